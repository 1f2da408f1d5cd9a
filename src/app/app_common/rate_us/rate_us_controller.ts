/*
 * Holds the state of the rating dialog and sends the review. The view binds its close action,
 * registers its text field with `formKey` and redraws on the "rateUs" updates. `submitReview`
 * checks the stars and the text, looks up the user, posts once and then either closes with a
 * success toast or stays open with the input kept. The API client and the user lookup can be
 * passed in; otherwise the app's own are used.
 */
import { FirebaseAccessToken } from "../../../session/firebase_access_token.ts";
import { FirebaseUid } from "../../../session/firebase_uid.ts";
import { tr } from "../../../localization/translations.ts";
import { IdentityPort } from "../../../platform/identity/identity_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { errorToast, successToast } from "../toast_extension.ts";
import { ApiClient } from "../../api/api_client.ts";
import { createReview } from "./review_request.ts";
import { AppNavigation } from "../../route/app_navigation.ts";
import { FormKey } from "../form_key.ts";


export interface RateUsDependencies {
  readonly api?: Pick<ApiClient, "post">;
  readonly identity?: () => Promise<{ uid: string | undefined; token: string | undefined }>;
}

/** The signed-in user, once the identity service has restored it (the dialog may open at a cold start). */
async function signedInIdentity(): Promise<{ uid: string | undefined; token: string | undefined }> {
  // The wait must come first: read before the session is restored, the uid and token could be
  // missing for a signed-in user.
  await Locator.get(IdentityPort).authStateReady();
  return { uid: FirebaseUid.onGet(), token: await FirebaseAccessToken.onGet() };
}

/** The review field's rule: something to say, at least 3 characters of it. */
export function validateReview(text: string): string | undefined {
  // Spaces at the ends do not count: "  ab " has length 2 and is refused, "abc" passes.
  const trimmed = text.trim();
  if (trimmed === "") return tr("pleaseWriteAReview");
  if (trimmed.length < 3) return tr("reviewMinLengthError");
  return undefined;
}

/** The rate-us dialog's state: stars, review text and the one request that sends them. */
export class RateUsController extends Controller {
  readonly formKey = new FormKey();
  readonly commentController = new Rx("");
  /**
   * From 0 to 5, where 0 means that no star is chosen yet and blocks sending.
   */
  rating = 0;
  ratingError: string | undefined = undefined;
  isSubmitting = false;
  /** Closes this dialog; the topmost entry until the view binds its own. */
  #closeDialog: () => void = () => void AppNavigation.onBack();
  readonly appointmentId: string;
  readonly #api: Pick<ApiClient, "post">;
  /**
   * Called for each send and not at construction, so the uid and token are those of that moment.
   */
  readonly #identity: () => Promise<{ uid: string | undefined; token: string | undefined }>;

  constructor(appointmentId: string, { api, identity }: RateUsDependencies = {}) {
    super();
    this.appointmentId = appointmentId;
    this.#api = api ?? ApiClient.instance;
    this.#identity = identity ?? signedInIdentity;
  }

  /** How the dialog showing this controller closes itself. */
  bindDialog(close: () => void): void {
    this.#closeDialog = close;
  }

  setRating(rating: number): void {
    // Rounds, then clamps: 4.6 becomes 5, 7 becomes 5 and -1 becomes 0.
    this.rating = Math.max(0, Math.min(5, Math.round(rating)));
    this.ratingError = undefined;
    this.update(["rateUs"]);
  }

  async submitReview(): Promise<void> {
    if (this.rating > 0) {
      if (this.ratingError !== undefined) {
        this.ratingError = undefined;
        this.update(["rateUs"]);
      }
    } else {
      this.ratingError = tr("pleaseSelectRating");
      this.update(["rateUs"]);
    }
    // Runs even when the rating is missing, so one tap shows both errors.
    const valid = this.formKey.validate();
    if (!valid || this.rating === 0 || this.isSubmitting) return;
    // Set before the first `await`; a second tap during the lookup or the request then stops at
    // the check above.
    this.isSubmitting = true;
    this.update(["rateUs"]);
    try {
      const { uid, token } = await this.#identity();
      let refused = false;
      const result = await createReview(this.#api, {
        token,
        uid,
        body: {
          rating: this.rating,
          comment: this.commentController.value.trim(),
          appointmentId: this.appointmentId,
        },
        // The client has already shown a refusal's (400) message.
        onStatus: (status) => {
          refused = status === 400;
        },
      });
      // No answer came: the dialog stays open with its input, and no toast is added here.
      if (result === undefined) return;
      const message = result.message ?? "";
      if (result.status === true) {
        this.#closeDialog();
        if (message !== "") successToast(message);
      } else if (!refused && message !== "") {
        // Reached when the server answered without success under a status other than 400; the
        // dialog stays open for another try.
        errorToast(message);
      }
    } catch (error) {
      AppLogger.debugLog(`submitReview error: ${String(error)}`);
    } finally {
      // Runs on success, on the early return and after an error alike, so the dialog cannot stay
      // locked once the request has settled.
      this.isSubmitting = false;
      this.update(["rateUs"]);
    }
  }
}
