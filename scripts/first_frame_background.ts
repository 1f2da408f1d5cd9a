// The background colour of the first frame that index.html paints before any script runs, which
// the Android launch screen and the web view's own background repeat.

/** "#rgb", "#rrggbb" or "rgb(r, g, b)" (commas or spaces) as "#RRGGBB"; "" for anything else. */
export function hexColour(value: string): string {
  const text = value.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short)
    return `#${short
      .slice(1)
      .map((digit) => digit + digit)
      .join("")}`.toUpperCase();
  if (/^#[0-9a-f]{6}$/.test(text)) return text.toUpperCase();
  const rgb = /^rgb\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*\)$/.exec(text);
  if (rgb) {
    const channels = rgb.slice(1).map(Number);
    if (channels.every((channel) => channel <= 255))
      return `#${channels.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
  }
  return "";
}

/** The declarations of every rule in the page's style elements, with their selectors. */
function styleRules(html: string): { selectors: string[]; declarations: Map<string, string> }[] {
  const css = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)]
    .map((match) => match[1] ?? "")
    .join("\n");
  return [...css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((match) => ({
    selectors: (match[1] ?? "").split(",").map((selector) => selector.trim()),
    declarations: new Map(
      (match[2] ?? "")
        .split(";")
        .map((declaration) => declaration.split(":"))
        .filter((parts) => parts.length >= 2)
        .map(([property = "", ...value]) => [property.trim().toLowerCase(), value.join(":").trim()]),
    ),
  }));
}

/**
 * The first frame's background colour as "#RRGGBB": the background of the element marked
 * `data-testid="first-frame"` (by its class's rule; the last rule wins), custom properties resolved.
 * Throws when the page has no such colour.
 */
export function firstFrameBackground(html: string): string {
  const element = /<[a-z]+\s[^>]*data-testid="first-frame"[^>]*>/i.exec(html)?.[0];
  const className = element && /\sclass="([^"]*)"/.exec(element)?.[1]?.trim().split(/\s+/)[0];
  if (!className) throw new Error('index.html has no element with data-testid="first-frame" and a class');
  const rules = styleRules(html);
  const resolve = (value: string): string =>
    value.replace(/var\(\s*(--[\w-]+)\s*\)/g, (whole, name: string) => {
      const defined = rules.findLast((rule) => rule.declarations.has(name))?.declarations.get(name);
      return defined ?? whole;
    });
  const background = rules
    .filter((rule) => rule.selectors.includes(`.${className}`))
    .map((rule) => rule.declarations.get("background-color") ?? rule.declarations.get("background"))
    .findLast((value) => value !== undefined);
  const colour = hexColour(resolve(background ?? ""));
  if (colour === "")
    throw new Error(`index.html gives .${className} no plain background colour ("${background ?? ""}")`);
  return colour;
}
