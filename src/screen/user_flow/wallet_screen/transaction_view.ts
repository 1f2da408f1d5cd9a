// What a wallet transaction shows in its row and in its details sheet.

import { argb } from "../../../utils/argb.ts";
import { readableOnLight } from "../../../utils/readable_colour.ts";
import { walletMoney } from "./wallet_money.ts";
import { gatewayLabel, type WalletHistoryData } from "./model/wallet_models.ts";

/**
 * A credit's and a debit's colours: the row's (its text darkened to read at 4.5:1), the sheet's card,
 * circle and deep colour (its text darkened the same way).
 */
export const transactionColours = {
  credit: {
    row: argb(0xff0f9250),
    rowText: readableOnLight("#0F9250"),
    card: argb(0xffebf7ee),
    circle: argb(0xffd4f0db),
    deep: argb(0xff15803d),
    deepText: readableOnLight("#15803D"),
  },
  debit: {
    row: argb(0xffff3d3d),
    rowText: readableOnLight("#FF3D3D"),
    card: argb(0xfffef2f2),
    circle: argb(0xfffee2e2),
    deep: argb(0xffdc2626),
    deepText: readableOnLight("#DC2626"),
  },
} as const;

const blank = (text: string | null | undefined): boolean => (text ?? "").trim() === "";

export interface TransactionRowView {
  readonly credit: boolean;
  readonly title: string;
  /** The services, package or category, trimmed; "" when none. */
  readonly service: string;
  readonly provider: string;
  readonly couponCode: string;
  /** The description, or "" when it only repeats the service line or the professional. */
  readonly description: string;
  /** "+ ₹500" or "- ₹500". */
  readonly amountText: string;
  readonly date: string;
}

export function transactionRowView(record: WalletHistoryData): TransactionRowView {
  const credit = record.isCredit;
  const service = (record.serviceOrCategoryName ?? "").trim();
  const provider = (record.providerName ?? "").trim();
  const description = record.displayDescription;
  const repeats = description.trim() === service || description.trim() === provider;
  return {
    credit,
    title: record.displayTitle,
    service,
    provider,
    couponCode: (record.couponCode ?? "").trim(),
    description: blank(description) || repeats ? "" : description,
    amountText: `${credit ? "+" : "-"} ${walletMoney(record.amount)}`,
    date: blank(record.date) ? "" : (record.date ?? ""),
  };
}

/** One row of the details box; `copy` puts a copy icon of the value behind it. */
export interface TransactionDetailRow {
  readonly label: string;
  readonly value: string;
  readonly copy?: boolean;
}

/** The coupon block under the details, each part only when the record has it. */
export interface TransactionCouponBlock {
  readonly code?: string;
  /** "- ₹50". */
  readonly discount?: string;
  readonly amountPaid?: string;
  readonly description?: string;
}

/** The service names, trimmed, without the empty ones. */
export function serviceList(record: WalletHistoryData): string[] {
  return (record.serviceNames ?? []).map((name) => name.trim()).filter((name) => name !== "");
}

export function transactionDetailRows(record: WalletHistoryData): TransactionDetailRow[] {
  const rows: TransactionDetailRow[] = [];
  const add = (label: string, value: string | null | undefined, { copy = false, trim = false } = {}) => {
    if (blank(value)) return;
    const text = value ?? "";
    rows.push(copy ? { label, value: text.trim(), copy } : { label, value: trim ? text.trim() : text });
  };
  add("category", record.categoryName, { trim: true });
  const services = serviceList(record);
  if (services.length > 0) rows.push({ label: "services", value: services.join(", ") });
  add("package", record.packageName, { trim: true });
  add("bookingId", record.bookingId, { copy: true });
  add("provider", record.providerName);
  const gateway = record.paymentGateway;
  if (gateway !== null && gateway !== undefined)
    rows.push({ label: "paymentGateway", value: gatewayLabel(gateway) });
  add("paymentId", record.paymentId);
  if ((record.adminNote ?? "").trim() !== (record.providerName ?? "").trim()) add("note", record.adminNote);
  add("dateAndTime", record.date);
  return rows;
}

/** The coupon block, or none when the record has no code, no discount above 0 and no snapshot. */
export function transactionCouponBlock(record: WalletHistoryData): TransactionCouponBlock | undefined {
  const code = (record.couponCode ?? "").trim();
  const discount = record.discount ?? 0;
  const snapshot = record.couponSnapshot ?? undefined;
  if (code === "" && !(discount > 0) && snapshot === undefined) return undefined;
  const payable = record.payableAmount;
  const description = (snapshot?.description ?? "").trim();
  return {
    ...(code !== "" && { code }),
    ...(discount > 0 && { discount: `- ${walletMoney(discount)}` }),
    ...(payable !== null && payable !== undefined && { amountPaid: walletMoney(payable) }),
    ...(description !== "" && { description }),
  };
}

/** The summary card's amount: the sign directly before the money. */
export function summaryAmountText(record: WalletHistoryData): string {
  return `${record.isCredit ? "+" : "-"}${walletMoney(record.amount)}`;
}
