// The header actions' records as plain functions: the chat argument, the share text, the directions
// link and the like toggle.

import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { formatDecimal } from "../../../utils/number_format.ts";
import type { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import type { LikeReviewResponse } from "../reviews_screen/model/like_review_response.ts";

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === "" ? undefined : text;
}

function trimmed(text: string | null | undefined): string | undefined {
  return nonEmpty(text?.trim());
}

/** The conversation's record, with its fallbacks for a profile that lacks a value. */
export function chatArguments(profile: ProfessionalDetailData): ChatConversationArguments {
  return {
    name: nonEmpty(profile.businessName) ?? nonEmpty(profile.ownerName) ?? "Provider",
    image: nonEmpty(profile.profileImage) ?? "assets/data/user_1.png",
    conversationId: profile.conversationId ?? undefined,
    providerId: profile._id ?? "",
    isOnline: profile.isOnline ?? false,
    lastSeen: profile.lastSeen ?? "",
    isFlagged: profile.isFlagged,
    flaggedMessageLimit: profile.flaggedMessageLimit ?? 0,
    messagesSinceFlag: profile.messagesSinceFlag ?? 0,
    status: profile.conversationStatus ?? 1,
  };
}

/** The name a share shows: the business, else the owner, else the platform's name. */
export function shareName(profile: ProfessionalDetailData | null, platformName: string): string {
  return trimmed(profile?.businessName) ?? trimmed(profile?.ownerName) ?? platformName;
}

export function shareText(name: string, link: string): string {
  return `${name}\n${link}`;
}

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const directionsBase = "https://www.google.com/maps/dir/";

/** The driving-directions link; numbers as "12.0" for whole values. */
export function directionsLink(destination: MapPoint, origin?: MapPoint): string {
  const point = ({ latitude, longitude }: MapPoint) =>
    `${formatDecimal(latitude)},${formatDecimal(longitude)}`;
  const from = origin === undefined ? "" : `&origin=${point(origin)}`;
  return `${directionsBase}?api=1${from}&destination=${point(destination)}&travelmode=driving`;
}

/** The profile's point, when both coordinates are given. */
export function destinationOf(profile: ProfessionalDetailData | null): MapPoint | undefined {
  const latitude = profile?.latitude;
  const longitude = profile?.longitude;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  return { latitude, longitude };
}

/** What a like shows: its flag and count. */
export interface LikeState {
  readonly isLiked: boolean;
  readonly likesCount: number;
}

/** The optimistic flip: one more when now liked, one less (never below 0) otherwise. */
export function flippedLike(state: LikeState): LikeState {
  const isLiked = !state.isLiked;
  return { isLiked, likesCount: isLiked ? state.likesCount + 1 : Math.max(0, state.likesCount - 1) };
}

/**
 * The like after the server's answer: its `data` values on success (each only when given), the
 * earlier state on a refusal; none for a refusal's rollback is told apart by `refused`.
 */
export function likeAfterAnswer(
  answer: LikeReviewResponse | undefined,
  optimistic: LikeState,
  earlier: LikeState,
): { state: LikeState; refused: boolean; message: string | null } {
  if (answer === undefined) return { state: optimistic, refused: false, message: null };
  if (answer.status !== true) return { state: earlier, refused: true, message: answer.message };
  return {
    state: {
      isLiked: answer.isLiked ?? optimistic.isLiked,
      likesCount: answer.likesCount ?? optimistic.likesCount,
    },
    refused: false,
    message: null,
  };
}

/** A review whose like changes in place. */
export interface LikeableReview {
  readonly _id: string | null;
  isLiked: boolean | null;
  likesCount: number | null;
}

/**
 * Likes or unlikes a review: flipped at once; a refusal rolls back with its message, an error
 * silently, no answer keeps the change. The answer is logged after `responseLabel`.
 */
export async function toggleReviewLike(
  review: LikeableReview,
  {
    send,
    rebuild,
    errorToast,
    responseLabel,
  }: {
    send: (reviewId: string) => Promise<LikeReviewResponse | undefined>;
    rebuild: () => void;
    errorToast: (message: string) => void;
    responseLabel: string;
  },
): Promise<void> {
  const id = review._id;
  if (id === null || id === "") return;
  const earlier = { isLiked: review.isLiked ?? false, likesCount: review.likesCount ?? 0 };
  const optimistic = flippedLike(earlier);
  const apply = (state: LikeState) => {
    review.isLiked = state.isLiked;
    review.likesCount = state.likesCount;
    rebuild();
  };
  apply(optimistic);
  try {
    const answer = await send(id);
    AppLogger.debugLog(`${responseLabel}${JSON.stringify(answer ?? null)}`);
    const outcome = likeAfterAnswer(answer, optimistic, earlier);
    apply(outcome.state);
    if (outcome.refused) errorToast(outcome.message ?? "somethingWentWrong");
  } catch (error) {
    AppLogger.debugLog(`Error in toggleLikeReview: ${String(error)}`);
    apply(earlier);
  }
}
