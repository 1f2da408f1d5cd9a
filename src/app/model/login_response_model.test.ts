/*
 * Pins how a login answer is read and written, and how the plain status-and-message answer behaves
 * beside it. The user may sit under `data` or `user`, and the tables settle which one counts.
 * Wrong-typed fields must become null without costing the user, and writing must give back a fixed
 * set of keys.
 */
import { describe, expect, it } from "vitest";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { LoginResponseModel } from "./login_response_model.ts";

describe("LoginResponseModel", () => {
  // Null `data` gives way to `user`, but `data` of a wrong type does not: with the text "d" there,
  // no user is read even though `user` is valid.
  it.each([
    { name: "the user under data", json: { status: true, data: { _id: "d" } }, id: "d" },
    { name: "the user under user", json: { status: true, user: { _id: "u" } }, id: "u" },
    { name: "data null with user", json: { status: true, data: null, user: { _id: "u" } }, id: "u" },
    {
      name: "data preferred to user",
      json: { status: true, data: { _id: "d" }, user: { _id: "u" } },
      id: "d",
    },
    { name: "data that is no object", json: { status: true, data: "d", user: { _id: "u" } }, id: undefined },
    { name: "no user", json: { status: true }, id: undefined },
  ])("reads $name", ({ json, id }) => {
    // `?? undefined` folds a null id into undefined, so one expectation covers both ways of having
    // no user.
    expect(LoginResponseModel.fromJson(json).data?.id ?? undefined).toBe(id);
  });

  it("leaves a status or message of another type absent and keeps the rest", () => {
    // No conversion is done here: the text "true" is not a status and the number 5 is not a
    // message.
    const model = LoginResponseModel.fromJson({ status: "true", message: 5, data: { _id: "d" } });
    expect([model.status, model.message, model.data?.id]).toEqual([null, null, "d"]);
    expect(LoginResponseModel.fromJson({ message: "ok" }).status).toBeNull();
    expect(LoginResponseModel.fromJson("not a map").status).toBeNull();
  });

  it('writes "data" only with a user', () => {
    expect(Object.keys(LoginResponseModel.fromJson({ status: true, message: "m" }).toJson())).toEqual([
      "status",
      "message",
    ]);
    // A user read from `user` is written under `data`.
    const withUser = LoginResponseModel.fromJson({ status: true, message: "m", user: { _id: "u" } }).toJson();
    expect(Object.keys(withUser)).toEqual(["status", "message", "data"]);
    expect(withUser.data).toMatchObject({ _id: "u" });
  });
});

describe("CommonResponseModel", () => {
  it("reads and writes status and message", () => {
    expect(CommonResponseModel.fromJson({ status: false, message: "Nope", data: 1 }).toJson()).toEqual({
      status: false,
      message: "Nope",
    });
    expect(CommonResponseModel.fromJson({ status: 1 }).toJson()).toEqual({ status: null, message: null });
  });
});
