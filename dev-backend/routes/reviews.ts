// Reviews of completed appointments: one per appointment, by the customer who booked it.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError, ok } from "../http.ts";
import { checkLength, textLimits } from "../limits.ts";
import type { RouteContext } from "./context.ts";

/** The appointment's status once its service has been given. */
const completed = 3;

/**
 * Typed as never so that the compiler treats the checked values, such as appointment and rating,
 * as narrowed after each refusal.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

export function reviewRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.post("/api/user/review/createReview", async (request) => {
    const { uid } = await auth.requireUser(request);
    const body = (typeof request.body === "object" && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const appointmentId = typeof body.appointmentId === "string" ? body.appointmentId.trim() : "";
    const rating = body.rating;
    const comment = typeof body.comment === "string" ? body.comment.trim() : "";
    if (appointmentId === "") refuse("Appointment id is required");
    const appointment = store.read("appointments").find((candidate) => candidate._id === appointmentId);
    if (appointment === undefined) refuse("Appointment not found");
    // Ownership is checked before status, so a customer learns nothing about the state of someone
    // else's appointment.
    if (!store.ownsUserId(uid, appointment.userId)) refuse("This appointment is not yours to review");
    if (appointment.status !== completed) refuse("Only a completed appointment can be reviewed");
    const reviews = store.read("reviews");
    // Any earlier review of this appointment blocks a new one, whatever its rating or text.
    if (reviews.some((review) => review.appointmentId === appointmentId)) {
      refuse("You have already reviewed this appointment");
    }
    // The rating must arrive as a number: 4 passes, while the text "4", 4.5, 0 and 6 are refused.
    if (typeof rating !== "number" || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      refuse("Rating must be a whole number from 1 to 5");
    }
    if (comment === "") refuse("Please write a review");
    // The comment is already trimmed here, so outer spaces do not count towards its length.
    checkLength(comment, "comment", textLimits.reviewComment);
    // The user and provider are taken from the appointment and not from the body, so a review
    // cannot name a different professional than the one who was booked.
    const review = {
      _id: randomUUID(),
      appointmentId,
      user: appointment.userId,
      provider: appointment.providerId,
      rating,
      comment,
      createdAt: new Date().toISOString(),
    };
    store.write("reviews", [...reviews, review]);
    return ok("Thank you for your review", review);
  });
}
