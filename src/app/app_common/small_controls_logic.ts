import { Rx } from "../../platform/state/rx.ts";

// ---- read more ----

export interface ReadMoreParts {
  /** The text as shown (the whole text, or its first characters). */
  readonly shown: string;
  /** The translation key of the link after it; none when the text is short enough. */
  readonly link: "readMore" | "readLess" | undefined;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The user-perceived characters of a text: an emoji with its modifiers counts as one. */
export function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * A text longer than `trimLength` characters shows, collapsed, its first `trimLength` characters
 * followed at once by "readMore"; expanded, the whole text and "readLess". Never cuts inside a character.
 */
export function readMoreParts(text: string, trimLength: number, expanded: boolean): ReadMoreParts {
  // No text has more characters than UTF-16 units.
  if (text.length <= trimLength) return { shown: text, link: undefined };
  const all = characters(text);
  if (all.length <= trimLength) return { shown: text, link: undefined };
  if (expanded) return { shown: text, link: "readLess" };
  return { shown: all.slice(0, Math.max(0, trimLength)).join(""), link: "readMore" };
}

// ---- empty state ----

/** The empty state's height: the given one, else the parent's finite positive height, else 70 % of the screen. */
export function noDataHeight(given: number | undefined, parent: number | undefined, screen: number): number {
  if (given !== undefined) return given;
  if (parent !== undefined && Number.isFinite(parent) && parent > 0) return parent;
  return screen * 0.7;
}

// ---- copy icon ----

/** The copy icon's box: `size` + 8, at least 24 and at most 32. */
export function copyBoxSize(size: number): number {
  return Math.min(32, Math.max(24, size + 8));
}

export interface CopyTickOptions {
  /** Copies the text; true when the clipboard took it. */
  readonly copy: (text: string) => Promise<boolean>;
  readonly durationMs: number;
}

/** The copy icon's state: `copied` shows the tick for `durationMs` after the last successful copy. */
export class CopyTick {
  readonly copied = new Rx<boolean>(false);
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  readonly #options: CopyTickOptions;

  constructor(options: CopyTickOptions) {
    this.#options = options;
  }

  /** Copies the trimmed text; a blank text or a refused copy changes nothing and skips `onCopied`. */
  async handleCopy(text: string, onCopied?: () => void): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === "") return;
    if (!(await this.#options.copy(trimmed))) return;
    onCopied?.();
    if (this.#disposed) return;
    this.copied.value = true;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (!this.#disposed) this.copied.value = false;
    }, this.#options.durationMs);
  }

  /** The control is on screen (again). */
  attach(): void {
    this.#disposed = false;
  }

  /** The control left the screen: the pending reset is cancelled. */
  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

// ---- dashed border ----

export interface DashSegment {
  readonly start: number;
  readonly end: number;
}

/** The length of a rounded rectangle's outline; the radius is capped at half the shorter side. */
export function roundedRectPerimeter(width: number, height: number, radius: number): number {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  return 2 * (width + height) - 8 * r + 2 * Math.PI * r;
}

/**
 * The dashes along a rounded rectangle's outline: one every `dash` + `gap` from 0, the last one cut
 * at the end of the outline. None for an empty box or a pattern without length.
 */
export function dashSegments(
  width: number,
  height: number,
  radius: number,
  dash: number,
  gap: number,
): DashSegment[] {
  if (width <= 0 || height <= 0 || dash + gap <= 0) return [];
  const perimeter = roundedRectPerimeter(width, height, radius);
  const segments: DashSegment[] = [];
  for (let start = 0; start < perimeter; start += dash + gap) {
    const end = Math.min(start + Math.max(0, dash), perimeter);
    if (end > start) segments.push({ start, end });
  }
  return segments;
}
