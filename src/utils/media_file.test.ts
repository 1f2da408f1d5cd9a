/*
 * Runs tables of paths and URLs through the file-name cleaner and the two extension lookups and
 * compares exact results. All three strip the query and fragment first, so some rows carry "?" or
 * "#".
 */
import { describe, expect, it } from "vitest";
import { sanitizeFileName } from "./media_file.ts";
import { getMimeType, isVideo } from "./media_types.ts";

describe("sanitizeFileName", () => {
  it.each([
    ["https://cdn.example.test/media/My Photo.JPG?x=1&y=2", "my_photo.jpg"],
    ["/storage/emulated/0/DCIM/Clip One.mp4", "clip_one.mp4"],
    ["C:\\Users\\me\\Report A.pdf", "report_a.pdf"],
    ["https://cdn.example.test/a/file.png#frag", "file.png"],
    ["plain", "plain"],
  ])("%j → %j", (path, name) => {
    expect(sanitizeFileName(path)).toBe(name);
  });
});

describe("getMimeType / isVideo", () => {
  // The "mp4" row tells the lookups apart: without a dot getMimeType looks up the whole text and
  // finds video/mp4, while isVideo requires a dot and gives false.
  it.each([
    ["https://cdn.example.test/a.PNG?x=1", "image/png", false],
    ["photo.jpg", "image/jpeg", false],
    ["photo.JPEG", "image/jpeg", false],
    ["clip.mp4#t=3", "video/mp4", true],
    ["clip.MOV", "video/quicktime", true],
    ["clip.m4v", "video/x-m4v", true],
    ["clip.mkv", "video/x-matroska", true],
    ["voice.wav", "audio/wav", false],
    ["doc.pdf", "application/pdf", false],
    ["archive.zip", "application/octet-stream", false],
    ["mp4", "video/mp4", false],
    ["noextension", "application/octet-stream", false],
  ])("%j → %s, video %s", (path, mime, video) => {
    expect(getMimeType(path)).toBe(mime);
    expect(isVideo(path)).toBe(video);
  });
});
