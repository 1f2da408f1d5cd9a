import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/**
 * Moves the built page's stylesheets from its head to the end of its body, where they no longer hold
 * the first frame's paint; the module script still runs only once they have loaded.
 */
function stylesAfterFirstFrame(): Plugin {
  return {
    name: "styles-after-first-frame",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        const rest = links.reduce((page, link) => page.replace(link, ""), html);
        return links.length === 0 ? html : rest.replace("</body>", `${links.join("\n")}\n</body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), stylesAfterFirstFrame()],
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: true },
  worker: { format: "es" },
});
