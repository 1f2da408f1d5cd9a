/*
 * Carries the package or service offers and the professional's details to the screen that shows
 * them. The constructor copies the fields from a partial object, and the text form passes the same
 * fields to `recordText`.
 */
import type { Packages1, Services1 } from "../offering_records.ts";
import { recordText } from "./record_text.ts";

/** The argument of "/packageDetailsScreen". */
export class PackageDetailsArguments {
  /** The package offers, when opened for packages. */
  readonly package: readonly Packages1[] | undefined;
  /** The service offers, when opened for services. */
  readonly service: readonly Services1[] | undefined;
  readonly providerId: string | undefined;
  /** The professional's business name. */
  readonly providerName: string | undefined;
  readonly providerOwnerName: string | undefined;
  readonly providerImage: string | undefined;
  readonly categoryName: string | undefined;

  constructor(fields: Partial<PackageDetailsArguments> = {}) {
    // A field left out is stored as undefined. Arrays are kept by reference, not copied.
    this.package = fields.package;
    this.service = fields.service;
    this.providerId = fields.providerId;
    this.providerName = fields.providerName;
    this.providerOwnerName = fields.providerOwnerName;
    this.providerImage = fields.providerImage;
    this.categoryName = fields.categoryName;
  }

  toString(): string {
    // The key order here is the order in the text, which the test compares literally; a new field
    // must be added here too.
    return recordText("PackageDetailsArguments", {
      package: this.package,
      service: this.service,
      providerId: this.providerId,
      providerName: this.providerName,
      providerOwnerName: this.providerOwnerName,
      providerImage: this.providerImage,
      categoryName: this.categoryName,
    });
  }
}
