// Opens the full-screen video viewer; its page loads with its first use.
import { createElement } from "react";
import { AppNavigator } from "../../../app/route/app_navigator.ts";

export async function openVideoViewer(videoUrl: string): Promise<void> {
  const { FullScreenVideoViewer } = await import("./full_screen_video_viewer.tsx");
  await AppNavigator.to(() => createElement(FullScreenVideoViewer, { videoUrl }), { transition: "fade" });
}
