// The accent colour of a package card, derived from its banner: the image's colours are quantized,
// the best-scoring one seeds a light tonal scheme, and the scheme's primary colour is the accent.

import {
  Hct,
  QuantizerCelebi,
  SchemeTonalSpot,
  Score,
  argbFromRgb,
  hexFromArgb,
} from "@material/material-color-utilities";
import { AppLogger } from "../../../../utils/app_logger.ts";

/** The accent until a banner's colours are known, and when they cannot be. */
export const fallbackAccent = "#9E9E9E";

/** Largest side the banner is scaled to before its pixels are read. */
const sampleSide = 112;

/** The accent of RGBA pixels (4 bytes each); translucent pixels are skipped. Undefined without colour. */
export function accentFromPixels(rgba: ArrayLike<number>): string | undefined {
  const pixels: number[] = [];
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if ((rgba[i + 3] ?? 0) < 255) continue;
    pixels.push(argbFromRgb(rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0));
  }
  if (pixels.length === 0) return undefined;
  const [seed] = Score.score(QuantizerCelebi.quantize(pixels, 128));
  if (seed === undefined) return undefined;
  return hexFromArgb(new SchemeTonalSpot(Hct.fromInt(seed), false, 0).primary);
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The canvas stays readable only for pictures served with CORS.
    image.crossOrigin = "anonymous";
    image.decoding = "async";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the banner did not load"));
    image.src = url;
  });
}

async function accentOfImage(url: string): Promise<string | undefined> {
  const image = await loadImage(url);
  const scale = Math.min(1, sampleSide / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no canvas context");
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return accentFromPixels(context.getImageData(0, 0, canvas.width, canvas.height).data);
}

/** Accents by banner address, derived once each; a banner whose colours cannot be read has none. */
export class PackageAccentCache {
  readonly #pending = new Map<string, Promise<string | undefined>>();
  readonly #known = new Map<string, string | undefined>();

  constructor(readonly derive: (url: string) => Promise<string | undefined> = accentOfImage) {}

  /** The accent already derived for `url`, without waiting. */
  known(url: string): string | undefined {
    return this.#known.get(url);
  }

  /** The accent of the banner at `url`, derived on the first call; failures are only logged. */
  accentOf(url: string): Promise<string | undefined> {
    let accent = this.#pending.get(url);
    if (accent === undefined) {
      accent = this.derive(url).then(
        (value) => {
          this.#known.set(url, value);
          return value;
        },
        (error: unknown) => {
          AppLogger.debugLog(`Banner colours of a package card could not be read: ${String(error)}`);
          return undefined;
        },
      );
      this.#pending.set(url, accent);
    }
    return accent;
  }
}

/** The app's one cache of package accents. */
export const packageAccents = new PackageAccentCache();
