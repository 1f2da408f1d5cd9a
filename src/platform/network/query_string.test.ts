/*
 * Pins the percent-encoding of single values and the way a query is joined to a path.
 */
import { describe, expect, it } from "vitest";
import { encodeQueryValue, withQuery } from "./query_string.ts";

describe("query encoding", () => {
  it("keeps reserved characters inside one value", () => {
    // A blank becomes %20, so a literal "+" has to become %2B.
    expect(encodeQueryValue("a&b=c?d#e/f g+h")).toBe("a%26b%3Dc%3Fd%23e%2Ff%20g%2Bh");
    expect(encodeQueryValue("मुंबई")).toBe("%E0%A4%AE%E0%A5%81%E0%A4%82%E0%A4%AC%E0%A4%88");
  });

  it("builds the query in order, leaving absent values out and continuing an existing query", () => {
    // Only null and undefined are dropped; false is written out.
    expect(withQuery("api/search", { q: "hair cut", page: 2, none: undefined, nil: null, on: false })).toBe(
      "api/search?q=hair%20cut&page=2&on=false",
    );
    expect(withQuery("api/x?a=1", { b: "&" })).toBe("api/x?a=1&b=%26");
    expect(withQuery("api/x", {})).toBe("api/x");
  });
});
