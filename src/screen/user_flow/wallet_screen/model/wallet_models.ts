// The wallet's answers: balance, transaction history, top-up, coupons. Read defensively: a field
// of an unusable form is null and its record and page stay; money (amounts, discounts, coupon
// values and minimums) is decimal.

import { tr } from "../../../../localization/translations.ts";
import { DataEnvelope } from "../../../../utils/common_response_model.ts";
import { FieldRecord, nested, readFields } from "../../../../utils/json_fields.ts";
import { isJsonMap, readList, type JsonMap } from "../../../../utils/json_reader.ts";
import { ListPage } from "../../../../utils/list_page_model.ts";

/** The labels of the server's gateway codes; any other code is "Deposit". */
const gatewayLabels: ReadonlyMap<number, string> = new Map([
  [1, "GPay"],
  [2, "Stripe"],
  [3, "Razorpay"],
  [4, "Flutterwave"],
  [5, "Paystack"],
  [6, "Cashfree"],
  [7, "PayPal"],
  [8, "Wallet"],
]);

/** The fixed English label of a server gateway code. */
export function gatewayLabel(code: number | null | undefined): string {
  return (code === null || code === undefined ? undefined : gatewayLabels.get(code)) ?? "Deposit";
}

/** What a transaction type shows: its title and fallback description keys, and whether it credits. */
interface TransactionType {
  readonly title: (record: WalletHistoryData) => string;
  readonly description: (record: WalletHistoryData) => string;
  readonly credit: boolean;
}

/** The transaction types by code; any other is a debit titled "Transaction". */
const transactionTypes: ReadonlyMap<number, TransactionType> = new Map<number, TransactionType>([
  [
    1,
    {
      title: (record) => tr(record.isAdminAdded === true ? "addedByAdmin" : "addedToWallet"),
      description: (record) =>
        record.paymentGateway === null ? tr("addedToWallet") : `Via ${gatewayLabel(record.paymentGateway)}`,
      credit: true,
    },
  ],
  [2, { title: () => tr("appointmentPayment"), description: () => tr("paidForAppointment"), credit: false }],
  [
    3,
    { title: () => tr("appointmentRefund"), description: () => tr("refundCreditedToWallet"), credit: true },
  ],
  [4, { title: () => tr("providerEarning"), description: () => tr("providerEarning"), credit: true }],
  [5, { title: () => tr("referralReward"), description: () => tr("referralReward"), credit: true }],
  [6, { title: () => tr("adminWalletDeduct"), description: () => tr("deductedByAdmin"), credit: false }],
]);

const otherType: TransactionType = {
  title: () => "Transaction",
  description: (record) => record.uniqueId ?? "",
  credit: false,
};

function typeOf(record: WalletHistoryData): TransactionType {
  return (record.type === null ? undefined : transactionTypes.get(record.type)) ?? otherType;
}

/** An object kept as a copy; anything else gives none. */
const objectCopy = nested<JsonMap>(
  (value) => (isJsonMap(value) ? { ...value } : null),
  (value) => ({ ...value }),
);

const couponSnapshotFields = {
  code: "text",
  description: "text",
  type: "int",
  /** 1 a percentage, any other a fixed amount. */
  discountType: "int",
  discountValue: "num",
  maxDiscount: "num",
  minPurchaseAmount: "num",
  expiryDate: "text",
} as const;

/** The terms of a coupon at the time of the transaction. */
export class CouponSnapshot extends FieldRecord(couponSnapshotFields) {
  static fromJson(value: unknown): CouponSnapshot | null {
    return isJsonMap(value) ? new CouponSnapshot(readFields(value, couponSnapshotFields)) : null;
  }
}

const historyFields = {
  _id: "text",
  userId: "text",
  /** The transaction number shown. */
  uniqueId: "text",
  type: "int",
  amount: "num",
  discount: "num",
  /** Paid through the gateway. */
  payableAmount: "num",
  /** The server's gateway code. */
  paymentGateway: "int",
  paymentId: "text",
  couponId: "text",
  couponCode: "text",
  couponSnapshot: nested(CouponSnapshot.fromJson, (snapshot) => snapshot.toJson(), { always: true }),
  appointmentId: "text",
  bookingId: "text",
  categoryName: "text",
  userName: "text",
  providerName: "text",
  appointmentType: "text",
  serviceNames: "texts",
  packageName: "text",
  referredUserId: "text",
  fromType: "int",
  fromPartyId: "text",
  toType: "int",
  toPartyId: "text",
  status: "int",
  isAdminAdded: "flag",
  adminNote: "text",
  /** Shown as the server formats it. */
  date: "text",
  createdAt: "text",
  updatedAt: "text",
  /** Sent in place of the id. */
  appointment: objectCopy,
  appointmentDetails: objectCopy,
  providerId: objectCopy,
  provider: objectCopy,
} as const;

/** One wallet transaction. */
export class WalletHistoryData extends FieldRecord(historyFields) {
  /** An `appointmentId` object is kept as `appointment`, its `_id` as the id (as `toJson` writes them). */
  static fromJson(value: unknown): WalletHistoryData | null {
    if (!isJsonMap(value)) return null;
    const { appointmentId } = value;
    const appointment = isJsonMap(appointmentId) ? appointmentId : null;
    return new WalletHistoryData(
      readFields(
        {
          ...value,
          appointmentId: appointment ? appointment._id : appointmentId,
          appointment: appointment ?? value.appointment,
        },
        historyFields,
      ),
    );
  }

  /** Types 1, 3, 4 and 5 credit the wallet; every other record, an absent type too, debits it. */
  get isCredit(): boolean {
    return typeOf(this).credit;
  }

  get displayTitle(): string {
    return typeOf(this).title(this);
  }

  /** The administrator's note as it stands when it is not blank, else the type's description. */
  get displayDescription(): string {
    const note = this.adminNote;
    return note !== null && note.trim() !== "" ? note : typeOf(this).description(this);
  }

  /** The non-blank service names joined with ", ", else a non-blank package name, else the category. */
  get serviceOrCategoryName(): string | null {
    const names = (this.serviceNames ?? []).filter((name) => name.trim() !== "");
    if (names.length > 0) return names.join(", ");
    if (this.packageName !== null && this.packageName.trim() !== "") return this.packageName;
    return this.categoryName;
  }
}

function readHistoryList(value: unknown): WalletHistoryData[] | null {
  return readList(value, (item) => WalletHistoryData.fromJson(item) ?? undefined, null);
}

const balanceFields = { userId: "text", wallet: "num" } as const;

/** The balance: `wallet`. */
export class WalletBalanceData extends FieldRecord(balanceFields) {
  static fromJson(value: unknown): WalletBalanceData | null {
    return isJsonMap(value) ? new WalletBalanceData(readFields(value, balanceFields)) : null;
  }
}

/** The answer of the balance. */
export class GetWalletBalanceModel extends DataEnvelope(WalletBalanceData.fromJson) {}

/** One page of the transaction history; written back with `data` null when it has none. */
export class WalletHistoryModel extends ListPage<WalletHistoryData> {
  static fromJson(json: JsonMap): WalletHistoryModel {
    return new WalletHistoryModel(...ListPage.read(json, readHistoryList));
  }

  protected override get writesAbsentData(): boolean {
    return true;
  }
}

const addMoneyFields = {
  /** The new balance. */
  wallet: "num",
  amount: "num",
  discount: "num",
  payableAmount: "num",
  paymentGateway: "int",
  history: nested(WalletHistoryData.fromJson, (record) => record.toJson()),
} as const;

/** A completed top-up. */
export class AddMoneyData extends FieldRecord(addMoneyFields) {
  static fromJson(value: unknown): AddMoneyData | null {
    return isJsonMap(value) ? new AddMoneyData(readFields(value, addMoneyFields)) : null;
  }
}

/** The answer of a top-up; also what the top-up page returns to its caller. */
export class AddMoneyModel extends DataEnvelope(AddMoneyData.fromJson) {}

const couponFields = {
  _id: "text",
  code: "text",
  description: "text",
  /** 1: a top-up coupon. */
  type: "int",
  /** 1 a percentage, any other a fixed amount. */
  discountType: "int",
  discountValue: "num",
  /** The cap of a percentage discount. */
  maxDiscount: "num",
  minPurchaseAmount: "num",
  totalUsageLimit: "int",
  perUserLimit: "int",
  usedCount: "int",
  expiryDate: "text",
} as const;

/** One active top-up coupon. */
export class CouponData extends FieldRecord(couponFields) {
  static fromJson(value: unknown): CouponData | null {
    return isJsonMap(value) ? new CouponData(readFields(value, couponFields)) : null;
  }
}

/** The answer of the active coupons. */
export class GetCoupon extends ListPage<CouponData> {
  static fromJson(json: JsonMap): GetCoupon {
    return new GetCoupon(
      ...ListPage.read(json, (data) =>
        readList(data, (item) => CouponData.fromJson(item) ?? undefined, null),
      ),
    );
  }
}

const validatedCouponFields = {
  couponId: "text",
  couponCode: "text",
  amount: "num",
  discount: "num",
  payableAmount: "num",
  savedMessage: "text",
} as const;

/** A coupon the server accepted for an amount; also what the coupon offers page returns. */
export class ValidateWalletCouponData extends FieldRecord(validatedCouponFields) {
  static fromJson(value: unknown): ValidateWalletCouponData | null {
    return isJsonMap(value) ? new ValidateWalletCouponData(readFields(value, validatedCouponFields)) : null;
  }
}

/** The answer of a coupon check. */
export class ValidateWalletCouponModel extends DataEnvelope(ValidateWalletCouponData.fromJson) {}
