// Draws the Android app's images from the app's logo (public/assets/images/splash_logo.png: a
// rounded square in a blue gradient with a white mark) into android/app/src/main/res:
// - the launcher icon: adaptive (gradient background, white mark in the safe zone; the mark also
//   serves as the themed monochrome layer) and the square and round icons of older Android;
// - the notification icon `ic_notification`: the white mark alone on transparent;
// - the launch screen's mark: the logo at the first frame's size (index.html) on the canvas of the
//   Android 12 splash icon;
// - the colours: the launch screen's background, the first frame's (index.html), and the
//   notifications' accent, the local notifications' colour (capacitor.config.ts).
//   npm run android:icons
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import sharp from "sharp";
import capacitorConfig from "../capacitor.config.ts";
import { repoRoot } from "../dev-backend/config.ts";
import { firstFrameBackground, hexColour } from "./first_frame_background.ts";

export const resDir = join(repoRoot, "android", "app", "src", "main", "res");
export const logoFile = join(repoRoot, "public", "assets", "images", "splash_logo.png");

/** Pixels per dp of each density folder. */
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The images drawn for each density: folder prefix, file name and canvas size in dp. */
export const densityImages = [
  { folder: "mipmap", name: "ic_launcher.png", dp: 48 },
  { folder: "mipmap", name: "ic_launcher_round.png", dp: 48 },
  { folder: "mipmap", name: "ic_launcher_foreground.png", dp: 108 },
  { folder: "mipmap", name: "ic_launcher_background.png", dp: 108 },
  { folder: "drawable", name: "ic_notification.png", dp: 24 },
  { folder: "drawable", name: "launch_mark.png", dp: 288 },
] as const;

/** The adaptive icon's layers are 108 dp; launchers show the middle 72 dp. */
const adaptiveDp = 108;
const adaptiveVisibleDp = 72;
/** The notification icon's mark stays inside 20 of its 24 dp. */
const notificationMarkDp = 20;
/** The first frame shows the logo image in a 160 × 160 box (CSS px, dp on the device). */
export const firstFrameLogoDp = 160;
/** The gradient's colours are read this far (of the square's side) inside its top-left and bottom-right corners. */
const gradientInset = 0.1;
/** A pixel whose darkest channel is at least this bright belongs to the white mark (fully from 255). */
const markThreshold = 128;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface LogoParts {
  /** The logo as it is. */
  readonly logo: Buffer;
  /** The logo's opaque rounded square. */
  readonly square: Box;
  /** The white mark, white on transparent, cropped to its box. */
  readonly mark: Buffer;
  readonly markBox: Box;
  /** The gradient's colours near the square's top-left and bottom-right corners. */
  readonly gradient: readonly [string, string];
}

function boxOf(width: number, height: number, inside: (x: number, y: number) => boolean): Box {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (inside(x, y)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  if (right < 0) throw new Error("The logo has no such part");
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** Splits the logo into its square, its white mark and its gradient's colours. */
export async function logoParts(logo: Buffer): Promise<LogoParts> {
  const { data, info } = await sharp(logo).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const at = (x: number, y: number, channel: number) => data[(y * width + x) * 4 + channel] ?? 0;
  const markAlpha = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const darkest = Math.min(data[i * 4] ?? 0, data[i * 4 + 1] ?? 0, data[i * 4 + 2] ?? 0);
    const whiteness = Math.max(0, Math.min(1, (darkest - markThreshold) / (255 - markThreshold)));
    markAlpha.fill(255, i * 4, i * 4 + 3);
    markAlpha[i * 4 + 3] = Math.round(whiteness * (data[i * 4 + 3] ?? 0));
  }
  const square = boxOf(width, height, (x, y) => at(x, y, 3) > 128);
  const markBox = boxOf(width, height, (x, y) => (markAlpha[(y * width + x) * 4 + 3] ?? 0) > 0);
  const mark = await sharp(markAlpha, { raw: { width, height, channels: 4 } })
    .extract(markBox)
    .png()
    .toBuffer();
  const colourAt = (x: number, y: number) => hexColour(`rgb(${at(x, y, 0)}, ${at(x, y, 1)}, ${at(x, y, 2)})`);
  const inset = Math.round(square.width * gradientInset);
  const gradient = [
    colourAt(square.left + inset, square.top + inset),
    colourAt(square.left + square.width - 1 - inset, square.top + square.height - 1 - inset),
  ] as const;
  return { logo, square, mark, markBox, gradient };
}

/** The image's coverage in pure white, the mark's colour (the status bar reads the alpha alone). */
async function whiteOnly(image: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(image)
    .ensureAlpha()
    .extractChannel("alpha")
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  return sharp({ create: { width, height, channels: 3, background: "#ffffff" } })
    .joinChannel(data, { raw: { width, height, channels: 1 } })
    .png()
    .toBuffer();
}

function transparent(size: number) {
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  });
}

/** The mark placed on a square canvas as it sits on the logo's square, scaled from `square` to `squarePx`. */
async function markAsOnLogo(parts: LogoParts, canvasPx: number, squarePx: number): Promise<Buffer> {
  const scale = squarePx / parts.square.width;
  const origin = (canvasPx - squarePx) / 2;
  const width = Math.round(parts.markBox.width * scale);
  const mark = await sharp(parts.mark).resize({ width }).toBuffer();
  return whiteOnly(
    await transparent(canvasPx)
      .composite([
        {
          input: mark,
          left: Math.round(origin + (parts.markBox.left - parts.square.left) * scale),
          top: Math.round(origin + (parts.markBox.top - parts.square.top) * scale),
        },
      ])
      .png()
      .toBuffer(),
  );
}

/** The logo's gradient over a canvas whose middle `squarePx` stands for the logo's square. */
function gradientLayer(parts: LogoParts, canvasPx: number, squarePx: number): Promise<Buffer> {
  const origin = (canvasPx - squarePx) / 2;
  const start = origin + squarePx * gradientInset;
  const end = origin + squarePx * (1 - gradientInset);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${canvasPx}" height="${canvasPx}">
<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${start}" y1="${start}" x2="${end}" y2="${end}">
<stop offset="0" stop-color="${parts.gradient[0]}"/><stop offset="1" stop-color="${parts.gradient[1]}"/>
</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A centred circle of the given diameter, as a mask. */
function circle(sizePx: number): Buffer {
  const r = sizePx / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sizePx}" height="${sizePx}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
  );
}

/** One image of one density. */
export async function drawImage(parts: LogoParts, name: string, px: number, dpPx: number): Promise<Buffer> {
  const adaptiveSquare = (size: number) => (size * adaptiveVisibleDp) / adaptiveDp;
  switch (name) {
    case "ic_launcher.png":
      return sharp(parts.logo).resize(px, px).png().toBuffer();
    case "ic_launcher_round.png": {
      // The adaptive icon's two layers, cut to the circle that round launchers show.
      const layerPx = Math.round((px * adaptiveDp) / adaptiveVisibleDp);
      const layers = await sharp(await gradientLayer(parts, layerPx, adaptiveSquare(layerPx)))
        .composite([{ input: await markAsOnLogo(parts, layerPx, adaptiveSquare(layerPx)) }])
        .png()
        .toBuffer();
      const offset = Math.round((layerPx - px) / 2);
      return sharp(
        await sharp(layers).extract({ left: offset, top: offset, width: px, height: px }).toBuffer(),
      )
        .composite([{ input: circle(px), blend: "dest-in" }])
        .png()
        .toBuffer();
    }
    case "ic_launcher_foreground.png":
      return markAsOnLogo(parts, px, adaptiveSquare(px));
    case "ic_launcher_background.png":
      return gradientLayer(parts, px, adaptiveSquare(px));
    case "ic_notification.png": {
      const box = Math.round(notificationMarkDp * dpPx);
      const mark = await sharp(parts.mark)
        .resize(box, box, { fit: "contain", background: { r: 255, g: 255, b: 255, alpha: 0 } })
        .toBuffer();
      return whiteOnly(
        await transparent(px)
          .composite([{ input: mark, gravity: "centre" }])
          .png()
          .toBuffer(),
      );
    }
    case "launch_mark.png": {
      const logo = await sharp(parts.logo)
        .resize(Math.round(firstFrameLogoDp * dpPx))
        .toBuffer();
      return transparent(px)
        .composite([{ input: logo, gravity: "centre" }])
        .png()
        .toBuffer();
    }
    default:
      throw new Error(`No drawing for ${name}`);
  }
}

/** The colours file: the launch screen's background and the notifications' accent. */
export function coloursXml(launchBackground: string, notificationColour: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:icons: the launch screen's background is the first frame's (index.html),
     the notifications' colour the local notifications' (capacitor.config.ts). -->
<resources>
    <color name="launch_background">${launchBackground}</color>
    <color name="notification_colour">${notificationColour}</color>
</resources>
`;
}

/** The local notifications' colour in capacitor.config.ts, as "#RRGGBB". */
export function notificationColour(): string {
  const colour = hexColour(String(capacitorConfig.plugins?.LocalNotifications?.iconColor ?? ""));
  if (colour === "") throw new Error("capacitor.config.ts gives LocalNotifications no iconColor");
  return colour;
}

async function main(): Promise<void> {
  const parts = await logoParts(readFileSync(logoFile));
  for (const [density, dpPx] of Object.entries(densities)) {
    for (const image of densityImages) {
      const folder = join(resDir, `${image.folder}-${density}`);
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        join(folder, image.name),
        await drawImage(parts, image.name, Math.round(image.dp * dpPx), dpPx),
      );
    }
  }
  const launchBackground = firstFrameBackground(readFileSync(join(repoRoot, "index.html"), "utf8"));
  writeFileSync(join(resDir, "values", "colors.xml"), coloursXml(launchBackground, notificationColour()));
  console.log(`Android images drawn from the logo; launch background ${launchBackground}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error("The Android images could not be drawn:", error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
