import type { ForwardSource } from "./forward_dialog_controller.ts";

/** Opens the forward sheet, loading it on first use. */
export async function openForwardSheet(chatController: ForwardSource): Promise<unknown> {
  const { showForwardBottomSheet } = await import("./forward_bottom_sheet.tsx");
  return showForwardBottomSheet(chatController);
}
