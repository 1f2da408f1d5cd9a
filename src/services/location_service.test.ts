/*
 * Exercises the location service and the permission manager against fake ports, from the
 * permission prompt through the device position to the address text. Before each test a fake
 * location with a known point is registered, shown messages are collected in an array and the
 * error log is silenced. The last position is static and would carry over between tests, so it is
 * seeded each time with a point that differs from the fake's. The address tests add a geocoder of
 * their own, and the camera and microphone tests a permissions fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../app/app_overlays.ts";
import { ReverseGeocoderPort, type Placemark } from "../platform/geocoding/reverse_geocoder_port.ts";
import { FakeLocation } from "../platform/location/fake_location.ts";
import { LocationPort } from "../platform/location/location_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { FakeMediaPermissions } from "../platform/permissions/fake_media_permissions.ts";
import { MediaPermissionsPort } from "../platform/permissions/media_permissions_port.ts";
import { LocationService } from "./location_service.ts";
import { PermissionsManager } from "../app/app_common/permissions_manager.ts";

const here = { latitude: 12.9756, longitude: 77.6066 };
const placemark: Placemark = {
  street: "21 MG Road",
  subLocality: "Ashok Nagar",
  locality: "Bengaluru",
  administrativeArea: "Karnataka",
  country: "India",
};

/** Answers after `delayMs`, and records whether the request was aborted. */
class SlowGeocoder implements ReverseGeocoderPort {
  aborted = false;
  /**
   * The points asked for, as latitude then longitude; an empty list proves that no lookup was
   * made.
   */
  readonly asked: [number, number][] = [];
  constructor(
    readonly delayMs = 0,
    readonly answer: Placemark[] | Error = [placemark],
  ) {}
  placemarksFor(
    latitude: number,
    longitude: number,
    { signal }: { signal: AbortSignal },
  ): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    signal.addEventListener("abort", () => (this.aborted = true));
    // An abort is recorded but does not settle this promise, so the answer still arrives after the
    // delay. That is what lets a test produce a late answer.
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (this.answer instanceof Error ? reject(this.answer) : resolve(this.answer)),
        this.delayMs,
      ),
    );
  }
}

let location: FakeLocation;
let toasts: string[];

function useGeocoder(geocoder: ReverseGeocoderPort): void {
  Locator.registerSingleton(ReverseGeocoderPort, geocoder);
}

beforeEach(() => {
  location = new FakeLocation();
  location.position = here;
  Locator.registerSingleton(LocationPort, location);
  toasts = [];
  // Collects the message of each snackbar in order in place of showing it, so an empty array means
  // the user was told nothing.
  vi.spyOn(AppOverlays.snackbars, "show").mockImplementation((snack) => void toasts.push(snack.message));
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
  // A point other than the fake's: a test that expects no last position then proves it was
  // cleared, and not merely never set.
  LocationService.lastPosition = { latitude: 1, longitude: 1 };
});
afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("PermissionsManager.locationPermission", () => {
  it("gives two concurrent callers one prompt and the same answer", async () => {
    location.permission = "denied";
    // Keeps the prompt unanswered, so the second caller arrives while the first is still waiting.
    location.holdPrompt();
    const first = PermissionsManager.locationPermission();
    const second = PermissionsManager.locationPermission();
    // The prompt comes after asynchronous steps, so the test waits until it has been asked before
    // answering it.
    await vi.waitFor(() => expect(location.prompts).toBe(1));
    location.answerPrompt();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(location.prompts).toBe(1);
    // The next caller asks afresh.
    location.permission = "denied";
    // With a refusal set, a true result here could only be a remembered answer from the shared
    // prompt; false and a second prompt show that nothing was kept.
    location.promptAnswer = "denied";
    expect(await PermissionsManager.locationPermission()).toBe(false);
    expect(location.prompts).toBe(2);
  });

  it.each([
    ["granted", "granted", true, 0],
    ["refused for good", "deniedForever", false, 0],
  ] as const)("%s: %s without a prompt", async (_case, permission, granted, prompts) => {
    location.permission = permission;
    expect(await PermissionsManager.locationPermission()).toBe(granted);
    expect(location.prompts).toBe(prompts);
  });

  it("gives false when the platform fails", async () => {
    // A rejected check must turn into a plain refusal, because callers test the result and would
    // otherwise have to catch as well.
    vi.spyOn(location, "checkPermission").mockRejectedValue(new Error("no plugin"));
    expect(await PermissionsManager.locationPermission()).toBe(false);
  });
});

describe("LocationService.getCurrentPosition", () => {
  // Each row gives the change to the fake, whether toasts are wanted, the toasts expected and the
  // position expected. Refusals end at the first permission step, which is silent here, so of
  // these rows only the switched-off location service shows a message, and only with toasts on.
  it.each<[string, (fake: FakeLocation) => void, boolean, string[], typeof here | undefined]>([
    ["granted", () => undefined, true, [], here],
    ["granted after a prompt", (f) => (f.permission = "denied"), true, [], here],
    [
      "refused at the prompt",
      (f) => {
        f.permission = "denied";
        f.promptAnswer = "denied";
      },
      true,
      [],
      undefined,
    ],
    ["refused for good", (f) => (f.permission = "deniedForever"), true, [], undefined],
    [
      "the location service off",
      (f) => (f.serviceEnabled = false),
      true,
      ["pleaseAllowPermission"],
      undefined,
    ],
    ["the location service off, toasts off", (f) => (f.serviceEnabled = false), false, [], undefined],
    ["a failing position", (f) => (f.position = new Error("no fix")), true, [], undefined],
  ])("%s", async (_case, arrange, showToast, expectedToasts, expected) => {
    arrange(location);
    const position = await LocationService.getCurrentPosition({ showToast });
    expect(position).toEqual(expected);
    // The last position must equal the result in every row, so a failed request also wipes the
    // seeded point.
    expect(LocationService.lastPosition).toEqual(expected);
    expect(toasts).toEqual(expectedToasts);
  });

  it("asks once more when the library sees a refusal, and toasts a final one", async () => {
    // Forces the first permission step to succeed, so the service goes on to its own check, finds
    // the permission denied and prompts by itself. Without this the first step would settle the
    // matter and the later branch would not run.
    vi.spyOn(PermissionsManager, "locationPermission").mockResolvedValue(true);
    location.permission = "denied";
    location.promptAnswer = "deniedForever";
    expect(await LocationService.getCurrentPosition()).toBeUndefined();
    expect(location.prompts).toBe(1);
    expect(toasts).toEqual(["locationPermissionRequired"]);
    expect(LocationService.lastPosition).toBeUndefined();
    toasts.length = 0;
    // Back to denied, so that the second call passes through the service's own prompt again and
    // differs from the first only in its toast setting.
    location.permission = "denied";
    expect(await LocationService.getCurrentPosition({ showToast: false })).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it("gives none and clears the last position when no position comes within 10 s", async () => {
    vi.useFakeTimers();
    location.position = "never";
    const pending = LocationService.getCurrentPosition();
    // One millisecond short of the limit the seeded point is still there; the next millisecond
    // completes 10,000 and clears it. The value is therefore replaced at the end of a request, not
    // at its start.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(LocationService.lastPosition).toEqual({ latitude: 1, longitude: 1 });
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(LocationService.lastPosition).toBeUndefined();
    // The same limit is handed to the port, in addition to the one the service itself applies
    // around the call.
    expect(location.positionRequests).toEqual([{ timeoutMs: 10_000 }]);
    expect(toasts).toEqual([]);
  });
});

describe("LocationService.getCurrentAddress", () => {
  it("looks up the device position when no point is given", async () => {
    const geocoder = new SlowGeocoder();
    useGeocoder(geocoder);
    // Without a latitude the service first asks the device, which also moves the last position
    // from the seeded point to the fake's.
    expect(await LocationService.getCurrentAddress()).toEqual([placemark]);
    expect(geocoder.asked).toEqual([[here.latitude, here.longitude]]);
    expect(LocationService.lastPosition).toEqual(here);
  });

  it("takes a missing longitude from the last position; none without a position", async () => {
    const geocoder = new SlowGeocoder();
    useGeocoder(geocoder);
    LocationService.lastPosition = { latitude: 5, longitude: 6 };
    // A given latitude skips the device request, so the longitude comes from the stored 6 and the
    // lookup gets 40 and 6.
    await LocationService.getCurrentAddress({ latitude: 40 });
    expect(geocoder.asked).toEqual([[40, 6]]);
    location.permission = "deniedForever";
    // No latitude means the device is asked again; the refusal ends the call before the geocoder,
    // whose count stays at one.
    expect(await LocationService.getCurrentAddress({ showToast: false })).toBeUndefined();
    expect(geocoder.asked).toHaveLength(1);
  });

  it("gives an empty list after 5 s, aborting the request and dropping the late answer", async () => {
    vi.useFakeTimers();
    // This geocoder answers at 6,000 ms, one second after the 5,000 ms limit.
    const geocoder = new SlowGeocoder(6_000);
    useGeocoder(geocoder);
    const pending = LocationService.getCurrentAddress({ latitude: 1, longLatitude: 2 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toEqual([]);
    expect(geocoder.aborted).toBe(true);
    // Brings the total to 7,000 ms, so the answer due at 6,000 really arrives while the test is
    // still running.
    await vi.advanceTimersByTimeAsync(2_000);
  });

  it("gives none when the lookup fails", async () => {
    // An ordinary failure gives undefined, while the time limit gives an empty list; callers can
    // tell the two apart.
    useGeocoder(new SlowGeocoder(0, new Error("offline")));
    expect(await LocationService.getCurrentAddress({ latitude: 1, longLatitude: 2 })).toBeUndefined();
  });
});

describe("LocationService.getCurrentAddressStr", () => {
  // A street of one space is trimmed to nothing and dropped together with its separator, so the
  // text starts at the locality without a leading comma.
  it.each<[string, Placemark | null | undefined, string]>([
    ["every part", placemark, "21 MG Road, Ashok Nagar, Bengaluru, Karnataka, India"],
    ["blank parts left out", { ...placemark, street: " ", subLocality: "" }, "Bengaluru, Karnataka, India"],
    ["no record", null, ""],
    ["nothing", undefined, ""],
  ])("%s", (_case, record, text) => {
    expect(LocationService.getCurrentAddressStr(record)).toBe(text);
  });
});

describe("PermissionsManager camera and microphone", () => {
  let media: FakeMediaPermissions;
  // Runs after the outer setup, and the outer teardown resets the locator, so each case starts
  // with a new fake.
  beforeEach(() => {
    media = new FakeMediaPermissions();
    Locator.registerSingleton(MediaPermissionsPort, media);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the fake is registered.
  it.each([
    ["camera", () => PermissionsManager.cameraPermission(), "cameraPermissionRequired"],
    ["microphone", () => PermissionsManager.microphonePermission(), "microphonePermissionRequired"],
  ] as const)(
    "%s: granted without asking, asked when not, toasted when refused",
    async (kind, ask, toast) => {
      media.granted[kind] = true;
      expect(await ask()).toBe(true);
      expect(media.prompts).toEqual([]);

      media.granted[kind] = false;
      // The permission is missing now, but the fake's prompt agrees unless told otherwise, so the
      // result is still true and exactly one prompt is recorded.
      expect(await ask()).toBe(true);
      expect(media.prompts).toEqual([kind]);

      media.granted[kind] = false;
      media.promptAnswer[kind] = false;
      expect(await ask()).toBe(false);
      // One entry in total also shows that the two successful requests before it showed no
      // message.
      expect(toasts).toEqual([toast]);
    },
  );
});
