import { cleanup } from "@testing-library/react";
import { format } from "node:util";
import { afterEach, beforeEach, vi } from "vitest";

// React reports its warnings (invalid nesting, updates during render, missing keys) through
// console.error: any such report fails the test that caused it.
let reported: string[] = [];

beforeEach(() => {
  reported = [];
  vi.spyOn(globalThis.console, "error").mockImplementation((...args: unknown[]) => {
    reported.push(format(...args));
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  if (reported.length > 0) throw new Error(`console.error was called:\n${reported.join("\n")}`);
});
