import { createRequire } from "node:module";
import { join } from "node:path";
import { cruise, type IConfiguration } from "dependency-cruiser";
import { describe, expect, it } from "vitest";

const config = createRequire(import.meta.url)("../.dependency-cruiser.cjs") as IConfiguration;

/** The rules' violations over the fixture's src/: each as "rule: from -> to". */
async function violations(): Promise<string[]> {
  const result = await cruise(["src"], {
    ...config.options,
    tsConfig: undefined,
    baseDir: join(import.meta.dirname, "fixtures", "import_rules"),
    ruleSet: { forbidden: config.forbidden },
    validate: true,
  });
  if (typeof result.output === "string") throw new Error(result.output);
  return result.output.summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} -> ${to}`).sort();
}

describe("the import rules of src/", () => {
  it("fail on a cycle (a type import counts), an upward import and a screen loaded outside a loader", async () => {
    expect(await violations()).toEqual([
      "layer-utils-localization: src/utils/format.ts -> src/screen/page.ts",
      "no-cycle: src/platform/clock.ts -> src/platform/ticks.ts",
      "screen-dynamic-import: src/screen/menu.ts -> src/screen/page.ts",
      "screen-from-below: src/utils/format.ts -> src/screen/page.ts",
    ]);
  });
});
