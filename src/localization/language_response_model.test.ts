/*
 * Checks how one language record and one page of records are read from loosely typed JSON and
 * written back. Each test feeds a plain map to fromJson and compares the fields or the toJson
 * result.
 */
import { describe, expect, it } from "vitest";
import { LanguageData, LanguageResponseModel } from "./language_response_model.ts";

describe("LanguageData", () => {
  it("reads the id from id when _id is absent and writes every key in order, absent ones as null", () => {
    const json = LanguageData.fromJson({ id: "l1", languageCode: "hi", isDefault: true }).toJson();
    expect(Object.keys(json)).toEqual([
      "_id",
      "languageTitle",
      "languageCode",
      "localLanguageTitle",
      "languageIcon",
      "errorCount",
      "isActive",
      "isDefault",
      "createdAt",
      "updatedAt",
    ]);
    expect(json).toMatchObject({ _id: "l1", languageCode: "hi", isDefault: true, languageTitle: null });
  });

  it("keeps the record when one field has another type", () => {
    // The number 7 becomes the id "7", while 12 in place of a language code gives null; "true" and
    // "3" are converted to a boolean and a number.
    const language = LanguageData.fromJson({ _id: 7, languageCode: 12, isDefault: "true", errorCount: "3" });
    expect(language).toMatchObject({ id: "7", languageCode: null, isDefault: true, errorCount: 3 });
  });
});

describe("LanguageResponseModel", () => {
  it("reads a page; data only when present; objects only", () => {
    const page = LanguageResponseModel.fromJson({
      status: true,
      message: "ok",
      data: [{ languageCode: "en" }, "junk"],
      nextCursor: 5,
    });
    // "junk" is no map, so it is dropped without losing the language beside it.
    expect(page.data?.map((language) => language.languageCode)).toEqual(["en"]);
    expect(page.nextCursor).toBe("5");
    expect(LanguageResponseModel.fromJson({ status: false }).toJson()).toEqual({
      status: false,
      message: null,
      nextCursor: null,
    });
  });
});
