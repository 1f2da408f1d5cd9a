/*
 * Shows the professionals a selection of messages can be forwarded to, with search, choice and
 * sending. The sheet's body creates one ForwardDialogController and passes it to the strip, the
 * list and the cards, which hold no state of their own. A tap or a typed text goes to the
 * controller, and its update of the region redraws the whole sheet from its fields. Sending is the
 * controller's work too; the sheet only decides when the button is there and enabled.
 */
import { AppBottomSheet } from "../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed, AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { CheckRoundedIcon, CloseIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import type { UserDropdownData } from "../../../app/model/chat/chat_answers.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { ForwardDialogController, type ForwardSource } from "./forward_dialog_controller.ts";
import styles from "./forward_bottom_sheet.module.css";

/**
 * The id under which the sheet listens to its controller. An update sent for another id would not
 * redraw it.
 */
export const forwardRegion = "idForward";

interface Props {
  readonly controller: ForwardDialogController;
}

function Avatar({ user, size }: { user: UserDropdownData; size: number }) {
  // Used twice: when the user has no image (undefined, null or empty) and when the image fails to
  // load. It fills 55% of the circle, so 24.2 px of 44.
  const placeholder = (
    <AppImageAsset path="assets/svg/user_placeholder.svg" width={size * 0.55} height={size * 0.55} />
  );
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {(user.profileImage ?? "") === "" ? (
        placeholder
      ) : (
        <AppImageAsset
          path={imageUrl(user.profileImage)}
          width={size}
          height={size}
          fit="cover"
          errorWidget={placeholder}
        />
      )}
    </span>
  );
}

function SelectedStrip({ controller }: Props) {
  // Users without an id cannot be chosen, so user.id can serve as the key here, unlike in the full
  // list. Tapping an avatar runs the same toggle as the card and so takes the user out.
  const chosen = controller.selectedUsersList;
  if (chosen.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="forward-chosen">
      {chosen.map((user) => (
        <button
          key={user.id}
          type="button"
          className={styles.chosen}
          aria-label={`${tr("remove")} ${user.businessName ?? user.ownerName ?? ""}`}
          onClick={() => controller.toggleUserSelection(user)}
        >
          <span className={styles.ring}>
            <Avatar user={user} size={44} />
          </span>
          <span className={styles.badge}>
            <CloseIcon size={10} color={AppColors.white} />
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Eight grey rows with the card's own class and a 44 px circle, so the real rows take the same
 * places when they arrive.
 */
function LoadingShimmer() {
  return (
    <div className={styles.shimmer} data-testid="forward-shimmer">
      {Array.from({ length: 8 }, (_, index) => (
        <div key={index} className={styles.card}>
          <ImageShimmer width={44} height={44} borderRadius="50%" />
          <span className={styles.texts}>
            <ImageShimmer width={160} height={12} />
            <ImageShimmer width={100} height={10} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The whole row is the checkbox, and aria-checked tells its state to assistive technology. The
 * state is read from the controller on each draw, so a tap on a user without an id leaves the row
 * unchecked.
 */
function UserCard({ controller, user }: Props & { user: UserDropdownData }) {
  const chosen = controller.isSelected(user);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={chosen}
      className={chosen ? `${styles.card} ${styles.cardChosen}` : styles.card}
      data-testid="forward-user"
      onClick={() => controller.toggleUserSelection(user)}
    >
      <Avatar user={user} size={44} />
      <span className={styles.texts}>
        <AppText
          text={user.businessName ?? ""}
          fontSize={14}
          fontWeight={600}
          color={AppColors.primaryText}
          maxLines={1}
        />
        <AppText
          text={user.ownerName ?? ""}
          fontSize={12}
          fontWeight={400}
          color={AppColors.secondaryText}
          maxLines={1}
        />
      </span>
      <span className={chosen ? `${styles.box} ${styles.boxChosen}` : styles.box}>
        {chosen && <CheckRoundedIcon size={14} color={AppColors.white} />}
      </span>
    </button>
  );
}

/**
 * Picks one of four faces, and the order counts: the shimmer is checked before the empty list, or
 * a first load would claim that nobody was found while it is still waiting. A failure comes before
 * the empty text for the same reason.
 */
function ListArea({ controller }: Props) {
  // isLoading alone is not enough: a load that is neither the first nor a search leaves the rows
  // on screen.
  if (controller.isLoading && (controller.isInitialLoading || controller.isSearching))
    return <LoadingShimmer />;
  if (controller.users.length === 0) {
    const { failure } = controller;
    // Looked at only when there are no rows, so a failure never hides a list that is already
    // shown. Retrying calls loadUsers without a search text.
    if (failure !== undefined)
      return <AppLoadFailed failure={failure} onRetry={() => controller.loadUsers()} />;
    return (
      <AppNoDataWidget
        image="assets/images/no_user_found.png"
        imageWidth={120}
        title="noProvidersAvailable"
        subtitle={
          controller.searchQuery !== "" ? "trySearchingWithDifferentName" : "noProvidersAvailableToForward"
        }
      />
    );
  }
  // The ref is a new function on each render, so React unbinds and binds the element again at each
  // redraw, and bindElement must bear repeated calls. Rows without an id take their position as
  // the key.
  return (
    <div
      className={styles.list}
      ref={(element) => controller.scrollController.bindElement(element)}
      data-testid="forward-list"
    >
      {controller.users.map((user, index) => (
        <UserCard key={user.id ?? `row-${index}`} controller={controller} user={user} />
      ))}
    </div>
  );
}

/** The sheet's body: it creates its controller, which goes with the sheet however the sheet closes. */
export function ForwardBottomSheet({ chatController }: { readonly chatController: ForwardSource }) {
  // The strip, the list and the footer share this one controller, which is why a choice made in
  // the list shows at once among the avatars and enables Send.
  const controller = useController(
    ForwardDialogController,
    () => new ForwardDialogController(chatController),
  );
  // The controller's fields are not React state; without this subscription their changes would not
  // reach the screen.
  useRegion(controller, forwardRegion);
  // The search field follows canShowSearch and not the number of rows, so it can stay above an
  // empty result and let the user change the text. The footer does follow the rows: with nobody
  // listed there is no Send, and with rows it stays disabled until someone is chosen.
  return (
    <div className={styles.sheet} data-testid="forward-sheet">
      <span className={styles.handle} />
      <div className={styles.header}>
        <AppText text={tr("forwardMessage")} fontSize={18} fontWeight={600} color={AppColors.primaryText} />
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => void AppNavigation.onBack()}
        >
          <CloseIcon size={18} color={AppColors.primaryText} />
        </button>
      </div>
      <SelectedStrip controller={controller} />
      {controller.canShowSearch && (
        <div className={styles.search}>
          <AppSearchField
            controller={controller.searchController}
            hintText={tr("searchDot")}
            onChanged={(text) => controller.onSearchChanged(text)}
            onSubmitted={(text) => controller.onSearchSubmitted(text)}
            onClear={() => controller.clearSearch()}
          />
        </div>
      )}
      <div className={styles.body}>
        <ListArea controller={controller} />
      </div>
      {controller.users.length > 0 && (
        <div className={styles.footer}>
          <AppButton
            text={tr("send")}
            height={48}
            isDisabled={controller.selectedCount === 0}
            onTap={() => controller.forwardMessages()}
          />
        </div>
      )}
    </div>
  );
}

/** Opens the forward sheet over the conversation; settles when it closes. */
export function showForwardBottomSheet(chatController: ForwardSource): Promise<unknown> {
  // A settled promise does not mean that the messages went out: the controller closes the sheet
  // first and forwards afterwards, telling the outcome by a toast.
  return AppBottomSheet.bottomSheet(<ForwardBottomSheet chatController={chatController} />, {
    isScrollControlled: true,
    backgroundColor: AppColors.white,
    label: "forwardMessage",
  });
}
