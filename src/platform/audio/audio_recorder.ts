// The voice-note recorder the app codes against: a 44.1 kHz stereo WAV, without automatic gain, echo
// cancellation or noise suppression, handed back as a file.

/** A finished recording: its file (named as asked) and the path it stands for. */
export interface RecordedAudio {
  readonly path: string;
  readonly file: File;
}

export interface AudioRecorder {
  /** Whether the microphone may be recorded (asked of the user when not yet decided). */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a WAV file at `path` ("…/audio_<ms>.wav"); a failure rejects. */
  start(path: string): Promise<void>;
  /** Stops and gives the file; nothing when nothing was recording. A failure rejects. */
  stop(): Promise<RecordedAudio | undefined>;
  dispose(): Promise<void>;
}

/** Makes recorders: one per open conversation. */
export abstract class AudioRecorderPort {
  abstract create(): AudioRecorder;
}

export const recordingSampleRate = 44_100;
export const recordingChannels = 2;

/** The capture the recorder asks for. */
export const recordingConstraints: MediaStreamConstraints = {
  audio: {
    channelCount: recordingChannels,
    sampleRate: recordingSampleRate,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  },
};
