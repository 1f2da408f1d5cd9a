/*
 * Draws a text with an inline button that folds and unfolds it. The component remembers which text
 * was unfolded, and readMoreParts turns that into the part to show and the link to offer, if any.
 */
import { useState, type CSSProperties } from "react";
import { AppTranslations, tr } from "../../localization/translations.ts";
import { useRx } from "../../platform/state/hooks.ts";
import { argb } from "../../utils/argb.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { readMoreParts } from "./small_controls_logic.ts";
import styles from "./small_controls.module.css";

const linkColour = argb(0xff1865ea);

export interface AppReadMoreProps {
  /** Shown as it stands (no translation). */
  readonly text: string;
  readonly trimLength?: number;
  readonly style: CSSProperties;
  readonly moreColor?: string;
  readonly lessColor?: string;
}

/** A long text folded after `trimLength` characters behind "readMore", unfolded with "readLess". */
export function AppReadMore({
  text,
  trimLength = 150,
  style,
  moreColor = linkColour,
  lessColor = linkColour,
}: AppReadMoreProps) {
  // Renders again when the translations change, so that the link's label follows the language.
  useRx(AppTranslations.version);
  // Unfolded for one text: an element given another text shows it folded.
  const [unfolded, setUnfolded] = useState<string | undefined>(undefined);
  // Derived by comparison, so no effect has to reset it: after unfolding "A", a change to "B" is
  // folded from its first render, while a return to "A" shows it unfolded again.
  const expanded = unfolded === text;
  const { shown, link } = readMoreParts(text, trimLength, expanded);
  // The link takes the text's size only when that is a number; a string such as "1rem" gives 14.
  const fontSize = typeof style.fontSize === "number" ? style.fontSize : 14;
  return (
    <p className={styles.readMore} style={style}>
      {shown}
      {link === "readLess" && " "}
      {link !== undefined && (
        <button
          type="button"
          className={styles.readMoreLink}
          style={AppTextStyle.w700(link === "readMore" ? moreColor : lessColor, fontSize)}
          onClick={() => setUnfolded(expanded ? undefined : text)}
        >
          {tr(link)}
        </button>
      )}
    </p>
  );
}
