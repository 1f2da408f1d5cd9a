// The professional's side of a call, as the stand-in's page exposes it.
export {};

declare global {
  interface Window {
    pro: {
      join(room: string, options?: { video?: boolean; audio?: boolean }): Promise<string[]>;
      muteVideo(muted: boolean): void;
      unpublishVideo(): void;
      leave(): void;
      received: string[];
    };
  }
}
