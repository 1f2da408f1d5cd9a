/*
 * Checks which requests ProfileRepositoryImpl sends, what it gives back when a step before the
 * request fails, and how the account deletion answer is read. setup builds the repository on a
 * recording client with an injected identity and file reader, so the tests inspect the recorded
 * address, method, headers and body. The last group needs no repository and works on the model
 * classes directly.
 */
import { describe, expect, it } from "vitest";
import { recordingApiClient } from "../../../app/api/api_test_support.ts";
import type { LocalFile } from "../../../app/api/local_file.ts";
import { DeleteAccountData, DeleteAccountResponseModel } from "./delete_account_response_model.ts";
import { ProfileRepositoryImpl } from "./profile_repository.ts";

/**
 * files maps a path to the file found there; identityFails makes the identity step reject before a
 * request can be built.
 */
function setup({
  files = {},
  identityFails = false,
}: { files?: Record<string, LocalFile>; identityFails?: boolean } = {}) {
  const recording = recordingApiClient();
  const api = recording.client;
  const repository = new ProfileRepositoryImpl({
    // The same client is returned on each call, so requests from several repository calls land in
    // one recording, in order.
    api: () => api,
    identity: async () => {
      // Thrown inside an async function, so the repository sees a rejected promise and not a
      // synchronous error.
      if (identityFails) throw new Error("identity down");
      return { uid: "uid-1", token: "tok" };
    },
    // A path that is not in the map gives undefined, which stands for a file that no longer
    // exists.
    readFile: async (path) => files[path],
  });
  return { repository, ...recording };
}

describe("ProfileRepositoryImpl", () => {
  it("asks for the profile with the caller's identity values", async () => {
    // The injected identity is uid-1, yet the header below must be uid-9: getUserProfile uses the
    // caller's values and does not ask for the identity.
    const { repository, sent, headersAt } = setup();
    await expect(
      repository.getUserProfile(undefined, "uid-9", { showErrorToast: false }),
    ).resolves.toMatchObject({
      status: true,
    });
    expect(sent[0]?.url).toBe("https://api.test/api/user/getUserProfile");
    expect(sent[0]?.init.method).toBe("GET");
    // The missing token was turned into an empty string by the repository, and an empty token must
    // leave this header out.
    expect(headersAt(0)).not.toHaveProperty("x-flow-hash");
    expect(headersAt(0)["x-lane-id"]).toBe("uid-9");
  });

  // The Blob has no type of its own, which is why the sent file is expected as
  // application/octet-stream further down.
  const photo: LocalFile = { name: "me.jpg", content: new Blob(["jpeg"]) };

  // The first two rows are stopped by the prefixes "http" and "storage/", the empty path by its
  // own check. "blob:gone" gets as far as the reader and is dropped there because no such file is
  // in the map.
  it.each([
    { name: "a server URL", image: "https://cdn.test/a.png", sendsFile: false },
    { name: "a stored path", image: "storage/users/a.png", sendsFile: false },
    { name: "a missing local file", image: "blob:gone", sendsFile: false },
    { name: "an empty path", image: "", sendsFile: false },
    { name: "an existing local file", image: "blob:picked", sendsFile: true },
  ])("sends the photo only for an existing local file: $name", async ({ image, sendsFile }) => {
    const { repository, sentAt, headersAt } = setup({ files: { "blob:picked": photo } });
    await repository.updateUserProfile({ image, mobileNumber: "98", name: "Asha", email: "", gender: "2" });
    const { url, init } = sentAt(0);
    expect([url, init.method]).toEqual(["https://api.test/api/user/updateUserProfile", "PATCH"]);
    // The header has to stay unset for form data: fetch writes it itself, together with the
    // boundary that separates the parts.
    expect(headersAt(0)).not.toHaveProperty("Content-Type");
    const form = init.body as FormData;
    // country and the other fields not given are absent, and the photo comes after the text
    // fields.
    expect([...form.keys()]).toEqual([
      "name",
      "email",
      "gender",
      "mobileNumber",
      ...(sendsFile ? ["image"] : []),
    ]);
    // An empty string is a supplied value and is sent; just undefined means "leave unchanged".
    expect(form.get("email")).toBe("");
    if (sendsFile) {
      const file = form.get("image") as File;
      expect([file.name, file.type, await file.text()]).toEqual([
        "me.jpg",
        "application/octet-stream",
        "jpeg",
      ]);
    }
  });

  it("sends every supplied text field in the fixed order", async () => {
    const { repository, sentAt } = setup();
    // Given in exactly the reverse of the expected order, so the test fails if the repository
    // follows the caller's object instead of its own field list.
    await repository.updateUserProfile({
      mobileNumber: "1",
      dateOfBirth: "2",
      countryCode: "3",
      countryImage: "4",
      country: "5",
      gender: "6",
      email: "7",
      name: "8",
    });
    expect([...(sentAt(0).init.body as FormData).keys()]).toEqual([
      "name",
      "email",
      "gender",
      "country",
      "countryImage",
      "countryCode",
      "dateOfBirth",
      "mobileNumber",
    ]);
  });

  it("always sends the deletion reason, also when empty, and switches notifications without a body", async () => {
    const { repository, sent, headersAt } = setup();
    await repository.deleteUserAccount("");
    await repository.updateUserNotificationSetting();
    // The notification request has no body because it does not state the wanted value; the server
    // flips the flag it has stored.
    expect(sent.map(({ url, init }) => [url, init.method, init.body])).toEqual([
      ["https://api.test/api/user/deleteUserAccount", "DELETE", '{"deletionReason":""}'],
      ["https://api.test/api/user/updateUserNotificationSetting", "PATCH", undefined],
    ]);
    expect(headersAt(0)).toMatchObject({
      "x-lane-id": "uid-1",
      "x-flow-hash": "Bearer tok",
    });
  });

  it("gives nothing when its own steps fail", async () => {
    // The identity is fetched before the client is used, so its failure must give undefined and
    // leave the recording empty. getUserProfile is not among the calls since it does not depend on
    // that step.
    const { repository, sent } = setup({ identityFails: true });
    await expect(repository.updateUserProfile({ name: "A" })).resolves.toBeUndefined();
    await expect(repository.deleteUserAccount("x")).resolves.toBeUndefined();
    await expect(repository.updateUserNotificationSetting()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe("DeleteAccountResponseModel", () => {
  // True is read from the boolean, the number 1 and the exact text "true"; the comparison is
  // case-sensitive, so "TRUE" counts as false.
  it.each([
    { value: true, expected: true },
    { value: 1, expected: true },
    { value: "true", expected: true },
    { value: "yes", expected: false },
    { value: 0, expected: false },
    { value: "TRUE", expected: false },
    { value: undefined, expected: false },
  ])("permanentlyDeleted $value → $expected", ({ value, expected }) => {
    expect(DeleteAccountData.fromJson({ permanentlyDeleted: value }).permanentlyDeleted).toBe(expected);
  });

  it("reads the answer, with dates and reasons in text form", () => {
    // The date arrives as the number 1735689600 and must come out as the text "1735689600".
    const model = DeleteAccountResponseModel.fromJson({
      status: true,
      message: "Deleted",
      data: { deletedAt: 1735689600, deletionReason: "moving", permanentlyDeleted: false },
    });
    expect(model.toJson()).toEqual({
      status: true,
      message: "Deleted",
      data: { deletedAt: "1735689600", deletionReason: "moving", permanentlyDeleted: false },
    });
    // toEqual ignores properties that are undefined, so this shows that no data value remains, not
    // that the key itself is missing.
    expect(DeleteAccountResponseModel.fromJson({ status: true, data: null }).toJson()).toEqual({
      status: true,
      message: null,
    });
    // status is read more strictly than permanentlyDeleted: the text "true" is not accepted and
    // becomes null. A list in place of the data object is dropped.
    expect(DeleteAccountResponseModel.fromJson({ status: "true", message: "m", data: [1] }).toJson()).toEqual(
      {
        status: null,
        message: "m",
      },
    );
  });
});
