import { LocationPort, type DevicePosition, type LocationPermission } from "./location_port.ts";

/** Test double: a permission that a prompt may change, a service switch and a scripted position. */
export class FakeLocation implements LocationPort {
  permission: LocationPermission = "granted";
  /** What the next prompt answers; the permission becomes it. */
  promptAnswer: LocationPermission = "granted";
  serviceEnabled = true;
  /** The position given, an error to throw, or "never" for a request that does not settle. */
  position: DevicePosition | Error | "never" = { latitude: 12.97, longitude: 77.59 };
  prompts = 0;
  readonly positionRequests: { timeoutMs: number }[] = [];
  #held = false;
  #release: (() => void) | undefined;

  /** Holds the next prompt until `answerPrompt` is called. */
  holdPrompt(): void {
    this.#held = true;
  }

  answerPrompt(): void {
    this.#release?.();
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts += 1;
    if (this.#held) {
      this.#held = false;
      await new Promise<void>((resolve) => (this.#release = resolve));
    }
    this.permission = this.promptAnswer;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  getCurrentPosition(options: { readonly timeoutMs: number }): Promise<DevicePosition> {
    this.positionRequests.push({ timeoutMs: options.timeoutMs });
    const position = this.position;
    if (position === "never") return new Promise(() => undefined);
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }
}
