/** The main shell's tabs by index. */
export const ShellTab = { home: 0, shorts: 1, bookings: 2, chats: 3, profile: 4 } as const;
export type ShellTabIndex = (typeof ShellTab)[keyof typeof ShellTab];
