/*
 * Pins down how the two sign-in answer models read loosely typed JSON and write it back. The cases
 * feed wrong types, missing fields and mixed lists, and fix which of them are converted, dropped
 * or left null.
 */
import { describe, expect, it } from "vitest";
import { CheckGuestUserResponse, User } from "./check_guest_user_response.ts";
import { CheckUserResponseModel } from "./check_user_response_model.ts";

describe("CheckUserResponseModel", () => {
  // Items survive only as positive whole numbers: "1" and " 6 " are converted, while "x", 0, -1
  // and 2.5 are dropped. A value that is no list gives null, not an empty list.
  it.each([
    ["the text and number forms", ["1", 2, "x", 0], [1, 2]],
    ["negative and decimal items", [-1, "3", 2.5, " 6 "], [3, 6]],
    ["not a list", "1,2", null],
    ["absent", undefined, null],
  ])("reads loginType given as %s", (_case, loginType, expected) => {
    expect(CheckUserResponseModel.fromJson({ loginType }).loginType).toEqual(expected);
  });

  // Only true and the exact text "true" count as set; 1 and "TRUE" do not.
  it.each([
    [true, true],
    ["true", true],
    [1, false],
    ["TRUE", false],
    [undefined, false],
  ])("reads the flag %j as %s", (value, expected) => {
    const model = CheckUserResponseModel.fromJson({ status: value, isExists: value, isDeleted: value });
    expect([model.status, model.isExists, model.isDeleted]).toEqual([expected, expected, expected]);
  });

  it("writes its six keys in order", () => {
    const json = CheckUserResponseModel.fromJson({
      loginType: [1],
      code: "C1",
      isDeleted: "true",
      message: "Found",
      status: true,
    }).toJson();
    // Comparing entries as an array checks the key order too, which comparing objects would not.
    // The missing isExists is written as false.
    expect(Object.entries(json)).toEqual([
      ["status", true],
      ["message", "Found"],
      ["isExists", false],
      ["isDeleted", true],
      ["code", "C1"],
      ["loginType", [1]],
    ]);
  });
});

describe("CheckGuestUserResponse", () => {
  it("reads the guest user, with empty texts for missing fields", () => {
    const model = CheckGuestUserResponse.fromJson({
      status: true,
      message: "Found",
      user: { _id: "u1", firebaseUid: "guest-1" },
    });
    expect(model.user).toEqual(new User("u1", "", "", "guest-1"));
    expect(Object.keys(model.toJson())).toEqual(["status", "message", "customToken", "user"]);
    expect(Object.keys(model.user?.toJson() ?? {})).toEqual(["_id", "email", "mobileNumber", "firebaseUid"]);
  });

  // Only the listed fields are compared. The text "true" is no status here, although the other
  // model accepts it as a flag.
  it.each([
    ["a null user", { status: true, user: null }, { user: null }],
    ["a numeric token", { status: true, customToken: 42 }, { status: true, customToken: null }],
    ["a text status", { status: "true", customToken: "t" }, { status: null, customToken: "t" }],
  ])("leaves %s absent", (_case, json, expected) => {
    expect(CheckGuestUserResponse.fromJson(json)).toMatchObject(expected);
  });
});
