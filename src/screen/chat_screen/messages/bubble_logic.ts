// What the media and call bubbles show: their addresses, names, times and call titles.
import type { ChatData, Media } from "../../../app/model/chat/chat_data.ts";
import type { AudioSource } from "../../../platform/audio/audio_player.ts";
import { BuildConfig } from "../../../utils/build_config.ts";
import { imageUrl } from "../../../utils/media_url.ts";

export function firstMedia(message: ChatData): Media | undefined {
  return message.media?.[0] ?? undefined;
}

/** A message the app is still sending: its media are the app's own local files. */
export function isPendingOwn(message: ChatData): boolean {
  return (message.id ?? "").startsWith("temp_") && message.senderRole === 1;
}

/** Local media the app made itself: object URLs and device paths. */
function isLocalPath(path: string): boolean {
  return (
    path.startsWith("blob:") ||
    path.startsWith("file://") ||
    path.startsWith("/data/") ||
    path.startsWith("/storage/")
  );
}

/**
 * The address a picture or video of a message loads: the app's own local media of a message still being
 * sent as it is; else a web address, or a back-end path joined to the base address.
 */
export function messageMediaUrl(message: ChatData, path: string | null | undefined): string {
  const cleaned = (path ?? "").trim();
  if (isPendingOwn(message) && isLocalPath(cleaned)) return cleaned;
  return imageUrl(cleaned);
}

const placeholderAudio = "assets/data/audio.mp3";

/**
 * The voice note's path: the app's own unsent recording as a device file ("file://" dropped); web
 * addresses as they are; any other path joined to the back end's base address; none plays the
 * placeholder asset.
 */
export function audioPathOf(message: ChatData): string {
  const raw = (firstMedia(message)?.url ?? "").trim().replace(/\\/g, "/");
  if (raw === "") return placeholderAudio;
  if (raw.startsWith("http://") || raw.startsWith("https://")) return raw;
  if (isPendingOwn(message) && isLocalPath(raw)) return raw.replace(/^file:\/\//, "");
  return imageUrl(raw);
}

const audioMimeTypes: Readonly<Record<string, string>> = {
  wav: "audio/wav",
  mp3: "audio/mpeg",
  m4a: "audio/aac",
  aac: "audio/aac",
  ogg: "audio/ogg",
  webm: "audio/webm",
};

/** By the text after the last "." (the whole path without one); "audio/wav" when unknown. */
export function audioMimeType(path: string): string {
  const lower = path.toLowerCase();
  const extension = lower.slice(lower.lastIndexOf(".") + 1);
  return audioMimeTypes[extension] ?? "audio/wav";
}

export function audioSourceOf(path: string): AudioSource {
  const mimeType = audioMimeType(path);
  if (path.startsWith("http://") || path.startsWith("https://")) return { kind: "url", path, mimeType };
  if (path.startsWith("assets/")) return { kind: "asset", path: path.slice("assets/".length), mimeType };
  return { kind: "file", path, mimeType };
}

function wholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "a:b" → a×60+b, "a:b:c" → a×3600+b×60+c, else the whole text as an integer (0 when it is none). */
export function parseDurationToSeconds(text: string): number {
  const trimmed = text.trim();
  const parts = trimmed.split(":").map(wholeNumber);
  if (parts.length === 2) return (parts[0] ?? 0) * 60 + (parts[1] ?? 0);
  if (parts.length === 3) return (parts[0] ?? 0) * 3600 + (parts[1] ?? 0) * 60 + (parts[2] ?? 0);
  return wholeNumber(trimmed);
}

const two = (value: number) => String(value).padStart(2, "0");

/** MM:SS of whole seconds; minutes grow past two digits. */
export function minutesSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** A duration text as MM:SS; blank gives "00:00". */
export function formatDuration(text: string | null | undefined): string {
  if ((text ?? "").trim() === "") return "00:00";
  return minutesSeconds(parseDurationToSeconds(text ?? ""));
}

/** The voice bubble's left time: the position in MM:SS. */
export function positionText(positionMs: number): string {
  const ms = Math.max(0, Math.floor(positionMs));
  return `${two(Math.floor(ms / 60_000))}:${two(Math.floor(ms / 1000) % 60)}`;
}

/** The voice bubble's right time: the media's length in seconds without its hours. */
export function audioLengthText(message: ChatData): string {
  const duration = Math.max(0, Math.floor(firstMedia(message)?.duration ?? 0));
  return `${two(Math.floor((duration % 3600) / 60))}:${two(duration % 60)}`;
}

/** The seek bar's maximum: the length, else the position, else 1. */
export function seekMax(durationMs: number, positionMs: number): number {
  if (durationMs > 0) return durationMs;
  return positionMs > 0 ? positionMs : 1;
}

/** The video viewer's times: HH:MM:SS from an hour on, else MM:SS. */
export function viewerDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** The viewer's address: trimmed, each pair of backslashes made "/". */
export function viewerVideoPath(url: string): string {
  return url.trim().replace(/\\\\/g, "/");
}

export interface FileTarget {
  /** What the bubble calls the document; "" for the translation of "defaultDocumentName". */
  readonly name: string;
  /** What a tap opens; "" when it opens nothing. */
  readonly openUrl: string;
}

/** An address an outside application may open: https with a host, or the back end's own address. */
function isOpenable(address: string): boolean {
  if (address.startsWith(BuildConfig.apiBaseUrl)) return true;
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.hostname !== "" && url.username === "" && url.password === "";
  } catch {
    return false;
  }
}

/**
 * A file message's name and the address a tap opens: a web address as it is, a back-end path joined to the
 * base address; only https and the back end's own addresses are handed on.
 */
export function fileTarget(message: ChatData): FileTarget {
  const raw = (firstMedia(message)?.url ?? "").trim().replace(/\\/g, "/");
  if (raw === "") return { name: "", openUrl: "" };
  const local = isLocalPath(raw);
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith("//");
  const address = local || hasScheme ? raw : imageUrl(raw);
  const name = address.slice(address.lastIndexOf("/") + 1).split(/[?#]/)[0] ?? "";
  let shown = name;
  try {
    shown = decodeURIComponent(name);
  } catch {
    // A name that is not valid percent-encoding is shown as it is.
  }
  return { name: shown, openUrl: !local && isOpenable(address) ? address : "" };
}

export type CallLook = "missed" | "outgoing" | "incoming";

export interface CallBubble {
  readonly look: CallLook;
  readonly video: boolean;
  /** A translation key. */
  readonly title: string;
  readonly status: string;
  /** The status line is a translation key (else a duration shown as it is). */
  readonly statusIsKey: boolean;
  readonly hasDuration: boolean;
}

/** How a call went: its title, status line and colours. */
export function callBubble(message: ChatData, ownId: string): CallBubble {
  const outgoing = ownId !== "" && message.senderId === ownId ? true : message.senderRole === 1;
  const video = message.callType === 2 || message.type === 7;
  const duration = message.callDuration ?? "";
  const hasDuration = duration !== "";
  const zero = duration === "" || duration === "00:00:00" || duration === "0:00";
  const status = message.callStatus;
  const settingUp = status === 1 || status === 2;
  const missed =
    status === 3 ||
    (message.text ?? "").toLowerCase().includes("missed") ||
    (!outgoing && !hasDuration && !settingUp);
  const kind = video ? "Video" : "Voice";
  const key = (text: string) => ({ status: text, statusIsKey: true });
  const shown = { status: duration, statusIsKey: false };
  if (missed) return { look: "missed", video, title: `missed${kind}Call`, hasDuration, ...key("missedCall") };
  if (outgoing) {
    const title = `outgoing${kind}Call`;
    const line =
      status === 4
        ? key("cancelled")
        : zero && settingUp
          ? key("calling")
          : !hasDuration
            ? key(title)
            : shown;
    return { look: "outgoing", video, title, hasDuration, ...line };
  }
  const title = `incoming${kind}Call`;
  return {
    look: "incoming",
    video,
    title,
    hasDuration,
    ...(zero && settingUp ? key("incomingCall") : shown),
  };
}
