// The web view's recorder: the microphone through an AudioContext at 44.1 kHz into a two-channel
// stream, encoded as WAV by the extendable media recorder and its WAV encoder (loaded on first use).
import { Locator } from "../locator.ts";
import {
  AudioRecorderPort,
  recordingChannels,
  recordingConstraints,
  recordingSampleRate,
  type AudioRecorder,
  type RecordedAudio,
} from "./audio_recorder.ts";

/**
 * Derived through a type-only import, which leaves the module itself to be loaded on demand.
 */
type Recorder = InstanceType<Awaited<typeof import("extendable-media-recorder")>["MediaRecorder"]>;

let encoder: Promise<typeof import("extendable-media-recorder")> | undefined;

/** The recorder module with the WAV encoder registered, once per run. */
function wavRecorderModule(): Promise<typeof import("extendable-media-recorder")> {
  // The promise itself is cached, so overlapping first calls share one load and the encoder is
  // registered once.
  encoder ??= Promise.all([
    import("extendable-media-recorder"),
    import("extendable-media-recorder-wav-encoder"),
  ])
    .then(async ([recorder, wav]) => {
      await recorder.register(await wav.connect());
      return recorder;
    })
    .catch((error: unknown) => {
      // Forgets the failed load so that the next recording tries again instead of meeting the same
      // rejection.
      encoder = undefined;
      throw error;
    });
  return encoder;
}

/**
 * Everything one recording holds open, kept together so `stop()` can release it all.
 */
interface Take {
  readonly path: string;
  readonly recorder: Recorder;
  readonly context: AudioContext;
  readonly microphone: MediaStream;
  readonly chunks: Blob[];
}

export class WebAudioRecorder implements AudioRecorder {
  #take: Take | undefined;

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === "undefined" || navigator.mediaDevices === undefined) return false;
    try {
      const status = await navigator.permissions?.query({ name: "microphone" as PermissionName });
      // An undecided permission, or a browser without the permissions API, counts as allowed here;
      // the user is asked when `start()` opens the microphone.
      return status?.state !== "denied";
    } catch {
      // Browsers that cannot be asked decide when the microphone is opened.
      return true;
    }
  }

  async start(path: string): Promise<void> {
    // A recording still running is finished first, and its file is discarded.
    if (this.#take !== undefined) await this.stop();
    // The encoder loads before the microphone opens, so a failed load leaves no capture running.
    const { MediaRecorder } = await wavRecorderModule();
    const microphone = await navigator.mediaDevices.getUserMedia(recordingConstraints);
    const context = new AudioContext({ sampleRate: recordingSampleRate });
    try {
      const source = new MediaStreamAudioSourceNode(context, { mediaStream: microphone });
      // The explicit channel count makes the graph mix to two channels even when the microphone
      // delivers one.
      const destination = new MediaStreamAudioDestinationNode(context, {
        channelCount: recordingChannels,
        channelCountMode: "explicit",
      });
      source.connect(destination);
      const recorder = new MediaRecorder(destination.stream, { mimeType: "audio/wav" });
      const chunks: Blob[] = [];
      recorder.addEventListener("dataavailable", (event) => chunks.push(event.data));
      recorder.start();
      // Set only once recording has started, so after a failed start `stop()` finds nothing to
      // finish.
      this.#take = { path, recorder, context, microphone, chunks };
    } catch (error) {
      microphone.getTracks().forEach((track) => track.stop());
      void context.close();
      throw error;
    }
  }

  async stop(): Promise<RecordedAudio | undefined> {
    const take = this.#take;
    if (take === undefined) return undefined;
    // Cleared before any waiting, so a second `stop()` meanwhile gets undefined instead of
    // stopping the same recorder twice.
    this.#take = undefined;
    try {
      if (take.recorder.state !== "inactive") {
        // The stop event follows the last "dataavailable", so waiting for it guarantees that the
        // chunks are complete; the listener must be in place before `stop()` is called.
        const stopped = new Promise<void>((resolve) =>
          take.recorder.addEventListener("stop", () => resolve()),
        );
        take.recorder.stop();
        await stopped;
      }
    } finally {
      // Runs even when stopping fails, so the microphone does not stay open.
      take.microphone.getTracks().forEach((track) => track.stop());
      void take.context.close();
    }
    // Keeps what follows the last slash: "notes/audio_12.wav" gives "audio_12.wav", and a path
    // without a slash is kept whole.
    const name = take.path.slice(take.path.lastIndexOf("/") + 1);
    return { path: take.path, file: new File(take.chunks, name, { type: "audio/wav" }) };
  }

  async dispose(): Promise<void> {
    // Ends a running recording, drops its file and swallows any failure, so disposal does not
    // reject.
    await this.stop().catch(() => undefined);
  }
}

class WebAudioRecorders extends AudioRecorderPort {
  create(): AudioRecorder {
    return new WebAudioRecorder();
  }
}

let webRecorders: WebAudioRecorders | undefined;

/** The registered recorders (tests register fakes), else the web view's. */
export function audioRecorders(): AudioRecorderPort {
  if (Locator.isRegistered(AudioRecorderPort)) return Locator.get(AudioRecorderPort);
  return (webRecorders ??= new WebAudioRecorders());
}
