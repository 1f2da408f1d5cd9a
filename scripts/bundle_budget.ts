// The start bundle's budget: the gzip size of the JS that the page loads before the first route
// renders (the entry and everything it imports statically) against `bundleBudget.startChunkGzipKB`
// in package.json. Fails when the build is over it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { repoRoot } from "../dev-backend/config.ts";

/** The parts of a Vite build manifest entry this check reads. */
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The JS files of the page's entry and of its static imports, each once; dynamic imports are not loaded at start. */
export function startChunkFiles(manifest: Manifest, entry = "index.html"): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || seen.has(key)) return;
    seen.add(key);
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    chunk.imports?.forEach(visit);
  };
  if (manifest[entry] === undefined) throw new Error(`The build manifest has no entry "${entry}"`);
  visit(entry);
  return files;
}

export interface BudgetResult {
  readonly ok: boolean;
  readonly gzipBytes: number;
  readonly report: string;
}

/** The files' gzip sizes against a budget in KB (1024 bytes). */
export function checkBudget(
  files: readonly { name: string; content: Uint8Array | string }[],
  budgetKB: number,
): BudgetResult {
  const sizes = files.map(({ name, content }) => ({ name, bytes: gzipSync(content).length }));
  const gzipBytes = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  const ok = gzipBytes <= budgetKB * 1024;
  const lines = sizes.map(({ name, bytes }) => `  ${name}  ${(bytes / 1024).toFixed(1)} KB`);
  const verdict = `Start JS ${(gzipBytes / 1024).toFixed(1)} KB gzip, budget ${budgetKB} KB: ${ok ? "within" : "OVER"}`;
  return { ok, gzipBytes, report: [verdict, ...lines].join("\n") };
}

/** The budget set in package.json. */
export function budgetFromPackage(packageJson: unknown): number {
  const budget =
    typeof packageJson === "object" && packageJson !== null
      ? Reflect.get(Reflect.get(packageJson, "bundleBudget") ?? {}, "startChunkGzipKB")
      : undefined;
  if (typeof budget !== "number" || !(budget > 0))
    throw new Error('package.json has no "bundleBudget": { "startChunkGzipKB": <number> }');
  return budget;
}

async function main(): Promise<void> {
  const { buildApp } = await import("./build_server.ts");
  const budgetKB = budgetFromPackage(JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8")));
  const outDir = mkdtempSync(join(tmpdir(), "customer-app-budget-"));
  try {
    await buildApp(outDir, { manifest: true });
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
    const files = startChunkFiles(manifest).map((name) => ({
      name,
      content: readFileSync(join(outDir, name)),
    }));
    const result = checkBudget(files, budgetKB);
    console.log(result.report);
    if (!result.ok) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error("The budget check could not run:", error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
