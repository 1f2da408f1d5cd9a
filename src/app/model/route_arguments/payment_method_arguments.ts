import type { Packages1, Services1 } from "../offering_records.ts";
import { recordText } from "./record_text.ts";

/** How the professional is visited; empty when not chosen. */
export type VisitType = "onSite" | "online" | "homeVisit" | "";

/** The argument of "/paymentMethodScreen": the booking being paid. */
export class PaymentMethodArguments {
  readonly providerId: string | undefined;
  readonly providerName: string | undefined;
  readonly providerImage: string | undefined;
  readonly categoryName: string | undefined;
  /** The package booked, or the offer list. */
  readonly packages: readonly Packages1[] | undefined;
  readonly services: readonly Services1[] | undefined;
  readonly selectedDay: Date | undefined;
  /** The chosen time as shown: one slot, or the first and last slot joined by " - ". */
  readonly timeSlot: string | undefined;
  readonly visitType: VisitType | undefined;
  /** The visit address of a home visit (an `AddressModel`), or none. */
  readonly address: unknown;

  constructor(fields: Partial<PaymentMethodArguments> = {}) {
    this.providerId = fields.providerId;
    this.providerName = fields.providerName;
    this.providerImage = fields.providerImage;
    this.categoryName = fields.categoryName;
    this.packages = fields.packages;
    this.services = fields.services;
    this.selectedDay = fields.selectedDay;
    this.timeSlot = fields.timeSlot;
    this.visitType = fields.visitType;
    this.address = fields.address;
  }

  toString(): string {
    return recordText("PaymentMethodArguments", {
      providerId: this.providerId,
      providerName: this.providerName,
      providerImage: this.providerImage,
      categoryName: this.categoryName,
      packages: this.packages,
      services: this.services,
      selectedDay: this.selectedDay,
      timeSlot: this.timeSlot,
      visitType: this.visitType,
      address: this.address,
    });
  }
}
