// An automatic fixture: a test fails when a page throws an uncaught error or writes an error to
// the console, unless the test declared that error as expected with `consoleErrors.expect`.
import { test as base } from "@playwright/test";
import { buildNowhere } from "./e2e_env.ts";

export interface ConsoleErrors {
  /** Declares errors matching the pattern as part of what the test provokes (a refused call, a failed load). */
  expect(pattern: RegExp): void;
}

/**
 * Not the app's errors: the Auth emulator has no reCAPTCHA settings, which the identity SDK asks for
 * on a phone sign-in; and the first frame, which runs before a page learns its worker's stand-in,
 * asks the run's build address for a stored logo.
 */
const harnessNoise: readonly RegExp[] = [
  /status of 501 .*\/recaptchaConfig\?/,
  new RegExp(`ERR_UNSAFE_PORT \\(${buildNowhere.replace(/[.]/g, "\\.")}/`),
];

export const test = base.extend<{ consoleErrors: ConsoleErrors }>({
  consoleErrors: [
    async ({ context }, use, testInfo) => {
      const seen: string[] = [];
      const expected: RegExp[] = [...harnessNoise];
      context.on("weberror", (error) => seen.push(`page error: ${error.error().message}`));
      context.on("console", (message) => {
        if (message.type() !== "error") return;
        const { url } = message.location();
        seen.push(`console error: ${message.text()}${url ? ` (${url})` : ""}`);
      });
      await use({ expect: (pattern) => expected.push(pattern) });
      const unexpected = seen.filter((text) => !expected.some((pattern) => pattern.test(text)));
      // A test that failed already reports its own cause; these come with it as an attachment.
      if (unexpected.length === 0) return;
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach("console errors", { body: unexpected.join("\n") });
        return;
      }
      throw new Error(`Undeclared errors in the page:\n${unexpected.join("\n")}`);
    },
    { auto: true },
  ],
});
