/*
 * Checks the pure helpers behind the profile's tabs: badge text and visibility, service lists,
 * route arguments, stars, names and counters. The cases call the functions directly on small model
 * objects, so nothing is rendered or mocked. The first case covers the shared palettes instead,
 * whose order decides which theme a position gets.
 */
import { describe, expect, it } from "vitest";
import { PackageColorsData } from "../../../app/constants/package_colors_data.ts";
import { Packages1 } from "../../../app/model/offering_records.ts";
import { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import { ReviewReply } from "./model/provider_page_models.ts";
import {
  _formatDiscountBadge,
  countText,
  filledStars,
  packageServiceLines,
  packageTabArguments,
  replyAuthor,
  reviewerName,
  shownReply,
  showsPackageDiscount,
} from "./professional_tabs_logic.ts";

describe("package cards", () => {
  it("take their theme by position: pink, blue, yellow, purple, green, cyan, then pink again", () => {
    const { colorList, pinkColorList, blueColorList, cyanColorList } = PackageColorsData;
    expect(colorList).toEqual([
      pinkColorList,
      blueColorList,
      PackageColorsData.yellowColorList,
      PackageColorsData.purpleColorList,
      PackageColorsData.greenColorList,
      cyanColorList,
    ]);
    // Picks both ends and the wrap: index 5 is the last of six palettes, and index 6 starts over
    // at the first.
    expect([0, 1, 5, 6].map((index) => PackageColorsData.themeAt(index))).toEqual([
      pinkColorList,
      blueColorList,
      cyanColorList,
      pinkColorList,
    ]);
    expect(pinkColorList).toEqual({
      cardGradient: ["#FFE2F3", "#FFF9FC"],
      buttonGradient: ["#FF8FBD", "#FD4685"],
      accentColor: "#FD4685",
      borderColor: "#FEE7F1",
    });
  });

  it("list five service names in full, and four of six with the count of the rest", () => {
    // Five is the limit for a full list. One name more drops the list to four, so the rest is 6 -
    // 4 = 2 and a rest of 1 cannot occur.
    const five = ["a", "b", "c", "d", "e"];
    expect(packageServiceLines(five)).toEqual({ shown: five, more: 0 });
    expect(packageServiceLines([...five, "f"])).toEqual({ shown: ["a", "b", "c", "d"], more: 2 });
  });

  // The chip's visibility and its text are expected separately, because they follow different
  // fields: the discounted price decides the chip, type and value decide the text. Hence one row
  // has a chip with empty text, and another has text but no chip.
  it.each([
    ["800 of 1000 without a type: an empty chip", { price: 1000, discountedPrice: 800 }, true, ""],
    [
      "a percentage",
      { price: 1000, discountedPrice: 800, discountType: 1, discountValue: 20 },
      true,
      "20% OFF",
    ],
    [
      "an amount",
      { price: 1000, discountedPrice: 800, discountType: 2, discountValue: 200 },
      true,
      "SAVE ₹200",
    ],
    [
      "a zero discounted price: no chip",
      { price: 1000, discountedPrice: 0, discountType: 1, discountValue: 20 },
      false,
      "20% OFF",
    ],
    ["no discounted price: no chip", { price: 1000 }, false, ""],
  ])("show their badge chip for %s", (_case, fields, chip, text) => {
    const pack = new Packages1(fields);
    expect(showsPackageDiscount(pack)).toBe(chip);
    expect(_formatDiscountBadge(pack.discountType, pack.discountValue, pack.price)).toBe(text);
  });

  it("works the share out only for a service row, which gives an effective price", () => {
    // The price falls from 1000 to 750, and 250 of 1000 is 25%. Without the effective price the
    // missing type ends in "" before any share is computed.
    expect(_formatDiscountBadge(null, null, 1000, { effectivePrice: 750 })).toBe("25% OFF");
    expect(_formatDiscountBadge(null, null, 1000)).toBe("");
  });

  it('hand the profile\'s values as they are on a card tap, blanks for absent ones from "book"', () => {
    const pack = new Packages1({ _id: "k1" });
    // Sets the owner's name alone, so the business name, picture and category are the absent
    // values that the two calls below treat differently.
    const profile = new ProfessionalDetailData({ ownerName: "Tara" });
    const tap = packageTabArguments(pack, "p1", profile, { fromBook: false });
    const book = packageTabArguments(pack, "p1", profile, { fromBook: true });
    expect(tap).toMatchObject({
      package: [pack],
      service: undefined,
      providerId: "p1",
      providerOwnerName: "Tara",
    });
    expect([tap.providerName, tap.providerImage, tap.categoryName]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([book.providerName, book.providerImage, book.categoryName]).toEqual(["", "", ""]);
    // The owner's name skips the blanking step, so it is the same for both kinds of tap.
    expect(book.providerOwnerName).toBe("Tara");
  });
});

describe("reviews and videos", () => {
  // 4.5 and 4.4 sit on either side of the rounding step, 0.5 shows that a half rounds up to a full
  // star, and null stands for no rating.
  it.each([
    [4.5, 5],
    [4.4, 4],
    [0.5, 1],
    [null, 0],
  ])("fill the stars below %s rounded: %i", (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });

  it('name a reviewer without a name "User" and a professional without names "Doctor"', () => {
    expect([reviewerName("  "), reviewerName(null), reviewerName("Asha")]).toEqual(["User", "User", "Asha"]);
    // Builds a profile from just the two names that can sign a reply. The " " case shows that
    // spaces count as blank and pass the turn to the owner's name.
    const names = (businessName: string | null, ownerName: string | null) =>
      replyAuthor(new ProfessionalDetailData({ businessName, ownerName }));
    expect([names("Glow", "Meera"), names(" ", "Meera"), names(null, null)]).toEqual([
      "Glow",
      "Meera",
      "Doctor",
    ]);
    expect(replyAuthor(null)).toBe("Doctor");
  });

  it("hide a reply whose comment is blank", () => {
    // Three spaces are a present but blank comment, which must hide the reply just as a null reply
    // does.
    expect(shownReply(new ReviewReply("r", "   "))).toBeUndefined();
    expect(shownReply(null)).toBeUndefined();
    expect(shownReply(new ReviewReply("r", "Thanks"))?.comment).toBe("Thanks");
  });

  // 999 and 1000 mark where shortening starts, and "1K" shows that a zero decimal is dropped.
  it.each([
    [1500, "1.5K"],
    [1000, "1K"],
    [2_300_000, "2.3M"],
    [999, "999"],
    [null, "0"],
  ])("count %s as %s", (count, text) => {
    expect(countText(count)).toBe(text);
  });
});
