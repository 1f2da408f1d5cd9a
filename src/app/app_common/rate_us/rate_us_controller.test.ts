/*
 * Drives the rating controller without its view: a fake `post` stands for the server and a spy for
 * the dialog's close action. Each case sets a rating and a text, calls `submitReview`, then checks
 * what was sent, what was toasted and whether the dialog closed. The snackbar host is mocked
 * before each test and restored after it, so toast counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../../app_overlays.ts";
import type { ApiAnswer } from "../../api/api_client.ts";
import { RateUsController, validateReview } from "./rate_us_controller.ts";

/**
 * The shape of the client's `post`, spelled out so that a fake can answer and also report an HTTP
 * status through `onStatus`.
 */
type Post = (
  path: string,
  options?: { token?: string; uid?: string; body?: unknown; onStatus?: (status: number) => void },
) => Promise<ApiAnswer>;

/**
 * Builds a controller that is ready to submit, with a server that accepts unless a test passes its
 * own `post`.
 */
function controllerWith(
  post: Post = async () => ({ status: true, message: "Thanks" }),
  appointmentId = "appt-1",
) {
  const api = { post: vi.fn(post) };
  const controller = new RateUsController(appointmentId, {
    api,
    // A fixed user keeps the platform's identity service out of these tests.
    identity: async () => ({ uid: "user-1", token: "token-1" }),
  });
  // The form's one field, as the view registers it.
  const fieldError = { value: undefined as string | undefined };
  // Without a registered field the form would have no review rule to run. The plain object takes
  // the place of the field's error state, and the tests read the message from it.
  controller.formKey.register(() => validateReview(controller.commentController.value), fieldError as never);
  const close = vi.fn();
  controller.bindDialog(close);
  return { controller, api, close, fieldError };
}

let toasts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasts = vi.spyOn(AppOverlays.snackbars, "show").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("RateUsController.submitReview", () => {
  // Columns are rating, text, expected rating error, expected field error and whether a request
  // goes out. The first row expects both errors from one attempt; "  ab " fails because only two
  // characters remain after trimming.
  it.each([
    [0, "", "pleaseSelectRating", "pleaseWriteAReview", false],
    [0, "Great", "pleaseSelectRating", undefined, false],
    [3, "  ab ", undefined, "reviewMinLengthError", false],
    [3, "abc", undefined, undefined, true],
  ])("rating %d, text %j", async (rating, text, ratingError, fieldError, sent) => {
    const { controller, api, fieldError: field } = controllerWith();
    // Rating 0 is left unset, as when no star was tapped.
    if (rating > 0) controller.setRating(rating);
    controller.commentController.value = text;
    await controller.submitReview();
    expect([controller.ratingError, field.value, api.post.mock.calls.length > 0]).toEqual([
      ratingError,
      fieldError,
      sent,
    ]);
  });

  it("sends the trimmed comment, closes and toasts the message on success", async () => {
    const { controller, api, close } = controllerWith();
    controller.setRating(4);
    controller.commentController.value = "  Great service  ";
    await controller.submitReview();
    expect(api.post).toHaveBeenCalledWith("api/user/review/createReview", {
      token: "token-1",
      uid: "user-1",
      body: { rating: 4, comment: "Great service", appointmentId: "appt-1" },
      onStatus: expect.any(Function),
    });
    expect(close).toHaveBeenCalledOnce();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ message: "Thanks" }));
  });

  it("sends one request for a double tap", async () => {
    // Keeps the request open until the test calls `answer`, so the second submit falls within the
    // first.
    let answer: (value: ApiAnswer) => void = () => undefined;
    const { controller, api } = controllerWith(() => new Promise((resolve) => (answer = resolve)));
    controller.setRating(5);
    controller.commentController.value = "Lovely";
    const first = controller.submitReview();
    // Returns at once, since the first call set `isSubmitting` before its first wait.
    await controller.submitReview();
    answer({ status: true });
    await first;
    expect(api.post).toHaveBeenCalledOnce();
    // The flag must be released after the answer, or no later review could be sent.
    expect(controller.isSubmitting).toBe(false);
  });

  // Columns after the name are the answer, the HTTP status reported and the number of toasts
  // expected from the controller. Only the refusal that comes with status 200 is toasted here; for
  // 400 a second toast would repeat the client's.
  it.each([
    ["a refusal", { status: false, message: "Already reviewed" }, 200, 1],
    ["a refused request (400, already toasted)", { status: false, message: "Already reviewed" }, 400, 0],
    ["no answer (already toasted)", undefined, undefined, 0],
  ])("%s keeps the dialog and what was typed", async (_case, body, status, errorToasts) => {
    const { controller, close } = controllerWith(async (_path, options) => {
      if (status !== undefined) options?.onStatus?.(status);
      return body;
    });
    controller.setRating(2);
    controller.commentController.value = "Late";
    await controller.submitReview();
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledTimes(errorToasts);
    // The input survives a failed send, so the user can try again without retyping.
    expect([controller.rating, controller.commentController.value]).toEqual([2, "Late"]);
  });

  it("sends an empty appointment id as it is", async () => {
    const { controller, api } = controllerWith(undefined, "");
    controller.setRating(1);
    controller.commentController.value = "Poor";
    await controller.submitReview();
    // An empty id neither blocks the request nor drops the key from the body.
    expect(api.post.mock.calls[0]?.[1]?.body).toMatchObject({ appointmentId: "" });
  });
});
