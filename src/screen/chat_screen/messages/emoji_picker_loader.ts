// The chat's emoji picker, loaded with the vendor chunk that the emoji warm-up fetched.
export const loadEmojiPicker = () => import("./emoji_picker.tsx");
