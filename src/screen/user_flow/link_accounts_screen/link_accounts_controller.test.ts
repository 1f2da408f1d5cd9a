/*
 * Checks how LinkAccountsController turns a user's login types into its three flags, with the user
 * passed in instead of read from storage.
 */
import { afterEach, expect, it } from "vitest";
import { UserData } from "../../../session/user_data.ts";
import { Get } from "../../../platform/state/registry.ts";
import { LinkAccountsController } from "./link_accounts_controller.ts";

afterEach(() => Get.reset());

// 1, 2 and 6 set one flag each, while 3 and 4 set none; a missing list or user counts as empty.
it.each([
  { name: "[3, 4]", user: new UserData({ loginType: [3, 4] }), linked: [false, false, false] },
  { name: "[1, 2]", user: new UserData({ loginType: [1, 2] }), linked: [true, true, false] },
  { name: "[2, 6]", user: new UserData({ loginType: [2, 6] }), linked: [false, true, true] },
  { name: "no loginType", user: new UserData({}), linked: [false, false, false] },
  { name: "no user", user: undefined, linked: [false, false, false] },
])("the flags of $name: phone, Google, Facebook", ({ user, linked }) => {
  // Registration matters: the flags are filled in onInit, not in the constructor.
  const controller = Get.put(new LinkAccountsController({ user: () => user }));
  expect([controller.isPhoneLinked, controller.isGoogleLinked, controller.isFacebookLinked]).toEqual(linked);
});
