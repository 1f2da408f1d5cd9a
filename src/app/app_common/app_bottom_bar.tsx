import type { TapAction } from "./busy_tap.ts";
import { AppButton } from "./common_button.tsx";
import styles from "./app_bars.module.css";

/** The bottom strip of a page with its one full-width action. */
export function AppBottomBar({ text, onTap }: { readonly text: string; readonly onTap: TapAction }) {
  return (
    <div className={styles.bottomBar}>
      <AppButton text={text} onTap={onTap} fontSize={15} fontWeight={600} height={48} radius={12} />
    </div>
  );
}
