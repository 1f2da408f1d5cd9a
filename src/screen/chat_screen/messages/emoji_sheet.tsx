// The full emoji sheet for reacting: a placeholder for its first 280 ms, then the picker. A choice
// closes the sheet first and then calls back.
import { lazy, Suspense, useEffect, useState } from "react";
import { ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppBottomSheet } from "../../../app/app_common/app_bottom_sheet.tsx";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { loadEmojiPicker } from "./emoji_picker_loader.ts";
import { readRecents, rememberRecent } from "./emoji_recents.ts";
import styles from "./messages.module.css";

/** The picker with its bundled English data: the module the emoji warm-up loads. */
const EmojiPicker = lazy(loadEmojiPicker);

export const emojiReadyDelayMs = 280;

export function EmojiPickerShimmer() {
  return (
    <div className={styles.shimmer} data-testid="emoji-shimmer" aria-hidden="true">
      <div className={styles.shimmerTabs}>
        {Array.from({ length: 9 }, (_, index) => (
          <ImageShimmer key={index} width={24} height={24} borderRadius="50%" />
        ))}
      </div>
      <div className={styles.shimmerDivider} />
      <div className={styles.shimmerGrid}>
        {Array.from({ length: 64 }, (_, index) => (
          <ImageShimmer key={index} width={24} height={24} borderRadius="50%" />
        ))}
      </div>
    </div>
  );
}

export function EmojiCategorySheet({ onSelected }: { readonly onSelected: (emoji: string) => void }) {
  const [ready, setReady] = useState(false);
  const [recents] = useState(readRecents);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), emojiReadyDelayMs);
    return () => clearTimeout(timer);
  }, []);
  const choose = async (emoji: string, unified: string) => {
    void rememberRecent(unified).catch(() => undefined);
    await AppNavigation.onBack();
    onSelected(emoji);
  };
  return (
    <div className={styles.emojiSheet} data-testid="emoji-sheet">
      <div className={styles.handle} />
      <div className={styles.emojiBody}>
        {ready ? (
          <Suspense fallback={<EmojiPickerShimmer />}>
            <EmojiPicker recents={recents} onChoose={(emoji, unified) => void choose(emoji, unified)} />
          </Suspense>
        ) : (
          <EmojiPickerShimmer />
        )}
      </div>
    </div>
  );
}

/** Opens the sheet over the page; `onSelected` runs after it has closed, with the emoji's text. */
export function showEmojiSheet(onSelected: (emoji: string) => void): Promise<unknown> {
  return AppBottomSheet.bottomSheet(<EmojiCategorySheet onSelected={onSelected} />, {
    isScrollControlled: true,
    label: "react",
  });
}
