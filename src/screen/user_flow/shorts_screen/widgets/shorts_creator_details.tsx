/*
 * Lays out what a reel tells about its publisher, together with the action column and a card for
 * what can be booked. The card is derived from the reel on each render, and a tap on it loads the
 * sheet module and opens the sheet of the card's kind. A tap on the avatar or the name goes
 * through the controller instead, which holds the feed paused during the visit to the
 * professional's page. These taps stop their event here, so handlers on surrounding elements do
 * not run as well.
 */
import type { CSSProperties, MouseEvent } from "react";

import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppReadMore } from "../../../../app/app_common/app_read_more.tsx";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { tr, AppTranslations } from "../../../../localization/translations.ts";
import { useRx } from "../../../../platform/state/hooks.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../../session/currency_format.ts";
import { imageUrl } from "../../../../utils/media_url.ts";
import type { Provider, ReelData } from "../model/reels_model.ts";
import type { ShortsController } from "../shorts_controller.ts";
import { ShortsActionColumn, type ReelActions } from "./shorts_action_column.tsx";
import { deriveOfferingCard, type OfferingCard, type OfferingKind } from "./offering_card.ts";
import { loadPackagesServicesSheet } from "./shorts_packages_services_sheet_loader.ts";
import { IdleMount } from "./idle_mount.tsx";
import styles from "./shorts_creator_details.module.css";

const descriptionStyle: CSSProperties = { color: "#ffffff", fontSize: 13, fontWeight: 400, margin: 0 };

/**
 * The lowest and the struck price both take these same two steps, so they stay comparable side by
 * side.
 */
function money(amount: number): string {
  return localCurrencySymbolFormat(localCurrency(amount));
}

function SingleThumb({
  url,
  kind,
  badgeText,
  left,
}: {
  /**
   * Empty when the offering has no picture; the placeholder is drawn directly then.
   */
  url: string;
  kind: OfferingKind;
  /**
   * Set for the first thumbnail of a stack only; undefined leaves the badge out.
   */
  badgeText?: string;
  /**
   * Offset in pixels from the left edge of the stack, 10 for each position.
   */
  left: number;
}) {
  // One element covers three cases: no url at all, a picture that is still loading and a picture
  // that failed to load. The artwork depends on the kind, so a missing package picture looks
  // different from a missing service picture.
  const placeholder = (
    <span className={styles.thumbPlaceholder}>
      <AppImageAsset
        path={kind === "packages" ? "assets/images/no_package.png" : "assets/svg/no_service.svg"}
        width={22}
        height={22}
      />
    </span>
  );
  return (
    <span className={styles.thumb} style={{ left }}>
      {url === "" ? (
        placeholder
      ) : (
        <AppImageAsset
          path={url}
          width={56}
          height={60}
          fit="cover"
          placeholder={placeholder}
          errorWidget={placeholder}
        />
      )}
      {badgeText !== undefined && <span className={styles.badge}>{badgeText}</span>}
    </span>
  );
}

/** Up to three thumbnails stacked 10 px apart, the first on top. */
function StackedImages({ card }: { card: OfferingCard }) {
  // With no thumbnails the formula below would still reserve 56 - 10 = 46 px, so the stack is left
  // out altogether.
  if (card.thumbnails.length === 0) return null;
  // The first thumbnail takes its full 56 px and each further one adds the 10 px that stick out:
  // three give 56 + 2 * 10 = 76.
  const width = 56 + (card.thumbnails.length - 1) * 10;
  // Reversing draws the first thumbnail last, which puts it over the others. The entries are taken
  // before the reversal, so i is still the original position: three thumbnails are drawn as i = 2,
  // 1, 0 at left 20, 10, 0, and the badge lands on the one at 0.
  return (
    <span className={styles.thumbs} style={{ width }}>
      {[...card.thumbnails.entries()].reverse().map(([i, url]) => (
        <SingleThumb
          key={i}
          url={url}
          kind={card.kind}
          left={i * 10}
          badgeText={i === 0 ? card.badgeText : undefined}
        />
      ))}
    </span>
  );
}

/**
 * The struck price is compared with undefined rather than tested for truth, so whether it shows
 * depends on its presence and not on its amount.
 */
function PriceRow({ card }: { card: OfferingCard }) {
  return (
    <span className={styles.priceRow}>
      <span>
        {tr("startingFrom")} <span className={styles.price}>{money(card.lowestPrice)}</span>
      </span>
      {card.struckPrice !== undefined && <s className={styles.struck}>{money(card.struckPrice)}</s>}
    </span>
  );
}

/** Opens the sheet of the card's kind, else the other one (the sheets load on first use). */
export function _handleCardBooking(kind: OfferingKind, reel: ReelData): void {
  // The kind only decides which list is tried first; the change to the other one happens inside
  // the sheet module. Once the module has loaded, a repeated import resolves to the same instance,
  // so later taps do not fetch it again.
  void loadPackagesServicesSheet().then(({ ShortsPackagesServicesSheet }) =>
    kind === "packages"
      ? ShortsPackagesServicesSheet.showPackages(reel)
      : ShortsPackagesServicesSheet.showServices(reel),
  );
}

/** The card of what can be booked from the reel; nothing when it links no offering. */
export function OfferingCardView({ reel }: { reel: ReelData }) {
  // The result is unused: the call subscribes the card to the translations, so its texts are read
  // again through tr when they change. It must stay above the early return, since React needs the
  // same hooks in the same order on every render.
  useRx(AppTranslations.version);
  const card = deriveOfferingCard(reel);
  if (card === undefined) return null;
  // Keeps the kind of the card that is on screen, so a click and the Enter key open the same
  // sheet.
  const book = () => _handleCardBooking(card.kind, reel);
  return (
    <div
      className={styles.card}
      data-testid="offering-card"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        // Without this the click would bubble up and any click handler around the card would run
        // together with the booking. The pointer-down event is stopped for the same reason, as a
        // handler above could react before the click arrives.
        event.stopPropagation();
        book();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        // A div with the button role can take the focus but gets no key handling from the browser,
        // so Enter has to be wired by hand.
        if (event.key === "Enter") book();
      }}
    >
      <div className={styles.cardRow}>
        <StackedImages card={card} />
        <span className={styles.texts}>
          <span className={styles.headline}>{card.headline}</span>
          <span className={styles.subline}>{card.subline}</span>
          <PriceRow card={card} />
        </span>
      </div>
      <div className={styles.button}>
        {tr(card.buttonKey)}
        <AppImageAsset path="assets/svg/arrow_right_3.svg" width={18} height={18} />
      </div>
    </div>
  );
}

/** A rounded heart on a 24-unit square. */
export const heartPath =
  "M12 21s-9-6.5-9-12.2C3 5.6 5.4 3.5 8 3.5c1.8 0 3.2 1 4 2.4.8-1.4 2.2-2.4 4-2.4 2.6 0 5 2.1 5 5.3C21 14.5 12 21 12 21Z";

/** Opens the professional's page; the feed stays paused until the customer comes back. */
export function _navigateToProfessional(
  controller: ShortsController,
  provider: Provider | null,
): Promise<unknown> {
  // A missing provider and a provider without an id both end up as an empty id. The call then
  // resolves at once, with no page opened and the feed never paused.
  const id = provider?.id ?? "";
  if (id === "") return Promise.resolve();
  // The navigation is handed over as a function and not started here, so the controller can pause
  // first and tie the pause to the promise it gets back.
  return controller.pauseWhile(() => AppNavigation.onProfessionalDetailScreen(id));
}

/** Who published the reel, its category, title and description, the action column, then the card. */
export function ShortsCreatorDetails({
  reel,
  controller,
  actions,
}: {
  readonly reel: ReelData;
  readonly controller: ShortsController;
  readonly actions: ReelActions;
}) {
  // Redraws the labels made with tr, such as the fallback name of the two buttons, when the
  // translations change.
  useRx(AppTranslations.version);
  const provider = reel.provider;
  // Trimming makes a category name of blanks only count as none, so no empty pill is drawn.
  const category = reel.category?.name?.trim() ?? "";
  // An empty name is kept as it is for the visible text, while the buttons use the translated
  // "provider" as their accessible label, so they are never without one.
  const name = provider?.businessName ?? "";
  // Shared by the avatar and the name button. The promise is not awaited, because nothing in this
  // component depends on the customer's return.
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void _navigateToProfessional(controller, provider);
  };
  // Used both while the profile picture loads and when it fails, at the same 40 px size, so the
  // row does not shift.
  const avatar = <AppImageAsset path="assets/svg/user_placeholder.svg" width={40} height={40} />;
  return (
    <div className={styles.creator} data-testid="reel-creator">
      <div className={styles.creatorRow}>
        <div className={styles.creatorTexts}>
          <IdleMount>
            <div className={styles.creatorHead}>
              <button
                type="button"
                className={styles.avatar}
                aria-label={name === "" ? tr("provider") : name}
                data-testid="reel-creator-avatar"
                onClick={open}
              >
                <AppImageAsset
                  path={imageUrl(provider?.profileImage)}
                  width={40}
                  height={40}
                  fit="cover"
                  borderRadius="50%"
                  placeholder={avatar}
                  errorWidget={avatar}
                />
              </button>
              <button
                type="button"
                className={styles.nameColumn}
                data-testid="reel-creator-name"
                aria-label={name === "" ? tr("provider") : undefined}
                onClick={open}
              >
                <span className={styles.businessName}>{name}</span>
                {category !== "" && <span className={styles.categoryPill}>{category}</span>}
              </button>
            </div>
          </IdleMount>
          <IdleMount>
            {(reel.title ?? "") !== "" && <p className={styles.title}>{reel.title}</p>}
            {(reel.description ?? "") !== "" && (
              <AppReadMore
                text={reel.description ?? ""}
                trimLength={100}
                style={descriptionStyle}
                moreColor="#ffffff"
                lessColor="#ffffff"
              />
            )}
          </IdleMount>
        </div>
        <IdleMount>
          <ShortsActionColumn reel={reel} controller={controller} actions={actions} />
        </IdleMount>
      </div>
      <IdleMount>
        <OfferingCardView reel={reel} />
      </IdleMount>
    </div>
  );
}
