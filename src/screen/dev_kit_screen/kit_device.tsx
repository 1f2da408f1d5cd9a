/*
 * Runs device services on a button press and prints what they returned as labelled text. Each
 * button is built by a small helper that ties a caption to an output label and an async job; the
 * job's string lands in one shared record, and the outputs are drawn from that record. Nothing is
 * shown for a label until its job has finished once.
 */
import { useState } from "react";
import { ImagePickerService } from "../../app/app_common/image_picker_service.ts";
import { LocationService } from "../../services/location_service.ts";
import { PermissionsManager } from "../../app/app_common/permissions_manager.ts";
import { DeviceUtil } from "../../utils/device_util.ts";
import { EmojiWarmUp } from "../../utils/emoji_warm_up.ts";
import { KitOutput, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/**
 * Maps an output label to its latest text. Labels appear in the order they were first filled, and
 * a repeated action updates its line in place.
 */
type Outputs = Record<string, string>;

/** The device services as screens call them, each showing what it gave. */
export function KitDeviceSection() {
  const [outputs, setOutputs] = useState<Outputs>({});
  const show = (label: string, work: () => Promise<string>) => {
    // Merges into the latest record, so two jobs that overlap, such as a slow address lookup and a
    // file pick, don't wipe each other's result.
    void work().then((value) => setOutputs((all) => ({ ...all, [label]: value })));
  };
  const action = (label: string, output: string, work: () => Promise<string>) => (
    <button type="button" onClick={() => show(output, work)}>
      {label}
    </button>
  );
  return (
    <KitSection title="Device">
      <div className={styles.row}>
        {action("Find my address", "Address", async () => {
          const placemarks = await LocationService.getCurrentAddress();
          const position = LocationService.lastPosition;
          // Fills a second output from inside the job, before the address is returned, so the
          // position is shown even when no address was found.
          setOutputs((all) => ({
            ...all,
            Position: position === undefined ? "none" : `${position.latitude},${position.longitude}`,
          }));
          if (placemarks === undefined) return "none";
          // Uses the first placemark alone. "empty" means a placemark gave no text, while "none"
          // above means there was no lookup result.
          return LocationService.getCurrentAddressStr(placemarks[0]) || "empty";
        })}
        {action("Pick a document", "Picked document", async () => {
          const file = await ImagePickerService.instance.pickFile();
          return file === undefined ? "none" : `${file.name} ${file.size}`;
        })}
        {action("Pick a photo or video", "Picked media", async () => {
          const file = await ImagePickerService.instance.pickSingleVideoImage();
          return file === undefined ? "none" : `${file.name} ${file.size}`;
        })}
      </div>
      <div className={styles.row}>
        {action("Ask for the camera", "Camera permission", async () =>
          String(await PermissionsManager.cameraPermission()),
        )}
        {action("Ask for the microphone", "Microphone permission", async () =>
          String(await PermissionsManager.microphonePermission()),
        )}
        {action(
          "Read the device name",
          "Device name",
          async () => (await DeviceUtil.getDeviceName()) ?? "none",
        )}
        {action("Warm up the emoji picker", "Emoji warm-up", async () => {
          // Nothing is awaited, so "started" says that the call returned, not that the warm-up is
          // complete.
          EmojiWarmUp.start();
          return "started";
        })}
      </div>
      {Object.entries(outputs).map(([label, value]) => (
        <KitOutput key={label} label={label} value={value} />
      ))}
    </KitSection>
  );
}
