import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readDotEnv, repoRoot } from "./dev-backend/config.ts";
import { releaseSettingProblems, settingNames } from "./scripts/release_settings.ts";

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

/**
 * Marks the chunks that hold any of these modules for the engine to compile whole as they load, off
 * the main thread while they stream in, instead of function by function on the main thread the first
 * time each runs. For code fetched ahead of its screen and run in full as soon as the screen opens.
 */
function compiledOnLoad(modules: readonly string[]): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compiled-on-load",
    apply: "build",
    // On the files as written: the hint counts only as a file's first line, and the build's own last
    // edits come after its bundle hooks.
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        if (!output.moduleIds.some((id) => modules.some((module) => id.endsWith(module)))) continue;
        const file = join(dir, output.fileName);
        writeFileSync(file, hint + readFileSync(file, "utf8"));
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        // The hint's line moves the rest down by one.
        const map = JSON.parse(readFileSync(mapFile, "utf8")) as { mappings: string };
        writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}

/**
 * Modes: `production` (the release build, `npm run build`: `.env.production`'s settings, checked,
 * no source maps in the output) and `standin` (NOT FOR RELEASE: `.env.standin`, the stand-in back
 * end and the Auth emulator of this machine). `e2e` is `standin` with the test hooks.
 */
export default defineConfig(({ command, mode }) => {
  const release = command === "build" && mode === "production";
  if (mode === "e2e") {
    // The environment wins over the files, as for Vite's own loading.
    const standin = loadEnv("standin", repoRoot, "VITE_");
    for (const [name, value] of Object.entries(standin)) process.env[name] ??= value;
  }
  if (release) {
    const problems = releaseSettingProblems(
      loadEnv(mode, repoRoot, "VITE_"),
      settingNames(join(repoRoot, ".env.production")),
      readDotEnv([join(repoRoot, ".env.standin")]),
    );
    if (problems.length > 0)
      throw new Error(
        `The release build stops: its settings (.env.production, .env.production.local or the environment) are not for release:\n${problems.map((line) => `  - ${line}`).join("\n")}\nA build against the stand-in is \`vite build --mode standin\`.`,
      );
  }
  return {
    plugins: [
      react(),
      stylesAfterFirstFrame(),
      // The conversation's screen and its message list: fetched once the shell has settled.
      compiledOnLoad([
        "src/screen/chat_screen/conversation/chat_conversation_screen.tsx",
        "src/screen/chat_screen/messages/message_list.tsx",
      ]),
    ],
    server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true },
    preview: { host: "127.0.0.1" },
    // The release output goes into the Android package as it is: no source maps in it.
    build: { target: "es2022", sourcemap: !release },
    worker: { format: "es" },
  };
});
