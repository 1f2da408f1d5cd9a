// The device services on the control kit page: position and address through the stand-in's
// geocoder, the pickers' limits, the permissions and the device name.
import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const demoPoint = { latitude: 12.9756, longitude: 77.6066 };

async function openKit(page: Page): Promise<void> {
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
}

const output = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Taps the kit's button and gives the chooser it opens the file. */
async function pick(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer } | string,
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles(file);
}

test.describe("position and address", () => {
  test("a set position gives the stand-in's address line", async ({ page, context, backend }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(demoPoint);
    await openKit(page);
    await page.getByRole("button", { name: "Find my address" }).click();
    await expect(output(page, "Address")).toHaveText("21 MG Road, Ashok Nagar, Bengaluru, Karnataka, India");
    await expect(output(page, "Position")).toHaveText("12.9756,77.6066");
    const lookups = (await backend.requests()).filter((request) => request.path === "/vendor/geocode/json");
    expect(lookups).toHaveLength(1);
  });

  test("a position the geocoder does not know gives no address line", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: -33.9, longitude: 151.2 });
    await openKit(page);
    await page.getByRole("button", { name: "Find my address" }).click();
    await expect(output(page, "Address")).toHaveText("empty");
    await expect(output(page, "Position")).toHaveText("-33.9,151.2");
  });
});

test.describe("pickers", () => {
  test.beforeEach(async ({ page }) => openKit(page));

  test("a document over 1 MB is refused with its warning; 1 MB exactly is taken", async ({ page }) => {
    await pick(page, "Pick a document", {
      name: "cv.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.alloc(1_048_577),
    });
    await expect(page.getByText("The file must be 1 MB or less")).toBeVisible();
    await expect(output(page, "Picked document")).toHaveText("none");

    await pick(page, "Pick a document", {
      name: "cv.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.alloc(1_048_576),
    });
    await expect(output(page, "Picked document")).toHaveText("cv.pdf 1048576");
  });

  test("oversize pictures and videos show their warnings; a taken one gets its lower-case extension", async ({
    page,
  }, testInfo) => {
    await pick(page, "Pick a photo or video", {
      name: "photo.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.alloc(10_485_761),
    });
    await expect(page.getByText("The image must be 10 MB or less")).toBeVisible();
    await expect(output(page, "Picked media")).toHaveText("none");

    // Buffers over 50 MB go to the chooser as a file.
    const bigVideo = testInfo.outputPath("big.mp4");
    writeFileSync(bigVideo, Buffer.alloc(52_428_801));
    await pick(page, "Pick a photo or video", bigVideo);
    await expect(page.getByText("The video must be 50 MB or less")).toBeVisible();

    await pick(page, "Pick a photo or video", {
      name: "clip.MOV",
      mimeType: "video/quicktime",
      buffer: Buffer.alloc(2048),
    });
    await expect(output(page, "Picked media")).toHaveText("clip.mov 2048");
  });
});

test("the camera and the microphone are granted through the media prompt; the device has its name", async ({
  page,
}) => {
  await openKit(page);
  await page.getByRole("button", { name: "Ask for the camera" }).click();
  await expect(output(page, "Camera permission")).toHaveText("true");
  await page.getByRole("button", { name: "Ask for the microphone" }).click();
  await expect(output(page, "Microphone permission")).toHaveText("true");
  await page.getByRole("button", { name: "Read the device name" }).click();
  await expect(output(page, "Device name")).toHaveText("Stand-in Phone");
});
