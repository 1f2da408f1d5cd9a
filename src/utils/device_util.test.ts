/*
 * Checks how the device's model name and identifier are obtained and kept. A scripted port plays
 * out successes and failures in order and counts the reads, which shows when `DeviceName` asks
 * again. The identifier cases build several `StandinDevice` objects over one in-memory storage, so
 * whatever survives from one to the next must have gone through that storage.
 */
import { describe, expect, it } from "vitest";
import { DevicePort, type DeviceInfo } from "../platform/device/device_port.ts";
import { memoryStorage } from "../platform/preferences/web_storage_preferences.ts";
import { StandinDevice, standinDeviceIdKey } from "../platform/device/standin_device.ts";
import { MobileDeviceIdentifierService } from "../firebase/mobile_device_identifier_service.ts";
import { DeviceName } from "./device_util.ts";

/**
 * Gives the scripted answers one per `getInfo` call and repeats the last when they run out. With
 * an empty list the index is -1, which finds nothing, so the call rejects. `getId` rejects
 * whatever the script holds.
 */
class ScriptedDevice extends DevicePort {
  infoCalls = 0;
  constructor(private readonly answers: (() => Promise<DeviceInfo>)[]) {
    super();
  }
  async getId(): Promise<string> {
    throw new Error("no id");
  }
  getInfo(): Promise<DeviceInfo> {
    const answer = this.answers[Math.min(this.infoCalls, this.answers.length - 1)];
    this.infoCalls += 1;
    return answer ? answer() : Promise.reject(new Error("no answer"));
  }
}

describe("DeviceName", () => {
  it("reads the model once and keeps it", async () => {
    const device = new ScriptedDevice([async () => ({ model: "Pixel 8" })]);
    const name = new DeviceName(() => device);
    await expect(name.get()).resolves.toBe("Pixel 8");
    await expect(name.get()).resolves.toBe("Pixel 8");
    // The count is what proves the keeping: a second read would return the same name.
    expect(device.infoCalls).toBe(1);
  });

  it("gives none on failure and tries again on the next call", async () => {
    const device = new ScriptedDevice([
      () => Promise.reject(new Error("unavailable")),
      async () => ({ model: "Pixel 8" }),
    ]);
    const name = new DeviceName(() => device);
    // The failure is logged and leaves the name unset, so the next call reaches the second answer
    // instead of a remembered error.
    await expect(name.get()).resolves.toBeUndefined();
    await expect(name.get()).resolves.toBe("Pixel 8");
  });
});

describe("device identifier", () => {
  it("gives nothing when the platform fails", async () => {
    const service = new MobileDeviceIdentifierService(() => new ScriptedDevice([]));
    await expect(service.getId()).resolves.toBeUndefined();
  });

  it("keeps the stand-in's identifier, and takes a preset one", async () => {
    const storage = memoryStorage();
    const first = await new StandinDevice(storage).getId();
    expect(first).not.toBe("");
    // A new object over the same storage stands for a later run of the app.
    await expect(new StandinDevice(storage).getId()).resolves.toBe(first);
    storage.setItem(standinDeviceIdKey, "guest-device-1");
    await expect(new MobileDeviceIdentifierService(() => new StandinDevice(storage)).getId()).resolves.toBe(
      "guest-device-1",
    );
  });

  it("becomes the device the address's switch names, and keeps it after", async () => {
    const storage = memoryStorage();
    await new StandinDevice(storage).getId();
    await expect(new StandinDevice(storage, "?standinDevice=guest-device-1").getId()).resolves.toBe(
      "guest-device-1",
    );
    // With no switch in the address, the identifier can only come from what the previous object
    // stored.
    await expect(new StandinDevice(storage, "").getId()).resolves.toBe("guest-device-1");
    // The value "new" asks for a fresh identifier and is not itself taken as one.
    const fresh = await new StandinDevice(storage, "?link=x&standinDevice=new").getId();
    expect(fresh).not.toBe("guest-device-1");
    expect(fresh).not.toBe("new");
  });
});
