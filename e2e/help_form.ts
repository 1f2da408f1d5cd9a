import type { Page } from "@playwright/test";

/** Fills the help ticket on the open help screen: a message, a contact and an attached picture. */
export async function fillHelpTicket(page: Page): Promise<void> {
  await page.getByLabel("Complaint or suggestion").fill("The professional was late");
  await page.getByLabel("Contact").fill("9876543210");
  await page.getByRole("button", { name: "Browse" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("image-source-chooser").locator("[data-source=gallery]").click();
  await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: Buffer.from("png") });
}
