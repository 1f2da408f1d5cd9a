// Measuring a picked video and drawing its thumbnail in the web view: a hidden `<video>` on an object URL.

/** The largest height of a video thumbnail, in pixels; the width follows the frame's shape. */
export const thumbnailMaxHeight = 400;

/** What sending media needs to know of a file before it goes. */
export interface MediaProbe {
  /** The length in whole seconds, or nothing when the file is not a playable video. */
  durationSeconds(file: Blob): Promise<number | undefined>;
  /** A JPEG of the first frame at most 400 px high, named after `name`; nothing on any failure. */
  thumbnail(file: Blob, name: string): Promise<File | undefined>;
}

/** Runs `use` on a hidden, muted video of the file once `ready` fires; nothing on "error". */
function withVideo<T>(
  file: Blob,
  ready: "loadedmetadata" | "loadeddata",
  use: (video: HTMLVideoElement) => Promise<T | undefined> | T | undefined,
): Promise<T | undefined> {
  const url = URL.createObjectURL(file);
  const video = document.createElement("video");
  video.preload = ready === "loadedmetadata" ? "metadata" : "auto";
  video.muted = true;
  video.playsInline = true;
  const done = () => {
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  };
  return new Promise<T | undefined>((resolve) => {
    video.addEventListener("error", () => resolve(undefined), { once: true });
    video.addEventListener(
      ready,
      () => {
        Promise.resolve()
          .then(() => use(video))
          .then(resolve, () => resolve(undefined));
      },
      { once: true },
    );
    video.src = url;
  }).finally(done);
}

export const htmlMediaProbe: MediaProbe = {
  durationSeconds(file) {
    return withVideo(file, "loadedmetadata", (video) =>
      Number.isFinite(video.duration) && video.videoWidth + video.videoHeight > 0
        ? Math.floor(video.duration)
        : undefined,
    );
  },

  thumbnail(file, name) {
    return withVideo(file, "loadeddata", async (video) => {
      const { videoWidth, videoHeight } = video;
      if (videoWidth === 0 || videoHeight === 0) return undefined;
      const height = Math.min(videoHeight, thumbnailMaxHeight);
      const width = Math.max(1, Math.round((videoWidth * height) / videoHeight));
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      canvas.getContext("2d")?.drawImage(video, 0, 0, width, height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 1.0));
      if (jpeg === null) return undefined;
      const stem = name.includes(".") ? name.slice(0, name.lastIndexOf(".")) : name;
      return new File([jpeg], `${stem}.jpg`, { type: "image/jpeg" });
    });
  },
};
