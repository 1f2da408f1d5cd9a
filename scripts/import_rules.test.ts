/*
 * Runs dependency-cruiser with both of the repository's rule sets over a small fixture tree and
 * compares the complete list of violations. A rule that stops firing fails the test, and so does
 * one that starts to report an import it should allow.
 */
import { createRequire } from "node:module";
import { join } from "node:path";
import { cruise, type IConfiguration } from "dependency-cruiser";
import { describe, expect, it } from "vitest";

const load = createRequire(import.meta.url);
const configs = ["../.dependency-cruiser.cjs", "../.dependency-cruiser.lazy.cjs"].map(
  (file) => load(file) as IConfiguration,
);

/** The violations of both rule sets over the fixture's src/: each as "rule: from -> to". */
async function violations(): Promise<string[]> {
  // Sorting makes the result independent of the order in which the two runs report, so the
  // expected list has to be kept sorted as well.
  return (await Promise.all(configs.map(violationsOf))).flat().sort();
}

async function violationsOf(config: IConfiguration): Promise<string[]> {
  // The config's options are spread first so that the fixture's base directory and the cleared
  // tsConfig replace its own.
  const result = await cruise(["src"], {
    ...config.options,
    tsConfig: undefined,
    baseDir: join(import.meta.dirname, "fixtures", "import_rules"),
    ruleSet: { forbidden: config.forbidden },
    validate: true,
  });
  if (typeof result.output === "string") throw new Error(result.output);
  return result.output.summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} -> ${to}`);
}

describe("the import rules of src/", () => {
  it("fail on a cycle (a type import counts, beside a dynamic one), an upward import and screen code loaded outside a loader or from below", async () => {
    expect(await violations()).toEqual([
      "layer-utils-localization: src/utils/format.ts -> src/screen/page.ts",
      "no-cycle: src/platform/clock.ts -> src/platform/ticks.ts",
      "screen-loaded-from-below: src/utils/lazy_page.ts -> src/screen/page.ts",
      "screen-loaded-outside-a-loader: src/screen/menu.ts -> src/screen/page.ts",
      "screen-loaded-outside-a-loader: src/utils/lazy_page.ts -> src/screen/page.ts",
    ]);
  });
});
