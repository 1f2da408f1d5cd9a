// The emojis the customer chose last, most recent first, kept in the preferences (so sign-out clears them).
import { PrefService } from "../../../utils/pref_service.ts";

export const emojiRecentsKey = "recentEmojis";
export const emojiRecentsLimit = 28;

/** `chosen` in front, without repeats, at most 28. */
export function withRecent(recents: readonly string[], chosen: string): string[] {
  if (chosen === "") return [...recents];
  return [chosen, ...recents.filter((item) => item !== chosen)].slice(0, emojiRecentsLimit);
}

/** The stored list; anything unreadable counts as none. */
export function readRecents(prefs: PrefService = PrefService.instance): string[] {
  try {
    const parsed: unknown = JSON.parse(prefs.getString(emojiRecentsKey) ?? "[]");
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter((item): item is string => typeof item === "string" && item !== "")
      .slice(0, emojiRecentsLimit);
  } catch {
    return [];
  }
}

export function rememberRecent(chosen: string, prefs: PrefService = PrefService.instance): Promise<void> {
  return prefs.setString(emojiRecentsKey, JSON.stringify(withRecent(readRecents(prefs), chosen)));
}
