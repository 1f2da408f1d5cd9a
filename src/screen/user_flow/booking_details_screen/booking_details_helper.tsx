/*
 * Draws the appointment details page from one BookingDetailsController, which each part takes as
 * its only prop. Screen subscribes to the controller's region and picks a shimmer or the cards by
 * isLoading. The cards keep no state: they read the controller's fields on every render, and
 * functions of the view model turn the raw appointment into chips, price blocks, summary rows and
 * a payment line. Taps go the other way, from the call icons and bottom buttons into controller
 * methods. Cards tolerate missing details by drawing empty text, a fallback or nothing.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { AppCopyIcon } from "../../../app/app_common/app_copy_icon.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { tr } from "../../../localization/translations.ts";
import { argb } from "../../../utils/argb.ts";
import { formatEEEMMMDYYYY } from "../../../utils/date_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type {
  AppointmentDetailsData,
  AppointmentItemModel,
} from "../booking_screen/model/appointment_details_model.ts";
import { BookingDetailsController } from "./booking_details_controller.ts";
import {
  cleanedServiceNames,
  isPackage,
  itemBlock,
  money,
  packageRow,
  paymentLine,
  shownCancelReason,
  statusBadges,
  summaryOf,
  typeBadge,
  visitChip,
  type PriceBlock,
} from "./booking_details_view_model.ts";
import styles from "./booking_details_screen.module.css";

/**
 * Shared by the parts that need the controller. The same controller object is passed on every
 * render while its fields change, so wrapping a card in memo on this prop would stop it from
 * following updates.
 */
interface Props {
  readonly controller: BookingDetailsController;
}

// Each label is drawn in its tint darkened to a readable 4.5:1 on the light fill; the icon keeps the tint.
const tints = {
  red: { background: argb(0xfffff0f0), foreground: argb(0xffef4444), label: argb(0xffc81e1e) },
  orange: { background: argb(0xfffff5ec), foreground: argb(0xffff7a00), label: argb(0xffa84f00) },
  blue: { background: argb(0xffeff5ff), foreground: argb(0xff1e57ea), label: argb(0xff1e57ea) },
} as const;
/**
 * Used for the amounts to be paid, the total and the label of the chip on non-package
 * appointments.
 */
const accent = AppColors.brandBlue;
const green = argb(0xff05b21f);
/**
 * Has two uses: the mark of an unpaid payment at full strength, and the package chip's fill after
 * tinted() thins it.
 */
const amber = argb(0xffffaf2a);

/** The colour at 15 % opacity behind its label. */
function tinted(color: string): string {
  // Mixing with transparent lowers only the alpha, so the card's background shows through. It
  // works on any CSS colour string, so callers need not take a badge's colour apart first.
  return `color-mix(in srgb, ${color} 15%, transparent)`;
}

/**
 * `label` is the words and `text` is the colour they are drawn in. The label goes to AppText
 * without translate={false}, so callers hand over a translation key and not finished text. It is
 * held to one line.
 */
function Chip({ label, text, fill }: { label: string; text: string; fill: string }) {
  return (
    <span className={styles.chip} style={{ backgroundColor: fill }}>
      <AppText text={label} fontSize={12} fontWeight={600} color={text} maxLines={1} />
    </span>
  );
}

/**
 * Section heading; `text` is a translation key such as "payment".
 */
function Caption({ text }: { text: string }) {
  return <AppText text={text} fontSize={16} fontWeight={700} color={AppColors.primaryText} />;
}

/**
 * Top card with the professional, status, address, time, visit type and booking id. Every read of
 * the details or the provider has a fallback, so the card still draws with blank texts when either
 * is null. Texts from the appointment carry translate={false} because they are data, while
 * "visitType" and "bookingId" are keys.
 */
function MainInfoCard({ controller }: Props) {
  const details = controller.appointmentDetails;
  const provider = details?.providerId ?? null;
  // The badge follows the controller's status, not a field of the details, so it is available even
  // when the details are null.
  const badge = statusBadges[controller.status];
  // Spread straight into Chip further down, so what visitChip returns has to keep Chip's label,
  // text and fill properties.
  const visit = visitChip(details?.visitType);
  // Only visit type 3 shows an address. With type 3, " 12 Elm Road " becomes "12 Elm Road"; a
  // blank or missing snapshot becomes "" and the row is left out. With type 1 the result is ""
  // even if a snapshot is present.
  const address = details?.visitType === 3 ? details.addressSnapshot?.address?.trim() ?? "" : "";
  const providerId = provider?.id ?? "";
  return (
    <section className={`${styles.card} ${styles.mainCard}`} data-testid="details-main-card">
      <button
        type="button"
        className={styles.photo}
        aria-label={tr("profileImage")}
        onClick={() => void AppUiUtils.fullscreenImage(imageUrl(provider?.profileImage ?? ""))}
      >
        <AppImageAsset path={imageUrl(provider?.profileImage ?? "")} width={88} height={88} fit="cover" borderRadius={16} />
      </button>
      <button
        type="button"
        className={styles.linkText}
        onClick={() => {
          // Without an id there is no profile to open, so the tap does nothing. The name stays a
          // button in both cases.
          if (providerId !== "") void AppNavigation.onProfessionalDetailScreen(providerId);
        }}
      >
        <AppText text={provider?.businessName ?? ""} translate={false} fontSize={18} fontWeight={700} color={AppColors.primaryText} />
      </button>
      <AppText
        text={provider?.ownerName ?? ""}
        translate={false}
        fontSize={14}
        fontWeight={400}
        color={AppColors.secondaryText}
        textAlign="center"
        maxLines={2}
      />
      <span className={styles.chip} style={{ backgroundColor: tinted(badge.color) }} data-testid="details-status">
        <AppText text={badge.label} fontSize={12} fontWeight={600} color={argb(0xff202020)} />
      </span>
      {address !== "" && (
        <div className={styles.framedRow} data-testid="details-address">
          <AppImageAsset path="assets/svg/location.svg" width={18} height={18} />
          <AppText text={address} translate={false} fontSize={13} fontWeight={400} color={AppColors.primaryText} maxLines={2} />
        </div>
      )}
      <div className={styles.framedRow}>
        <AppImageAsset path="assets/svg/calendar_booking.svg" width={18} height={18} />
        <AppText text={formatEEEMMMDYYYY(details?.date)} translate={false} fontSize={13} fontWeight={500} color={AppColors.primaryText} />
        <span className={styles.rowDivider} />
        <AppImageAsset path="assets/svg/clock.svg" width={18} height={18} />
        <AppText text={details?.startTime ?? ""} translate={false} fontSize={13} fontWeight={500} color={AppColors.primaryText} />
      </div>
      <div className={styles.framedRow}>
        <AppImageAsset path="assets/svg/location_new.svg" width={18} height={18} />
        <AppText text="visitType" fontSize={13} fontWeight={500} color={AppColors.primaryText} />
        <span className={styles.grow} />
        <Chip {...visit} />
      </div>
      <div className={styles.bookingIdBox}>
        <AppText text="bookingId" fontSize={13} fontWeight={500} color={AppColors.secondaryText} />
        <span className={styles.grow} />
        <AppText text={details?.bookingId ?? ""} translate={false} fontSize={13} fontWeight={600} color={AppColors.primaryText} maxLines={1} />
        <AppCopyIcon text={details?.bookingId ?? ""} size={16} />
      </div>
    </section>
  );
}

/**
 * Draws the price column of a service or package. A discounted block with both amounts shows the
 * old price struck through before the effective one, say 50 struck and then 40. If the old price
 * is null, the effective one stands alone, and if the effective one is null no amount appears. The
 * tests are against null, so an effective price of 0 is still drawn. The badge and the minutes are
 * decided separately from the amounts.
 */
function Prices({ block }: { block: PriceBlock }) {
  return (
    <div className={styles.prices}>
      {block.discounted && block.badge !== "" && (
        <span className={styles.discountBadge}>
          <AppText text={block.badge} translate={false} fontSize={11} fontWeight={600} color={argb(0xffc2185b)} />
        </span>
      )}
      {block.discounted && block.price !== null && block.effective !== null ? (
        <span className={styles.priceLine}>
          <AppText text={money(block.price)} translate={false} fontSize={12} fontWeight={400} color={AppColors.struckPrice} textDecoration="line-through" />
          <AppText text={money(block.effective)} translate={false} fontSize={14} fontWeight={700} color={accent} />
        </span>
      ) : (
        block.effective !== null && (
          <AppText text={money(block.effective)} translate={false} fontSize={14} fontWeight={700} color={accent} />
        )
      )}
      {block.minutes !== null && (
        <span className={styles.minutes}>
          <AppImageAsset path="assets/svg/clock.svg" width={12} height={12} />
          <AppText text={`${block.minutes} ${tr("mins")}`} translate={false} fontSize={11} fontWeight={500} color={AppColors.secondaryText} />
        </span>
      )}
    </div>
  );
}

/**
 * Only null leaves the description out; an empty string would still add an AppText, so callers
 * should turn blank text into null first.
 */
function NameAndDescription({ name, description }: { name: string; description: string | null }) {
  return (
    <div className={styles.itemText}>
      <AppText text={name} translate={false} fontSize={14} fontWeight={600} color={AppColors.primaryText} />
      {description !== null && (
        <AppText text={description} translate={false} fontSize={12} fontWeight={400} color={AppColors.secondaryText} maxLines={2} />
      )}
    </div>
  );
}

/**
 * One row per booked item, used when the appointment is no package and has items. Each row gets
 * its own price block from itemBlock, unlike ServiceNamesView, where names come without prices.
 */
function ServicesItemsView({ items }: { items: readonly AppointmentItemModel[] }) {
  // The position is the key, so the same service booked twice gives two rows without a key clash.
  // For the description, `|| null` is needed instead of `??`: trimming "  " gives "", which `??`
  // would let through to NameAndDescription.
  return items.map((item, index) => (
    <div key={index} className={styles.itemRow}>
      <NameAndDescription name={item.name ?? ""} description={item.description?.trim() || null} />
      <Prices block={itemBlock(item)} />
    </div>
  ));
}

/**
 * Fallback rows for an appointment that has service names but no items. The one `price` is
 * repeated on each row, so a caller should pass it only when there is a single name.
 */
function ServiceNamesView({ names, price }: { names: readonly string[]; price?: number | null }) {
  // A price that is undefined, null or 0 leaves the name standing alone, so a missing subtotal
  // does not appear as a free service.
  return names.map((name, index) => (
    <div key={index} className={styles.itemRow}>
      <AppText text={name} translate={false} fontSize={14} fontWeight={600} color={AppColors.primaryText} />
      {price !== undefined && price !== null && price > 0 && (
        <AppText text={money(price)} translate={false} fontSize={14} fontWeight={700} color={accent} />
      )}
    </div>
  ));
}

/**
 * The ticked list under a package's row. Lines carry no price, since the package is priced as a
 * whole in the row above; a line whose minutes are null shows its name only. The tick is hidden
 * from screen readers because it adds nothing to the name.
 */
function IncludedServices({ lines }: { lines: readonly { name: string; minutes: number | null }[] }) {
  return (
    <div className={styles.included}>
      <AppText text="services" fontSize={13} fontWeight={600} color={AppColors.secondaryText} />
      {lines.map((line, index) => (
        <div key={index} className={styles.includedLine}>
          <span aria-hidden="true" className={styles.check}>✓</span>
          <AppText text={line.name} translate={false} fontSize={13} fontWeight={400} color={AppColors.primaryText} maxLines={1} />
          {line.minutes !== null && (
            <AppText text={`${line.minutes} ${tr("mins")}`} translate={false} fontSize={12} fontWeight={400} color={AppColors.secondaryText} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the package's own row with its price, then what it includes. The contents come from the
 * items when there are some, otherwise from the cleaned service names.
 */
function PackageItemView({ details }: { details: AppointmentDetailsData }) {
  const row = packageRow(details);
  const items = details.items ?? [];
  const names = cleanedServiceNames(details);
  // Stays null when there are neither items nor names, and React then renders nothing under the
  // package row.
  let included = null;
  // Items are preferred because they can give minutes for each service. Names alone have none, so
  // their lines get minutes: null and IncludedServices leaves the duration out.
  if (items.length > 0)
    included = (
      <IncludedServices
        lines={items.map((item) => ({ name: item.name ?? "", minutes: itemBlock(item).minutes }))}
      />
    );
  else if (names.length > 0) included = <IncludedServices lines={names.map((name) => ({ name, minutes: null }))} />;
  return (
    <>
      <div className={styles.itemRow}>
        <NameAndDescription name={row.title} description={row.description} />
        <Prices block={row.block} />
      </div>
      {included}
    </>
  );
}

/**
 * Shows what was booked under a package or service chip, or the written reason when no service is
 * known.
 */
function ReasonForVisitCard({ controller }: Props) {
  const details = controller.appointmentDetails;
  // The details are needed in full from here on, by typeBadge, isPackage and the bodies, so
  // without them the whole section is dropped, heading included.
  if (details === null) return null;
  const badge = typeBadge(details);
  const names = cleanedServiceNames(details);
  const items = details.items ?? [];
  let body;
  // The order of the tests matters. A package may also have items, so it is tested first;
  // otherwise its contents would appear as separately priced services. Then come items, then the
  // reason if there are no names, with "-" for a blank one, and last the names. The subtotal
  // covers the whole booking, so it is given to a row only when there is one name: ["Cut"] with
  // subtotal 70 shows 70, while ["Cut", "Wash"] shows no price on either row.
  if (isPackage(details)) body = <PackageItemView details={details} />;
  else if (items.length > 0) body = <ServicesItemsView items={items} />;
  else if (names.length === 0)
    body = <AppText text={details.reason?.trim() || "-"} translate={false} fontSize={14} fontWeight={400} color={AppColors.primaryText} />;
  else body = <ServiceNamesView names={names} price={names.length === 1 ? details.subtotal : null} />;
  return (
    <section className={styles.section} data-testid="details-reason">
      <div className={styles.sectionHead}>
        <Caption text="reasonForVisit" />
        <Chip
          label={badge.label}
          text={badge.isPackage ? argb(0xffb26a00) : accent}
          fill={badge.isPackage ? tinted(amber) : tints.blue.background}
        />
      </div>
      <div className={styles.card}>{body}</div>
    </section>
  );
}

/**
 * One labelled amount of the summary. `label` is a translation key. The prefix is put in front of
 * the formatted money, so a deduction is passed as a positive amount with "- ": a discount of 5 is
 * drawn as "- " followed by money(5).
 */
function ChargeRow({ label, amount, color = AppColors.primaryText, prefix = "" }: {
  label: string;
  amount: number;
  color?: string;
  prefix?: string;
}) {
  return (
    <div className={styles.chargeRow}>
      <AppText text={label} fontSize={14} fontWeight={400} color={AppColors.secondaryText} maxLines={2} />
      <AppText text={`${prefix}${money(amount)}`} translate={false} fontSize={14} fontWeight={600} color={color} />
    </div>
  );
}

/**
 * Draws the figures that summaryOf worked out and does no arithmetic of its own, so a change to
 * how the total is reached belongs there. Travel fee and discount appear only above 0, while the
 * platform fee row is drawn even at 0. The total comes last, after the deductions.
 */
function SummarySection({ controller }: Props) {
  const summary = summaryOf(controller.appointmentDetails);
  return (
    <section className={styles.section} data-testid="details-summary">
      <Caption text="appointmentSummary" />
      <div className={styles.card}>
        {summary.rows.map((row, index) => (
          <ChargeRow key={index} label={row.label} amount={row.amount} />
        ))}
        {summary.travelFee > 0 && <ChargeRow label="travelFee" amount={summary.travelFee} />}
        <ChargeRow label="platformFees" amount={summary.platformFee} />
        {summary.discount > 0 && (
          <ChargeRow label="discount" amount={summary.discount} prefix="- " color={argb(0xff0a7d2c)} />
        )}
        <div className={styles.totalBox}>
          <AppText text="totalAmount" fontSize={15} fontWeight={700} color={AppColors.primaryText} />
          <AppText text={money(summary.total)} translate={false} fontSize={16} fontWeight={700} color={accent} />
        </div>
      </div>
    </section>
  );
}

function CancellationReasonCard({ controller }: Props) {
  // The rule for when a reason is shown lies in shownCancelReason, which looks at both status and
  // details. Null means no card at all, so Screen can place this part without checking the status
  // itself.
  const reason = shownCancelReason(controller.status, controller.appointmentDetails);
  if (reason === null) return null;
  return (
    <section className={`${styles.card} ${styles.cancelCard}`} data-testid="details-cancel-reason">
      <span className={styles.cancelMark} aria-hidden="true">!</span>
      <div className={styles.itemText}>
        <AppText text="cancellationReason" fontSize={14} fontWeight={700} color={argb(0xffb91c1c)} />
        <AppText text={reason} translate={false} fontSize={13} fontWeight={400} color={AppColors.primaryText} />
      </div>
    </section>
  );
}

/**
 * Shows how and whether the appointment was paid. The flag line.paid picks both the colour and the
 * sign of the mark, a green tick or an amber ellipsis. The label is translated here and joined to
 * line.via, so AppText gets translate={false}: the joined text is no longer a key.
 */
function PaymentSection({ controller }: Props) {
  const line = paymentLine(controller.appointmentDetails, controller.paymentGatewayName);
  return (
    <section className={styles.section} data-testid="details-payment">
      <Caption text="payment" />
      <div className={`${styles.card} ${styles.paymentRow}`}>
        <span className={styles.payMark} style={{ backgroundColor: line.paid ? green : amber }} aria-hidden="true">
          {line.paid ? "✓" : "…"}
        </span>
        <span className={styles.grow}>
          <AppText text={`${tr(line.label)}${line.via}`} translate={false} fontSize={14} fontWeight={500} color={AppColors.primaryText} maxLines={1} />
        </span>
        <AppText text={money(line.amount)} translate={false} fontSize={15} fontWeight={700} color={AppColors.primaryText} />
      </div>
    </section>
  );
}

/**
 * Placeholder for the loading state. It reuses the body, card and main card classes of the loaded
 * page, so a change to those styles affects both, and the block sizes here should follow the real
 * cards when those change, such as the 88 by 88 photo.
 */
function ShimmerDetails() {
  return (
    <div className={styles.body} data-testid="details-shimmer">
      <div className={`${styles.card} ${styles.mainCard}`}>
        <ImageShimmer width={88} height={88} borderRadius={16} />
        <ImageShimmer width={160} height={16} borderRadius={8} />
        <ImageShimmer width={120} height={12} borderRadius={6} />
        <ImageShimmer width={80} height={22} borderRadius={11} />
        <ImageShimmer height={44} borderRadius={12} />
        <ImageShimmer height={44} borderRadius={12} />
      </div>
      <ImageShimmer height={96} borderRadius={12} />
      <ImageShimmer height={150} borderRadius={12} />
      <ImageShimmer height={72} borderRadius={12} />
    </div>
  );
}

/**
 * A tinted button of the bottom bar. `onTap` may return a promise; its result is discarded, so the
 * handler has to deal with its own failures.
 */
function ActionButton({
  tint,
  icon,
  label,
  onTap,
}: {
  /**
   * Tied to the keys of `tints`, so a colour name without an entry there fails type checking.
   */
  tint: keyof typeof tints;
  icon: string;
  label: string;
  onTap: () => unknown;
}) {
  // The tint's `label` is a colour, renamed here because the prop `label` already holds the
  // translation key.
  const { background, foreground, label: labelColor } = tints[tint];
  return (
    <button type="button" className={styles.actionButton} style={{ backgroundColor: background }} onClick={() => void onTap()}>
      <AppImageAsset path={icon} width={18} height={18} color={foreground} />
      <AppText text={label} fontSize={14} fontWeight={600} color={labelColor} maxLines={1} />
    </button>
  );
}

/**
 * The first bottom button for each status. Being a Record over BookingStatus, the table stops type
 * checking if a status has no entry. `run` receives the controller as an argument, which lets one
 * table at module level serve every page. Completed and cancelled both call rebookAppointment and
 * differ only in their label.
 */
const firstActions: Readonly<
  Record<BookingStatus, { label: string; tint: keyof typeof tints; icon: string; run: (c: BookingDetailsController) => unknown }>
> = {
  [BookingStatus.pending]: { label: "cancel", tint: "red", icon: "assets/svg/cancel_circle.svg", run: (c) => c.cancelAppointment() },
  [BookingStatus.confirm]: { label: "reschedule", tint: "orange", icon: "assets/svg/rebook.svg", run: (c) => c.rescheduleAppointment() },
  [BookingStatus.completed]: { label: "bookAgain", tint: "orange", icon: "assets/svg/rebook.svg", run: (c) => c.rebookAppointment() },
  [BookingStatus.cancelled]: { label: "rebook", tint: "orange", icon: "assets/svg/rebook.svg", run: (c) => c.rebookAppointment() },
};

function BottomActions({ controller }: Props) {
  // While loading, the real buttons are replaced by two placeholders, so nobody can cancel or
  // rebook an appointment whose details have not arrived.
  if (controller.isLoading)
    return (
      <div className={`${styles.bottomBar} ${styles.fixedMargin}`} data-testid="details-actions-shimmer">
        <ImageShimmer height={48} borderRadius={10} />
        <ImageShimmer height={48} borderRadius={10} />
      </div>
    );
  const first = firstActions[controller.status];
  // A cancelled appointment gets the same margin class as the loading bar; the other statuses use
  // the inset class.
  const inset = controller.status === BookingStatus.cancelled ? styles.fixedMargin : styles.safeInset;
  return (
    <div className={`${styles.bottomBar} ${inset}`} data-testid="details-actions">
      <ActionButton tint={first.tint} icon={first.icon} label={first.label} onTap={() => first.run(controller)} />
      <ActionButton tint="blue" icon="assets/svg/chat.svg" label="chats" onTap={() => controller.openChat()} />
    </div>
  );
}

/**
 * The boolean passed to handleCallTap means video: false for the voice button, true for the camera
 * one. Screen puts these icons in the app bar outside the loading check, so a tap can reach the
 * controller before the details are there.
 */
function CallIcons({ controller }: Props) {
  return (
    <div className={styles.callIcons}>
      <button type="button" className={styles.iconButton} aria-label={tr("voiceCall")} onClick={() => controller.handleCallTap(false)}>
        <AppImageAsset path="assets/svg/voice_call.svg" width={24} height={24} />
      </button>
      <button type="button" className={styles.iconButton} aria-label={tr("videoCall")} onClick={() => controller.handleCallTap(true)}>
        <AppImageAsset path="assets/svg/video_call.svg" width={24} height={24} />
      </button>
    </div>
  );
}

function Screen({ controller }: Props) {
  // The only subscription among these parts. The cards call no hook and are redrawn because Screen
  // renders again, so a card used on its own needs a parent that follows this region.
  useRegion(controller, BookingDetailsController.regionId);
  return (
    <AppGradientBackground
      child={
        <div className={styles.page}>
          <AppAppBar title="appointmentDetails" actions={<CallIcons controller={controller} />} />
          <div className={styles.scroll}>
            {controller.isLoading ? (
              <ShimmerDetails />
            ) : (
              <div className={styles.body}>
                <MainInfoCard controller={controller} />
                <ReasonForVisitCard controller={controller} />
                <SummarySection controller={controller} />
                <CancellationReasonCard controller={controller} />
                <PaymentSection controller={controller} />
              </div>
            )}
          </div>
          <BottomActions controller={controller} />
        </div>
      }
    />
  );
}

/** The parts of the appointment details page, each built from its controller. */
export const BookingDetailsHelper = {
  buildScreen: Screen,
  buildMainInfoCard: MainInfoCard,
  buildReasonForVisitCard: ReasonForVisitCard,
  buildSummarySection: SummarySection,
  buildCancellationReasonCard: CancellationReasonCard,
  buildPaymentSection: PaymentSection,
  buildShimmerDetails: ShimmerDetails,
  buildBottomActions: BottomActions,
};
