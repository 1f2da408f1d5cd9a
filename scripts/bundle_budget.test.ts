/*
 * Checks the budget script's three pure steps on in-memory data: walking the manifest, summing
 * gzip sizes against a budget, and reading that budget from package.json. No build runs, since
 * importing the module leaves its `main` uncalled unless it is the script Node was started with.
 */
import { describe, expect, it } from "vitest";
import { budgetFromPackage, checkBudget, startChunkFiles, type Manifest } from "./bundle_budget.ts";

/**
 * React is reachable both from the entry and through shared, so a walk that forgot visited keys
 * would list it twice. Nothing imports the onboarding chunk statically.
 */
const manifest: Manifest = {
  "index.html": { file: "assets/index.js", isEntry: true, imports: ["_react.js", "_shared.js"] },
  "_react.js": { file: "assets/react.js" },
  "_shared.js": { file: "assets/shared.js", imports: ["_react.js"] },
  "src/screen/onboarding.tsx": { file: "assets/onboarding.js", imports: ["_shared.js"] },
  "style.css": { file: "assets/index.css" },
};

/** Text that gzip cannot shrink much, so that sizes are predictable. */
function noise(bytes: number): string {
  let text = "";
  let seed = 7;
  while (text.length < bytes) {
    // The product stays below 2^53, so the arithmetic is exact and each run yields the same text.
    // From 7 the first seed is 337897, remainder 37 by 90, giving code 70, "F".
    seed = (seed * 48271) % 2147483647;
    text += String.fromCharCode(33 + (seed % 90));
  }
  return text;
}

describe("the start bundle budget", () => {
  it("counts the entry and its static imports once, not the lazy chunks", () => {
    expect(startChunkFiles(manifest)).toEqual(["assets/index.js", "assets/react.js", "assets/shared.js"]);
    expect(() => startChunkFiles({})).toThrow("no entry");
  });

  it("fails a build over budget and passes one within it", () => {
    const files = [
      { name: "assets/index.js", content: noise(6000) },
      { name: "assets/react.js", content: noise(3000) },
    ];
    // 9000 characters drawn from 90 symbols gzip to roughly 7 KB, well over 2 KB and far under
    // 120.
    const low = checkBudget(files, 2);
    expect(low.ok).toBe(false);
    expect(low.report).toMatch(/^Start JS \d+\.\d KB gzip, budget 2 KB: OVER/);
    const ample = checkBudget(files, 120);
    expect(ample).toMatchObject({ ok: true, gzipBytes: low.gzipBytes });
    expect(ample.report).toContain("assets/react.js");
  });

  it.each([
    [{ bundleBudget: { startChunkGzipKB: 120 } }, 120],
    [{ bundleBudget: { startChunkGzipKB: "120" } }, undefined],
    [{ bundleBudget: { startChunkGzipKB: 0 } }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("reads the budget from package.json: %j", (packageJson, budget) => {
    if (budget === undefined) expect(() => budgetFromPackage(packageJson)).toThrow("bundleBudget");
    else expect(budgetFromPackage(packageJson)).toBe(budget);
  });
});
