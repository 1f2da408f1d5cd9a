// What the details page sends, worked out from the shown appointment: the book-again body, the chat's
// arguments, the call's arguments, the gateway's name and the cancellation policy's charge.

import {
  outgoingCallArguments,
  type CallArguments,
} from "../../../app/model/route_arguments/call_arguments.ts";
import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";
import type { NewAppointment } from "../booking_screen/booking_request_types.ts";
import { tr } from "../../../localization/translations.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { AppointmentDetailsData } from "../booking_screen/model/appointment_details_model.ts";

/** The new appointment of a book again, less its day and start. */
export type RebookRequest = Omit<NewAppointment, "date" | "startTime">;

/** The appointment booked again: the same services or package, visit, address, reason and gateway code. */
export function rebookRequest(details: AppointmentDetailsData | null): RebookRequest {
  const type = details?.type === 2 ? 2 : 1;
  let serviceIds: string[] | null = null;
  if (type === 1) {
    if (details?.serviceIds && details.serviceIds.length > 0) serviceIds = [...details.serviceIds];
    else if (details?.items)
      serviceIds = details.items.flatMap((item) =>
        item.serviceId === null || item.serviceId === "" ? [] : [item.serviceId],
      );
  }
  return {
    type,
    visitType: details?.visitType ?? 1,
    providerId: details?.providerId?.id ?? "",
    paymentGateway: details?.paymentGateway ?? 1,
    reason: details?.reason ?? details?.packageName ?? details?.serviceNames?.[0] ?? "",
    packageId: type === 2 ? (details?.packageId ?? null) : null,
    serviceIds,
    addressId: details?.addressId ?? null,
  };
}

/** The conversation with the appointment's professional. */
export function chatArguments(details: AppointmentDetailsData | null): ChatConversationArguments {
  const provider = details?.providerId ?? null;
  const image = provider?.profileImage;
  return {
    name: provider?.businessName ?? provider?.ownerName ?? "Provider",
    image: image !== null && image !== undefined && image !== "" ? image : "assets/data/user_1.png",
    conversationId: details?.conversationId ?? undefined,
    providerId: provider?.id ?? "",
    isOnline: details?.isOnline ?? provider?.isOnline ?? false,
    lastSeen: details?.lastSeen ?? provider?.lastSeen ?? "",
    isFlagged: details?.isFlagged ?? false,
    flaggedMessageLimit: details?.flaggedMessageLimit ?? 0,
    messagesSinceFlag: details?.messagesSinceFlag ?? 0,
    status: details?.conversationStatus ?? 1,
  };
}

export function callArguments(
  details: AppointmentDetailsData | null,
  { isVideo, userId }: { isVideo: boolean; userId: string },
): CallArguments {
  const provider = details?.providerId ?? null;
  const image = provider?.profileImage;
  return outgoingCallArguments(
    {
      name: provider?.businessName ?? "",
      image: image === null || image === undefined ? "" : imageUrl(image),
      providerId: provider?.id ?? "",
      ...(details?.conversationId ? { conversationId: details.conversationId } : {}),
      isVideo,
    },
    userId,
  );
}

const gatewayNames: Readonly<Record<number, string>> = {
  2: "Stripe",
  3: "Razorpay",
  4: "Flutterwave",
  5: "Paystack",
  6: "Cashfree",
  7: "PayPal",
  8: "Wallet",
};

/** The name of a server gateway code; "onlinePayment" translated for any other. */
export function paymentGatewayName(code: number | null | undefined): string {
  return (code === null || code === undefined ? undefined : gatewayNames[code]) ?? tr("onlinePayment");
}

/** The charge of the cancellation policy: "10%" for a percentage, else the currency symbol and the value. */
export function cancellationCharge(type: number, value: number, currencySymbol: string): string {
  return type === 1 ? `${value}%` : `${currencySymbol}${value}`;
}

/** The reasons "autoFill" picks from. */
export const cancelReasonKeys = [
  "cancelReasonChangeOfPlans",
  "cancelReasonBookedByMistake",
  "cancelReasonNeedToReschedule",
  "cancelReasonFoundAlternative",
  "cancelReasonPersonalEmergency",
  "cancelReasonNoLongerNeeded",
  "cancelReasonUnableToTravel",
  "cancelReasonWrongService",
] as const;

/** One reason key, uniformly by `random()` in [0, 1). */
export function pickCancelReason(random: () => number): string {
  const index = Math.min(cancelReasonKeys.length - 1, Math.floor(random() * cancelReasonKeys.length));
  return cancelReasonKeys[Math.max(0, index)] ?? cancelReasonKeys[0];
}
