/*
 * Checks the map page's controller together with the address form rules it relies on. setUp builds
 * a controller whose dependencies are fakes or spies, and editing opens it on a stored address.
 * The pure rules are tested directly with plain values, while the saving tests set the
 * repository's answer first, then save and inspect the request, the told lists, the toasts and the
 * call that closes the page.
 */
import { describe, expect, it, vi } from "vitest";
import type { Country } from "../../../app/app_common/country_list.ts";
import { UserData } from "../../../session/user_data.ts";
import { InstanceRegistry } from "../../../platform/state/registry.ts";
import { LocationService, type Placemark } from "../../../services/location_service.ts";
import { AddressModel } from "../../../app/model/address_model.ts";
import {
  AddressRepository,
  type AddressUpdate,
  type NewAddress,
} from "../my_addresses_screen/address_repository.ts";
import type { AddressSavedListener } from "./address_saved_lists.ts";
import {
  addressUpdateOf,
  isAddressUpdated,
  prefillPhone,
  type AddressFormState,
  type AddressFormValues,
} from "./map_address_form.ts";
import { MapPageController, type MapPageControllerDeps } from "./map_page_controller.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { SavedAddressResponse } from "../../../app/model/address_model.ts";

/**
 * Both length bounds are 10, so a bare "91" is cut from a stored number only when exactly ten
 * characters remain.
 */
const india: Country = {
  name: "India",
  nameTranslations: {},
  flag: "",
  code: "IN",
  dialCode: "91",
  regionCode: "",
  minLength: 10,
  maxLength: 10,
};
/**
 * Differs from the device's last position in setUp, so a test can tell which of the two points was
 * used.
 */
const fallback = { latitude: 12.9716, longitude: 77.5946, label: "Bengaluru", address: "Bengaluru, India" };

/**
 * Records each request and answers with whatever the test put in answer. The raw answer still
 * passes through readMapAnswer and the real response model, so tests write it in the server's
 * shape, such as "_id" for the id.
 */
class FakeRepository extends AddressRepository {
  readonly created: NewAddress[] = [];
  readonly updated: AddressUpdate[] = [];
  /**
   * Set this before saving; it is read at the moment of the request.
   */
  answer: unknown = undefined;

  async getAddresses() {
    return undefined;
  }
  async createAddress(address: NewAddress) {
    this.created.push(address);
    return readMapAnswer(this.answer, SavedAddressResponse.fromJson);
  }
  async updateAddress(update: AddressUpdate) {
    this.updated.push(update);
    return readMapAnswer(this.answer, SavedAddressResponse.fromJson);
  }
  async deleteAddress() {
    return undefined;
  }
}

/**
 * All parts are empty unless the test names them, so a row shows just the parts that matter to it.
 */
const placemark = (parts: Partial<Placemark>): Placemark => ({
  street: "",
  subLocality: "",
  locality: "",
  administrativeArea: "",
  country: "",
  ...parts,
});

/**
 * Builds a controller and returns it with the fakes a test inspects. It does not call onInit, so a
 * test that needs the starting state calls it and then awaits settle.
 */
function setUp({
  args,
  user = new UserData({ name: "Asha", countryCode: "+91", mobileNumber: "+919876543210" }),
  placemarks = [],
  lists = [],
}: {
  args?: ConstructorParameters<typeof MapPageController>[0];
  user?: UserData;
  placemarks?: Placemark[];
  lists?: MapPageControllerDeps["lists"];
} = {}) {
  const repository = new FakeRepository();
  const registry = new InstanceRegistry();
  const toasts = { error: vi.fn(), success: vi.fn(), warning: vi.fn() };
  // Stands for closing the page; its argument is the saved address, or nothing.
  const back = vi.fn(async (_result?: AddressModel) => undefined);
  const location = {
    getCurrentAddress: vi.fn(async () => placemarks),
    // The real formatter is used, so the expected address texts, such as "Mavalli, Bengaluru",
    // cover the joining of the parts too.
    getCurrentAddressStr: (record: Placemark | undefined) => LocationService.getCurrentAddressStr(record),
    lastPosition: { latitude: 12.9756, longitude: 77.6066 },
  };
  const controller = new MapPageController(args, {
    repository,
    location,
    user: () => user,
    registry,
    lists,
    back,
    toasts,
    overlay: { show: vi.fn(), dismiss: vi.fn() },
    log: () => undefined,
    // Resolves at once, so no test waits for real time to pass.
    sleep: async () => undefined,
    loadAsset: async () => "[]",
    hasAsset: async () => true,
    fallback,
    editFallback: fallback,
    countries: [india],
  });
  return { controller, repository, registry, toasts, back, location };
}

/**
 * A stored address that reads back unchanged; the given fields are spread last, so a null replaces
 * the default value.
 */
const edited = (fields: Partial<AddressModel> = {}) =>
  new AddressModel({
    id: "address-1",
    label: "house",
    address: "12, 5th Cross, Indiranagar",
    name: "Asha",
    mobileNumber: "+919876543210",
    countryCode: "+91",
    latitude: 12.9719,
    longitude: 77.6412,
    isDefault: false,
    ...fields,
  });

/**
 * Keeps the arguments of each call as one array: the address, the position and the edit flag.
 */
class OpenerList implements AddressSavedListener {
  readonly calls: unknown[][] = [];
  onAddressSaved(...args: unknown[]) {
    this.calls.push(args);
  }
}
/**
 * The table of lists holds classes, so each list in a test needs a class of its own even though
 * the behaviour is the same.
 */
class OtherList extends OpenerList {}
class ClosedList extends OpenerList {}

/** Lets the controller's own awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens the page as OpenerList would from its row 3, and waits for the start to finish. The lists
 * may be registered afterwards, because they are looked up at the time of saving.
 */
async function editing(fields: Partial<AddressModel> = {}, lists: MapPageControllerDeps["lists"] = []) {
  const setup = setUp({ args: { address: edited(fields), index: 3, opener: OpenerList }, lists });
  setup.controller.onInit();
  await settle();
  return setup;
}

describe("label of an edited address", () => {
  // Matching ignores case and surrounding spaces, and "home" and "office" count as house and work.
  // A label that matches nothing selects "other" and is kept as the custom text.
  it.each([
    ["HOME", "house", ""],
    [" office ", "work", ""],
    ["Other", "other", ""],
    ["Grandma", "other", "Grandma"],
    [null, "other", ""],
  ])("%s selects %s with the custom label %j", async (label, type, custom) => {
    const { controller } = await editing({ label });
    expect(controller.addressType).toBe(type);
    expect(controller.customLabelController.value).toBe(custom);
  });

  // An empty initial label matches no type, so it is compared with the effective label: "other" is
  // not "", hence a change.
  it("an absent label counts as changed and is saved as other", async () => {
    const { controller } = await editing({ label: null });
    expect(controller.isLabelUpdated).toBe(true);
    expect(controller.effectiveLabel).toBe("other");
  });
});

describe("isAddressUpdated", () => {
  const initial: AddressFormValues = {
    label: "house",
    address: "12, 5th Cross",
    name: "Asha",
    phone: "9876543210",
    dialCode: 91,
    isDefault: false,
    latitude: 12.9719,
    longitude: 77.6412,
  };
  // The coordinates are repeated because the form's state requires numbers, while the initial
  // values may be null.
  const same: AddressFormState = {
    ...initial,
    type: "house",
    customLabel: "",
    latitude: 12.9719,
    longitude: 77.6412,
  };

  // Each row changes the current values, the initial values or neither. The step of exactly
  // 0.000001 guards the rounding slack: floating-point subtraction may give slightly more than the
  // tolerance, and that must still count as unmoved.
  it.each<[string, Partial<AddressFormState>, Partial<AddressFormValues>, boolean]>([
    ["nothing changed", {}, {}, false],
    ["spaces around the texts", { name: " Asha ", address: "12, 5th Cross " }, {}, false],
    ["default switched on", { isDefault: true }, {}, true],
    ["latitude moved by exactly 0.000001", { latitude: 12.9719 + 0.000001 }, {}, false],
    ["longitude moved by 0.000002", { longitude: 77.6412 - 0.000002 }, {}, true],
    ["no initial coordinates", {}, { latitude: null, longitude: null }, true],
    ["another dial code", { dialCode: 44 }, {}, true],
  ])("%s → %s", (_case, now, before, expected) => {
    expect(isAddressUpdated({ ...initial, ...before }, { ...same, ...now })).toBe(expected);
  });

  // Switching back gives false again, so the result comes from comparing values and not from a
  // flag set by the first touch.
  it("the save button follows the default switch on and back", async () => {
    const { controller } = await editing();
    expect(controller.isAddressUpdated).toBe(false);
    controller.toggleIsDefault(true);
    expect(controller.isAddressUpdated).toBe(true);
    controller.toggleIsDefault(false);
    expect(controller.isAddressUpdated).toBe(false);
  });

  // In the pure rule a null initial coordinate counts as moved. The controller must still report
  // no change here, or merely opening such an address would enable saving.
  it("an address without coordinates opens at the edit fallback point, unchanged until moved", async () => {
    const { controller } = await editing({ latitude: null, longitude: null });
    expect([controller.latitude, controller.longitude]).toEqual([fallback.latitude, fallback.longitude]);
    expect(controller.isForm).toBe(true);
    expect(controller.isAddressUpdated).toBe(false);
  });
});

describe("update arguments", () => {
  const initial: AddressFormValues = {
    label: "house",
    address: "12, 5th Cross",
    name: "Asha",
    phone: "9876543210",
    dialCode: 91,
    isDefault: false,
    latitude: 12.9719,
    longitude: 77.6412,
  };
  const same: AddressFormState = { ...initial, type: "house", customLabel: "" } as AddressFormState;

  // The name is sent trimmed. The number is sent although it did not change, built as "+", 91 and
  // the national digits.
  it("a changed name sends the name with the id, the default flag and the number", () => {
    expect(addressUpdateOf("a1", initial, { ...same, name: " Asha R " })).toEqual({
      addressId: "a1",
      isDefault: false,
      mobileNumber: "+919876543210",
      name: "Asha R",
    });
  });

  // Longitude did not move, yet it is sent as well, so a request never carries half a point.
  it("a moved latitude sends both coordinates", () => {
    expect(addressUpdateOf("a1", initial, { ...same, latitude: 12.98 })).toEqual({
      addressId: "a1",
      isDefault: false,
      mobileNumber: "+919876543210",
      latitude: 12.98,
      longitude: 77.6412,
    });
  });
});

describe("phone prefill", () => {
  const bounds = { minLength: 10, maxLength: 10 };

  // "919876543210" leaves ten digits after 91 and is cut; "9123456780" would leave eight, below
  // the minimum of ten, and stays whole. With a plus sign the code goes regardless of length, so
  // "+91" gives an empty text.
  it.each([
    ["+919876543210", "9876543210"],
    ["+91 9876543210", "9876543210"],
    ["919876543210", "9876543210"],
    ["9123456780", "9123456780"],
    ["+91", ""],
  ])("%s with dial code 91 → %j", (stored, national) => {
    expect(prefillPhone(stored, 91, bounds)).toBe(national);
  });

  // The second value of each row appears only in the test's title.
  it.each([
    ["", "a user"],
    ["abc", "a user"],
  ])("a country code %j of %s gives the default dial code, never +0", async (countryCode) => {
    const { controller } = setUp({ user: new UserData({ countryCode, mobileNumber: "9876543210" }) });
    controller.onInit();
    await settle();
    expect(controller.dialCode).toBe(91);
    expect(controller.phoneController.value).toBe("9876543210");
  });

  // The default code 91 is also the one used to shorten the number, so "+91" is removed from it.
  it("an edited address with an unreadable country code keeps the default dial code", async () => {
    const { controller } = await editing({ countryCode: "+", mobileNumber: "+919123456780" });
    expect(controller.dialCode).toBe(91);
    expect(controller.phoneController.value).toBe("9123456780");
  });
});

describe("onMapTap", () => {
  // The label prefers the sub-locality, then the locality, then the fallback's label. The address
  // field is built from the placemark alone, so without a placemark it is empty.
  it.each<[string, Placemark[], string, string]>([
    [
      "a sub-locality",
      [placemark({ subLocality: "Mavalli", locality: "Bengaluru" })],
      "Mavalli",
      "Mavalli, Bengaluru",
    ],
    ["only a locality", [placemark({ locality: "Devanahalli" })], "Devanahalli", "Devanahalli"],
    ["neither", [placemark({ street: "NH 44" })], "Bengaluru", "NH 44"],
    ["no placemark", [], "Bengaluru", ""],
  ])("%s: label and address field", async (_case, placemarks, label, field) => {
    const { controller, location } = setUp({ placemarks: [] });
    controller.onInit();
    await settle();
    // Changed only after the start has settled, so these placemarks can reach the controller
    // through the tap alone.
    location.getCurrentAddress.mockResolvedValue(placemarks);
    controller.handleSaveLocationTap();
    await controller.onMapTap(13.1, 77.7, { onMap: true });
    expect(controller.placeLabel).toBe(label);
    expect(controller.addressController.value).toBe(field);
    expect(controller.isForm).toBe(false);
    expect(controller.markers).toEqual([
      expect.objectContaining({ id: "selected_location", position: { latitude: 13.1, longitude: 77.7 } }),
    ]);
  });

  // The first lookup is held open until the second tap has finished, then answered. Label, address
  // and point must all remain those of the second tap.
  it("the place found for an earlier tap that answers last is dropped", async () => {
    const { controller, location } = setUp();
    let answerFirst: (found: Placemark[]) => void = () => undefined;
    // Answers are used in call order. onInit is not called in this test, since a lookup of its own
    // would use up the held answer.
    location.getCurrentAddress
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([placemark({ subLocality: "Mavalli" })]);
    const first = controller.onMapTap(13.1986, 77.7066, { onMap: true });
    await controller.onMapTap(12.9507, 77.5848, { onMap: true });
    answerFirst([placemark({ locality: "Devanahalli" })]);
    await first;
    expect(controller.placeLabel).toBe("Mavalli");
    expect(controller.addressController.value).toBe("Mavalli");
    expect([controller.latitude, controller.longitude]).toEqual([12.9507, 77.5848]);
  });

  // Without a placemark the fallback's 12.9716 is used, not the 12.9756 of the device's last
  // position.
  it("a new address without a device placemark starts at the fallback point with its label", async () => {
    const { controller } = setUp({ placemarks: [] });
    controller.onInit();
    await settle();
    expect(controller.placeLabel).toBe("Bengaluru");
    expect([controller.latitude, controller.longitude]).toEqual([12.9716, 77.5946]);
  });

  it("the camera follows the point at zoom 13", async () => {
    const { controller } = setUp();
    const animateCamera = vi.fn(async () => undefined);
    controller.onMapCreated({ animateCamera });
    // Both values are out of range on purpose. The camera gets latitude 95 limited to 90 and
    // longitude 190 wrapped to 190 - 360 = -170, while the controller keeps the numbers it was
    // given.
    await controller.onMapTap(95, 190);
    expect(animateCamera).toHaveBeenLastCalledWith({
      target: { latitude: 90, longitude: -170 },
      zoom: 13,
      bearing: 0,
      tilt: 0,
    });
    expect([controller.latitude, controller.longitude]).toEqual([95, 190]);
  });
});

describe("saving", () => {
  // The address differs from the edited one, which shows that the page closes with the server's
  // version and not with the form's text.
  const saved = { _id: "address-1", label: "house", address: "New line", isDefault: true };

  it("an invalid point warns and sends nothing", async () => {
    const { controller, repository, toasts } = setUp();
    controller.onInit();
    await settle();
    // The point 0, 0 counts as not valid.
    await controller.onMapTap(0, 0, { onMap: true });
    // Filled in so that an empty address cannot be what stops the save.
    controller.addressController.value = "Somewhere";
    await controller.handleSaveAddressTap();
    expect(toasts.warning).toHaveBeenCalledWith("pleaseSelectValidLocationOnMap");
    expect(repository.created).toEqual([]);
  });

  it("status true tells the registered lists in order, the position only to the opener, and closes with the address", async () => {
    // ClosedList is in the table but never registered, so the save must pass over it without
    // failing.
    const { controller, repository, registry, back, toasts } = await editing({}, [
      OtherList,
      ClosedList,
      OpenerList,
    ]);
    const other = registry.put(new OtherList());
    const opener = registry.put(new OpenerList());
    repository.answer = { status: true, message: "Address updated", data: saved };
    // Without a change the save would close the page and send nothing.
    controller.toggleIsDefault(true);
    await controller.handleSaveAddressTap();
    // Only the default flag changed, so the request holds just the three fields that an update
    // always carries.
    expect(repository.updated).toEqual([
      { addressId: "address-1", isDefault: true, mobileNumber: "+919876543210" },
    ]);
    // This list did not open the page, so it gets null for the position; the opener below gets its
    // row, 3.
    expect(other.calls).toEqual([[expect.objectContaining({ id: "address-1" }), null, true]]);
    expect(opener.calls).toEqual([[expect.objectContaining({ id: "address-1" }), 3, true]]);
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ id: "address-1", address: "New line" }));
    expect(toasts.success).toHaveBeenCalledWith("Address updated");
  });

  it("a list registered per route entry is told through its newest registration only", async () => {
    const { controller, repository, registry } = await editing({}, [OpenerList]);
    // Both registrations carry a tag, as with one controller per route entry; the later one is the
    // topmost.
    const older = registry.put(new OpenerList(), { tag: "entry-1" });
    const newer = registry.put(new OpenerList(), { tag: "entry-2" });
    repository.answer = { status: true, message: "", data: saved };
    controller.toggleIsDefault(true);
    await controller.handleSaveAddressTap();
    expect(older.calls).toEqual([]);
    expect(newer.calls).toEqual([[expect.objectContaining({ id: "address-1" }), 3, true]]);
  });

  // The placemark makes the start use the device's last position. Unlike an update, a new address
  // sends the dial code as a separate number and the phone without it, and the custom label " Gym
  // " is sent trimmed.
  it("a new address is created with the form's values", async () => {
    const { controller, repository, back } = setUp({
      placemarks: [placemark({ street: "21 MG Road", subLocality: "Ashok Nagar" })],
    });
    controller.onInit();
    await settle();
    repository.answer = { status: true, message: "", data: saved };
    controller.setAddressType("other");
    controller.customLabelController.value = " Gym ";
    await controller.handleSaveAddressTap();
    expect(repository.created).toEqual([
      {
        address: "21 MG Road, Ashok Nagar",
        countryCode: 91,
        isDefault: false,
        label: "Gym",
        latitude: 12.9756,
        longitude: 77.6066,
        mobileNumber: "9876543210",
        name: "Asha",
      },
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The name is changed first so that a request is really sent; the refusal must then leave the
  // form open for another try.
  it("status false shows the message and the page stays", async () => {
    const { controller, repository, back, toasts } = await editing();
    repository.answer = { status: false, message: "Address not found" };
    controller.nameController.value = "Ravi";
    await controller.handleSaveAddressTap();
    expect(toasts.error).toHaveBeenCalledWith("Address not found");
    expect(back).not.toHaveBeenCalled();
    expect(controller.isForm).toBe(true);
  });

  // back is expected with no argument at all, which tells the opener that nothing was saved.
  it("an unchanged edit closes without a result or a request", async () => {
    const { controller, repository, back } = await editing();
    await controller.handleSaveAddressTap();
    expect(back).toHaveBeenCalledWith();
    expect(repository.updated).toEqual([]);
  });
});
