/*
 * Checks how the edit-profile controller fills its fields from the stored user, detects changes
 * and sends them. The edit helper builds a controller around a fake repository and records stored
 * users and back calls in arrays, so a test can act on the controller and then compare what went
 * out. The pure functions for numbers, countries and dates are tested through tables of cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../../../app/app_overlays.ts";
import { UserData, type UserDataFields } from "../../../session/user_data.ts";
import { Get } from "../../../platform/state/registry.ts";
import { ProfileRepository, type ProfileUpdate } from "../profile_screen/profile_repository.ts";
import {
  dateOfBirthArgument,
  dateOfBirthText,
  EditProfileController,
  nationalNumber,
  prefillCountry,
} from "./edit_profile_controller.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { LoginResponseModel } from "../../../app/model/login_response_model.ts";

/**
 * Records each update instead of sending it. The raw answer goes through the same reader and model
 * as a map reply, so a test sets plain JSON and the controller receives a parsed model.
 */
class FakeProfile extends ProfileRepository {
  updates: ProfileUpdate[] = [];
  answer: unknown = { status: true, message: "Profile updated", data: { _id: "u1", name: "New" } };
  getUserProfile = async () => undefined;
  deleteUserAccount = async () => undefined;
  updateUserNotificationSetting = async () => undefined;
  updateUserProfile = async (update: ProfileUpdate) => {
    this.updates.push(update);
    return readMapAnswer(this.answer, LoginResponseModel.fromJson);
  };
}

/**
 * The baseline for change detection: gender 2 reads as female, and no image is set, so the photo
 * starts as "".
 */
const asha: Partial<UserDataFields> = {
  id: "u1",
  name: "Asha Rao",
  email: "asha@example.com",
  countryCode: "+91",
  mobileNumber: "9876543210",
  country: "India",
  dateOfBirth: "1992-04-18",
  gender: 2,
};

function edit(user: Partial<UserDataFields> | undefined = asha, repository = new FakeProfile()) {
  const stored: UserData[] = [];
  const backs: number[] = [];
  // Registering the controller is what runs its onInit, which fills the fields the tests read
  // straight away. A controller that was only constructed would still have an empty dial code and
  // empty texts.
  const controller = Get.put(
    new EditProfileController({
      repository,
      user: () => (user === undefined ? undefined : new UserData(user)),
      storeUser: async (saved) => void stored.push(saved),
      back: () => void backs.push(1),
    }),
  );
  return { controller, repository, stored, backs };
}

// The snackbar spy sits on a shared object and the registry is shared too, so both are put back
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe("prefill", () => {
  // In the third case the number starts with 91, but cutting it off would leave eight digits,
  // which do not fit the country's length, so it stays whole. In the second, ten digits are left
  // and the code is removed. An explicit "+" and code is cut without that length check.
  it.each([
    { number: "+91 98765 43210", code: "+91", phone: "9876543210" },
    { number: "919876543210", code: "+91", phone: "9876543210" },
    { number: "9123456780", code: "+91", phone: "9123456780" },
    { number: "9876543210", code: "", phone: "9876543210" },
    { number: "+1 415 555 0100", code: "1", phone: "4155550100" },
  ])("the number $number with $code gives $phone", ({ number, code, phone }) => {
    expect(nationalNumber(number, code)).toBe(phone);
  });

  it("a user without a dial code gets +91 and India from the digits", () => {
    // A null code becomes "+91", and with no country name the lookup falls through to the digits
    // 91.
    const { controller } = edit({ ...asha, countryCode: null, country: null });
    expect(controller.dialCode).toBe("+91");
    expect(controller.selectedCountry?.name).toBe("India");
    expect(controller.phoneDialCode).toBe(91);
  });

  // A name match wins over the code, which is why the first case finds the United Kingdom despite
  // +91. An unknown name with unknown digits ends at the head of the list, but an empty code skips
  // that fallback and gives undefined.
  it.each([
    {
      name: "by name, any case and blanks",
      country: "  united KINGDOM ",
      code: "+91",
      found: "United Kingdom",
    },
    { name: "by the dial digits", country: "", code: "+977", found: "Nepal" },
    { name: "the first of the list", country: "Atlantis", code: "+999", found: "Afghanistan" },
    { name: "none without a dial code", country: "Atlantis", code: "", found: undefined },
  ])("the country $name", ({ country, code, found }) => {
    expect(prefillCountry(country, code)?.name).toBe(found);
  });

  // Only the leading year, month and day count. The third case is already 21 May in UTC and must
  // still show the 20th. 30 February matches the pattern but is no real day, so it shows as "".
  it.each([
    { stored: "1992-04-18", shown: "18/04/1992" },
    { stored: "1990-05-20T00:00:00.000Z", shown: "20/05/1990" },
    { stored: "1990-05-20T23:30:00.000-05:00", shown: "20/05/1990" },
    { stored: "1990-02-30", shown: "" },
    { stored: "20/05/1990", shown: "" },
  ])("the birth date $stored shows as $shown in every zone", ({ stored, shown }) => {
    expect(dateOfBirthText(stored)).toBe(shown);
  });

  it("gender, photo and initial values", () => {
    const { controller } = edit({ ...asha, gender: 1, image: "storage/me.png" });
    expect(controller.gender).toBe("male");
    expect(controller.photo).toMatch(/\/storage\/me\.png$/);
    expect(controller.dobController.value).toBe("18/04/1992");
    expect(controller.isProfileUpdated).toBe(false);
    expect(edit(undefined).controller).toMatchObject({ gender: "female", dialCode: "+91", photo: "" });
  });
});

describe("changes", () => {
  it("trailing blanks and a gender changed back are no change; a picked date is", () => {
    const { controller } = edit();
    controller.nameController.value = "Asha Rao  ";
    controller.selectGender("male");
    controller.selectGender("female");
    expect(controller.isProfileUpdated).toBe(false);
    // The setter only writes the field; the change shows because the text now differs from the one
    // prefilled from the stored user.
    controller.setDateOfBirth("01/02/1990");
    expect(controller.isProfileUpdated).toBe(true);
  });

  it("a country of another name is a change", () => {
    const { controller } = edit();
    // The empty dial code turns off the fallback, so the country can only come from the name.
    controller.changeCountry(prefillCountry("Nepal", ""));
    expect(controller.isProfileUpdated).toBe(true);
  });

  it("sends only the changed fields, trimmed, never the e-mail or the phone number", async () => {
    const { controller, repository, stored, backs } = edit();
    controller.nameController.value = "Asha R ";
    controller.setDateOfBirth("01/02/1990");
    controller.selectGender("male");
    controller.changeCountry(prefillCountry("Nepal", ""));
    // No form is rendered in this test, so the validation result is supplied by hand.
    vi.spyOn(controller.formKey, "validate").mockReturnValue(true);
    await controller.handleSaveProfile();
    // The picked 01/02/1990 is read day first, giving 1 February. The exact match also proves that
    // no e-mail or phone key was added.
    expect(repository.updates).toEqual([
      { dateOfBirth: "1990-02-01", name: "Asha R", gender: "1", country: "Nepal", countryImage: "🇳🇵" },
    ]);
    // What is stored is the user from the server's answer, named "New", not the name typed above.
    expect(stored.map((user) => user.name)).toEqual(["New"]);
    expect(backs).toHaveLength(1);
    expect(AppOverlays.progress.isShowing).toBe(false);
  });

  it("nothing is sent without a change or with an invalid form; a refusal stays", async () => {
    const { controller, repository, backs } = edit();
    // Nothing has changed yet, so this call returns before validation. The second call has a
    // change but fails validation; the empty list below covers both.
    await controller.handleSaveProfile();
    controller.selectGender("male");
    const validate = vi.spyOn(controller.formKey, "validate").mockReturnValue(false);
    await controller.handleSaveProfile();
    expect(repository.updates).toEqual([]);
    validate.mockReturnValue(true);
    repository.answer = { status: false, message: "Not allowed" };
    const shown: string[] = [];
    vi.spyOn(AppOverlays.snackbars, "show").mockImplementation((snack) => void shown.push(snack.message));
    await controller.handleSaveProfile();
    // The third call gets through, carrying just the gender. Its refused answer shows the message
    // and leaves the screen open, so no back call is recorded.
    expect(repository.updates).toEqual([{ gender: "1" }]);
    expect(backs).toEqual([]);
    expect(shown).toEqual(["Not allowed"]);
  });

  // Both accepted notations give the same date, with 05/11 read as 5 November. Text that is no
  // date is passed on trimmed, and blanks become "".
  it.each([
    { text: " 05/11/1988 ", sent: "1988-11-05" },
    { text: "1988-11-05", sent: "1988-11-05" },
    { text: "soon", sent: "soon" },
    { text: "  ", sent: "" },
  ])("the date $text goes out as $sent", ({ text, sent }) => {
    expect(dateOfBirthArgument(text)).toBe(sent);
  });
});
