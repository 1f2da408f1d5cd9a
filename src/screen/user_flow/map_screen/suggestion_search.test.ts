/*
 * Checks when SuggestionSearch sends a search and what its box shows afterwards. Fake timers
 * control the 400 ms delay, and pendingSearch holds back each answer until the test releases it,
 * so the order of typing, sending and answering is fixed by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Suggestion } from "../../../platform/places/place_api.ts";
import { SuggestionSearch } from "./suggestion_search.ts";

const place = (name: string): Suggestion => ({
  placeId: name,
  fullText: name,
  mainText: name,
  secondaryText: "",
});

/** A search whose answers the test gives, one per call. */
function pendingSearch() {
  // Entries are added in the order the searches are sent, so calls[0] belongs to the oldest one.
  const calls: { text: string; answer: (found: Suggestion[]) => void }[] = [];
  const search = (text: string) =>
    new Promise<Suggestion[]>((resolve) => calls.push({ text, answer: resolve }));
  return { calls, typeAhead: new SuggestionSearch(search) };
}

beforeEach(() => vi.useFakeTimers());
// Restores the real clock after each test, so that fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("SuggestionSearch", () => {
  it("typing faster than 400 ms sends one search, for the whole text", async () => {
    const { calls, typeAhead } = pendingSearch();
    // Each text comes 300 ms after the one before, which restarts the delay. "Lalb" is typed at
    // 900 ms and the loop ends at 1200, so the search is due at 1300, after the 100 ms below.
    for (const text of ["L", "La", "Lal", "Lalb"]) {
      typeAhead.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.map((call) => call.text)).toEqual(["Lalb"]);
    expect(typeAhead.box.value).toEqual({ kind: "searching" });
    calls[0]?.answer([place("Lalbagh")]);
    // Advancing by 0 ms lets the resolved promise's callbacks run before the box is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(typeAhead.box.value).toEqual({ kind: "shown", suggestions: [place("Lalbagh")] });
  });

  it("spaces send nothing and show no box", async () => {
    const { calls, typeAhead } = pendingSearch();
    // The 1000 ms below are well past the delay, so a search that was merely late would be
    // noticed.
    typeAhead.onTextChanged("   ");
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    expect(typeAhead.box.value).toEqual({ kind: "hidden" });
  });

  it("an older answer arriving last is not shown", async () => {
    const { calls, typeAhead } = pendingSearch();
    typeAhead.onTextChanged("Pal");
    await vi.advanceTimersByTimeAsync(400);
    typeAhead.onTextChanged("Palace");
    await vi.advanceTimersByTimeAsync(400);
    // Both searches are open at this point; the later one is answered first, and the older answer
    // must then leave the box alone.
    const [older, latest] = calls;
    latest?.answer([place("Bangalore Palace")]);
    await vi.advanceTimersByTimeAsync(0);
    older?.answer([place("Palm Grove")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(typeAhead.box.value).toEqual({ kind: "shown", suggestions: [place("Bangalore Palace")] });
  });

  it("an empty answer is shown as such; clearing the text hides the box", async () => {
    const { calls, typeAhead } = pendingSearch();
    typeAhead.onTextChanged("zzz");
    await vi.advanceTimersByTimeAsync(400);
    calls[0]?.answer([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(typeAhead.box.value).toEqual({ kind: "shown", suggestions: [] });
    typeAhead.onTextChanged("");
    // Checked without advancing the clock: clearing the text has to hide the box at once, not
    // after the delay.
    expect(typeAhead.box.value).toEqual({ kind: "hidden" });
  });
});
