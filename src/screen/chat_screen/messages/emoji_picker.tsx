// The ready-made picker as the chat sets it up: tabs on top, 8 per row, skin tones, no search or
// preview, the recents first.
import EmojiPickerReact, { Categories, EmojiStyle, SuggestionMode } from "emoji-picker-react";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { emojiRecentsLimit } from "./emoji_recents.ts";

/**
 * Kept outside the component, so each render hands the picker the same array. The names are plain
 * English texts that do not go through the translations.
 */
const categories = [
  { category: Categories.SUGGESTED, name: "Recent" },
  { category: Categories.SMILEYS_PEOPLE, name: "Smileys & People" },
  { category: Categories.ANIMALS_NATURE, name: "Animals & Nature" },
  { category: Categories.FOOD_DRINK, name: "Food & Drink" },
  { category: Categories.ACTIVITIES, name: "Activities" },
  { category: Categories.TRAVEL_PLACES, name: "Travel & Places" },
  { category: Categories.OBJECTS, name: "Objects" },
  { category: Categories.SYMBOLS, name: "Symbols" },
  { category: Categories.FLAGS, name: "Flags" },
];

/**
 * A default export because the sheet loads this module through React's lazy, which renders the
 * module's default.
 */
export default function EmojiPicker({
  recents,
  onChoose,
}: {
  /**
   * Unified codes such as "1f44d", not emoji characters, since those are what the sheet stores
   * after a choice.
   */
  readonly recents: readonly string[];
  /**
   * Gets the emoji's text and its unified code: the sheet hands the first to its own caller and
   * remembers the second.
   */
  readonly onChoose: (emoji: string, unified: string) => void;
}) {
  return (
    <div style={{ height: "100%", ["--epr-highlight-color" as string]: AppColors.brandBlue }}>
      <EmojiPickerReact
        width="100%"
        height="100%"
        emojiStyle={EmojiStyle.NATIVE}
        categories={categories}
        columns={8}
        searchDisabled
        previewConfig={{ showPreview: false }}
        skinTonesDisabled={false}
        suggestedEmojisMode={SuggestionMode.RECENT}
        suggestedEmojis={recents.slice(0, emojiRecentsLimit)}
        lazyLoadEmojis
        onEmojiClick={(data) => onChoose(data.emoji, data.unified)}
      />
    </div>
  );
}
