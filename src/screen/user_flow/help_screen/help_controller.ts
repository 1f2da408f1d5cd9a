/*
 * Holds the state of the help form and sends it as one ticket. The two texts live in Rx values
 * that the input fields edit, while the image is a plain field, so each change to it is followed
 * by an update of `helpRegion` to redraw the screen. Submitting runs the form's validators, calls
 * the repository behind a loading overlay, then either closes the screen and empties the form or
 * shows the server's message as an error.
 */
import { AppImagePickerBottomSheet } from "../../../app/app_common/app_image_picker_bottom_sheet.tsx";
import { FormKey } from "../../../app/app_common/form_key.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { sendableText } from "../../../utils/app_validation.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Locator } from "../../../platform/locator.ts";
import type { PickedFile } from "../../../platform/pickers/image_picker_port.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { errorToast, successToast } from "../../../app/app_common/toast_extension.ts";
import { HelpRepository } from "./help_repository.ts";

export const helpRegion = "idHelp";

export interface HelpControllerDeps {
  repository?: HelpRepository;
  /** Opens the image chooser; calls back only when an image was picked. */
  chooseImage?: (onPicked: (file: PickedFile) => void) => void;
}

/** The help centre's form: a complaint or suggestion, a contact and one required image. */
export class HelpController extends Controller {
  readonly #repository: HelpRepository;
  readonly #chooseImage: (onPicked: (file: PickedFile) => void) => void;
  readonly messageController = new Rx<string>("");
  readonly contactController = new Rx<string>("");
  readonly formKey = new FormKey();
  attachment: PickedFile | undefined = undefined;

  constructor({
    repository,
    chooseImage = (onPicked) => AppImagePickerBottomSheet.show(onPicked),
  }: HelpControllerDeps = {}) {
    super();
    // The locator is asked only when no repository is passed, so in that case HelpRepository must
    // be registered before the controller is built.
    this.#repository = repository ?? Locator.get(HelpRepository);
    this.#chooseImage = chooseImage;
  }

  pickAttachment(): void {
    // Choosing again replaces the earlier image; a cancelled choice makes no callback and so
    // leaves the earlier one in place.
    this.#chooseImage((file) => {
      this.attachment = file;
      this.update([helpRegion]);
    });
  }

  removeAttachment(): void {
    this.attachment = undefined;
    this.update([helpRegion]);
  }

  /** Validates, then sends; the form keeps its input unless the server took the ticket. */
  async handleSubmit(): Promise<void> {
    try {
      if (!this.formKey.validate()) return;
      // Taken before the overlay opens and before the await, so that it belongs to what is on top
      // now and not to whatever is on top once the request has finished.
      const back = AppNavigation.closerOfTop();
      Loading.show();
      let model: CommonResponseModel | undefined;
      try {
        model = await this.#repository.submitHelp(
          sendableText(this.contactController.value),
          this.attachment?.path,
          sendableText(this.messageController.value),
        );
      } finally {
        // Runs on a thrown request too, so the overlay is gone before the outer catch logs the
        // error.
        Loading.dismiss();
      }
      if (model === undefined) return;
      const message = model.message ?? "";
      if (model.status === true) {
        // Closing is awaited first, so the success toast and the emptying of the fields come after
        // the form has been left.
        await back();
        if (message !== "") successToast(message);
        this.attachment = undefined;
        this.messageController.value = "";
        this.contactController.value = "";
        this.update([helpRegion]);
      } else if (message !== "") {
        errorToast(message);
      }
    } catch (error) {
      AppLogger.errorLog(`handleSubmit error: ${String(error)}`);
    }
  }
}
