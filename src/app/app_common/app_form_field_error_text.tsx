import { AppColors } from "../constants/app_colors.ts";
import { AppText } from "./common_text.tsx";
import { visibleError } from "./text_field_logic.ts";
import styles from "./field_box.module.css";

/** The red error line under a custom field; nothing for an absent or blank text. */
export function AppFormFieldErrorText({ text }: { readonly text?: string | null }) {
  const shown = visibleError(text);
  if (shown === undefined) return null;
  return (
    <div className={styles.errorLine} role="alert">
      <AppText text={shown} fontSize={12} fontWeight={400} color={AppColors.errorText} maxLines={2} />
    </div>
  );
}
