/*
 * Checks the two ends of a wishlist request: the exact address that `getWishlist` sends and how
 * `WishlistModel` reads an answer. The address tests run the real repository over a recording
 * client with a fixed identity, and compare whole strings, so the order and encoding of the
 * parameters count too. The model tests pass in malformed JSON and expect defaults in place of
 * errors. Preferences are set up anew before each test because the saved point is read from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { recordingApiClient } from "../../../app/api/api_test_support.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { WishlistModel } from "./model/wishlist_model.ts";
import { WishlistRepositoryImpl } from "./wishlist_repository.ts";

const base = "https://api.test/api/user/wishlist/getWishlist";

// Fresh storage means no saved point at the start, which the first address check below depends on.
beforeEach(async () => {
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
});

/**
 * Each call gets its own client, so the request at index 0 is the one this call made.
 */
async function sentPath(call: (repository: WishlistRepositoryImpl) => Promise<unknown>): Promise<string> {
  const recording = recordingApiClient();
  await call(
    new WishlistRepositoryImpl({
      api: () => recording.client,
      identity: async () => ({ uid: "uid-1", token: "tok" }),
    }),
  );
  return recording.sentAt(0).url;
}

describe("getWishlist", () => {
  it("sends type, limit, a non-empty cursor and search, then the saved point for type 1 only", async () => {
    // The empty cursor is left out entirely, and so are the coordinates while no point is saved.
    expect(await sentPath((r) => r.getWishlist(null, 1, { limit: 21, cursor: "" }))).toBe(
      `${base}?type=1&limit=21`,
    );
    await PrefService.instance.setDouble(PrefKeys.userLatitude, 12.5);
    await PrefService.instance.setDouble(PrefKeys.userLongitude, 77.25);
    // Values are percent-encoded, so the "&" in the search becomes %26 and cannot start a new
    // parameter.
    expect(await sentPath((r) => r.getWishlist("hair & nails", 1, { limit: 21, cursor: "c 2" }))).toBe(
      `${base}?type=1&limit=21&cursor=c%202&search=hair%20%26%20nails&latitude=12.5&longitude=77.25`,
    );
    // The point is still saved here, so its absence shows that type 2 leaves it out. The limit of
    // 20 is the default.
    expect(await sentPath((r) => r.getWishlist(null, 2))).toBe(`${base}?type=2&limit=20`);
  });
});

describe("WishlistModel", () => {
  it("keeps the page and the entry when a field has the wrong type", () => {
    const model = WishlistModel.fromJson({
      status: true,
      nextCursor: 21,
      data: [
        {
          id: "w1",
          providerId: "p1",
          distance: "far",
          type: "1",
          provider: { _id: "p1", businessName: 7, experience: "24" },
          category: { id: "k1", name: "Hair" },
        },
        "not an entry",
      ],
    });
    expect(model.nextCursor).toBe("21");
    // The text item is dropped, and the entry beside it survives.
    expect(model.data).toHaveLength(1);
    // Numeric text is converted, "1" to 1 and "24" to 24, while "far" and the numeric business
    // name become null.
    expect(model.data?.[0]).toMatchObject({
      _id: "w1",
      type: 1,
      distance: null,
      provider: { _id: "p1", businessName: null, experience: 24 },
      category: { _id: "k1", name: "Hair" },
    });
    // A `data` that is no list gives null, not an empty array.
    expect(WishlistModel.fromJson({ status: true, data: "x" }).data).toBeNull();
  });

  it("reads an entry's reel as a record and writes it back in its key order", () => {
    const [withId, withoutGallery] =
      WishlistModel.fromJson({
        data: [
          { gallery: { id: 42, isActive: "yes", type: "2", title: "Fade", media: "v.mp4", extra: 1 } },
          { gallery: "not a reel" },
        ],
      }).data ?? [];
    // A gallery that is not a map becomes null without costing its entry.
    expect(withoutGallery?.gallery).toBeNull();
    const gallery = withId?.gallery;
    expect(gallery).toMatchObject({ id: "42", type: 2, isActive: null, title: "Fade" });
    // Comparing the text, not the object, pins the key order. The incoming `id` is written as
    // `_id`, the unknown `extra` is gone, and missing fields appear as null.
    expect(JSON.stringify(gallery?.toJson())).toBe(
      '{"_id":"42","providerId":null,"type":2,"media":"v.mp4","thumbnail":null,"title":"Fade","description":null,"isActive":null}',
    );
  });
});
