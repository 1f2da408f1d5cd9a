/*
 * Runs ChatAudioRecording on faked time with a fake recorder, tone and pointer route. The fakes
 * write to one shared log, so a test can compare the order of typing signals, tones and recorder
 * calls, while dispatched notes land in a separate list. A test presses the button, moves time
 * forward, sends pointer events through the attached route and then reads the log, the notes and
 * the public state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioRecorder } from "../../platform/audio/audio_recorder.ts";
import { systemClock } from "../../utils/clock.ts";
import type { DispatchValues } from "./chat_send_media.ts";
import { ChatAudioRecording, recordingTime, type HoldPointerEvent } from "./chat_audio_recording.ts";

function setUp({ snackBusy = false, failStart = false } = {}) {
  const log: string[] = [];
  const sent: [number, DispatchValues][] = [];
  let route: ((event: HoldPointerEvent) => void) | undefined;
  const recorder: AudioRecorder = {
    hasPermission: async () => true,
    start: async (path) => {
      if (failStart) throw new Error("busy device");
      log.push(`start ${path}`);
    },
    stop: async () => {
      log.push("stop recorder");
      return { path: "tmp/audio_1000.wav", file: new File([new Uint8Array(44)], "audio_1000.wav") };
    },
    dispose: async () => undefined,
  };
  // Set by warningToast below, so one hint blocks the next, as a snack bar still on screen would.
  let busy = snackBusy;
  const recording = new ChatAudioRecording({
    recorder: () => recorder,
    tone: {
      playStart: () => (log.push("tone start"), new Promise((resolve) => setTimeout(resolve, 130))),
      playCancel: async () => void log.push("tone stop"),
    },
    clock: systemClock,
    microphonePermission: async () => true,
    // Detaching clears route, so later pointer events reach nobody and routed() tells whether the
    // handler is still attached.
    pointerRoute: (handler) => {
      route = handler;
      return () => (route = undefined);
    },
    snackBarBusy: () => busy,
    warningToast: (key) => {
      log.push(`hint ${key}`);
      busy = true;
    },
    errorToast: (text) => void log.push(`error ${text}`),
    failedToStart: (error) => `failed: ${error}`,
    // The faked time starts at 1000, so the logged number is the milliseconds since the test
    // began.
    startTyping: () => void log.push(`typing:start @${Date.now() - 1000}`),
    stopTyping: () => void log.push(`typing:stop @${Date.now() - 1000}`),
    dispatch: async (type, values) => void sent.push([type, values]),
    pausePlayingVoiceNote: async () => void log.push("pause voice note"),
    rebuild: () => undefined,
  });
  const pointer = (type: HoldPointerEvent["type"], x = 200) => route?.({ type, x });
  return { recording, log, sent, pointer, routed: () => route !== undefined };
}

/** Holds at x 200 and lets the start tone and the recorder start run. */
async function hold(set: ReturnType<typeof setUp>) {
  set.recording.onMicHoldStart(200);
  // After these 130 ms the recorder runs and the ticker starts, so the first tick comes 1130 ms
  // after the press.
  await vi.advanceTimersByTimeAsync(130);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1000);
});
afterEach(() => void vi.useRealTimers());

describe("voice-note recording", () => {
  it("held 7 s and released: typing every third second, the note sent with its ticks as duration", async () => {
    const set = setUp();
    await hold(set);
    await vi.advanceTimersByTimeAsync(7000);
    set.pointer("up");
    // Advancing by 0 lets the pending promises of stopRecording settle before the checks.
    await vi.advanceTimersByTimeAsync(0);
    // The ticker starts at 130, so the third and sixth ticks are at 3130 and 6130. The release at
    // 7130 meets the seventh tick; the typing start logged there comes from sending, not from the
    // tick, since 7 is not a multiple of 3.
    expect(set.log).toEqual([
      "pause voice note",
      "typing:start @0",
      "tone start",
      "start tmp/audio_1000.wav",
      "typing:start @3130",
      "typing:start @6130",
      "stop recorder",
      "typing:start @7130",
      "typing:stop @7130",
    ]);
    expect(set.sent).toEqual([
      [4, expect.objectContaining({ mimeType: "audio/wav", duration: 7, fileSize: 44 })],
    ]);
    expect(set.recording.isRecording).toBe(false);
    expect(set.routed()).toBe(false);
  });

  it("released 2.5 s after the ticker started sends duration 2", async () => {
    const set = setUp();
    await hold(set);
    // The ticks at 1000 and 2000 ms count, the unfinished half second does not.
    await vi.advanceTimersByTimeAsync(2500);
    set.pointer("up");
    await vi.advanceTimersByTimeAsync(0);
    expect(set.sent[0]?.[1].duration).toBe(2);
  });

  it("a slide of 60 px shows 0.6 and keeps recording; 100 px cancels for 750 ms and sends nothing", async () => {
    const set = setUp();
    await hold(set);
    await vi.advanceTimersByTimeAsync(2000);
    // From 200 to 140 is 60 of the 100 px needed, hence 0.6.
    set.pointer("move", 140);
    expect(set.recording.slideProgress.value).toBeCloseTo(0.6);
    expect(set.recording.isMicHeld).toBe(true);
    set.pointer("move", 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(set.recording.isCancellingRecording).toBe(true);
    expect(set.recording.slideProgress.value).toBe(0);
    expect(set.log).toContain("tone stop");
    // Stopping the fake recorder takes no faked time, so the 750 ms wait began at the slide.
    await vi.advanceTimersByTimeAsync(749);
    expect(set.recording.isCancellingRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([set.recording.isCancellingRecording, set.recording.isRecording]).toEqual([false, false]);
    expect(set.sent).toEqual([]);
    expect(set.log.at(-1)).toMatch(/^typing:stop/);
  });

  it("a slide of 100 px to the right cancels too", async () => {
    const set = setUp();
    await hold(set);
    set.pointer("move", 300);
    expect(set.recording.isCancellingRecording).toBe(true);
  });

  it("lifted while the start tone plays: the hint, no recorder running, nothing sent", async () => {
    const set = setUp();
    set.recording.onMicHoldStart(200);
    await vi.advanceTimersByTimeAsync(50);
    // isRecording is already true while the tone plays, so this release goes through
    // stopRecording. When the tone ends, startRecording finds the flag false and leaves before
    // starting the recorder.
    set.pointer("up");
    await vi.advanceTimersByTimeAsync(500);
    expect(set.log).toContain("hint holdToRecordVoiceNote");
    expect(set.log.filter((line) => line.startsWith("start "))).toEqual([]);
    expect(set.sent).toEqual([]);
    expect(set.recording.isRecording).toBe(false);
  });

  it("released within the first second: the hint and nothing sent", async () => {
    const set = setUp();
    await hold(set);
    // No tick has happened by 900 ms, so the note counts as 0 seconds.
    await vi.advanceTimersByTimeAsync(900);
    set.pointer("up");
    await vi.advanceTimersByTimeAsync(0);
    expect(set.log).toContain("hint holdToRecordVoiceNote");
    expect(set.sent).toEqual([]);
  });

  it("taps show the hint once while a snack bar shows, and a second hold while held is ignored", async () => {
    const set = setUp();
    set.recording.onMicTap();
    set.recording.onMicTap();
    expect(set.log.filter((line) => line.startsWith("hint"))).toHaveLength(1);
    await hold(set);
    // isMicHeld is still true from the first hold, so this one returns before a second tone.
    set.recording.onMicHoldStart(10);
    await vi.advanceTimersByTimeAsync(130);
    expect(set.log.filter((line) => line === "tone start")).toHaveLength(1);
  });

  it("a recorder that fails to start: typing stops and the error is shown", async () => {
    const set = setUp({ failStart: true });
    set.recording.onMicHoldStart(0);
    await vi.advanceTimersByTimeAsync(130);
    expect(set.log.slice(-2)).toEqual(["typing:stop @130", "error failed: busy device"]);
  });
});

describe("the recording time", () => {
  it.each([
    [0, "00:00"],
    [75, "01:15"],
    [3600, "60:00"],
  ])("%i s → %s", (seconds, text) => {
    expect(recordingTime(seconds)).toBe(text);
  });
});
