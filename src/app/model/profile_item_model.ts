/** The sections of the profile menu. */
export const ProfileType = {
  account: "account",
  activity: "activity",
  preferences: "preferences",
} as const;

export type ProfileType = (typeof ProfileType)[keyof typeof ProfileType];

/** One row of the profile menu. */
export interface ProfileItemModel {
  /** Translation key. */
  readonly title: string;
  /** Asset path. */
  readonly icon: string;
  /** CSS colour of the icon's background. */
  readonly tint: string;
}
