/*
 * Lists a reel's services or packages in a bottom sheet and leads on to the package details page.
 * When the requested list is empty the other kind is shown instead, and with both empty nothing
 * opens. The continue button hands on the whole list, while tapping one package hands on just that
 * one. Both ways go through one helper, which closes the sheet, pushes the page and informs the
 * controller before and after, so the feed does not start playing in between.
 */
import type { ReactNode } from "react";

import { AppBottomSheet } from "../../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppButton } from "../../../../app/app_common/common_button.tsx";
import { CloseIcon } from "../../../../app/app_common/icons.tsx";
import type { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import type { PackageDetailsArguments } from "../../../../app/model/route_arguments/package_details_arguments.ts";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { tr } from "../../../../localization/translations.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { localCurrency, localCurrencySymbolFormat } from "../../../../session/currency_format.ts";
import {
  PackageBookButton,
  ThemedPackageCard,
} from "../../professional_detail_screen/themed_package_card.tsx";
import type { ReelData } from "../model/reels_model.ts";
import { ShortsController } from "../shorts_controller.ts";
import { openOverFeed } from "./feed_sheet.ts";
import { offerDetailsArguments, servicePrices } from "./offer_sheets_logic.ts";
import styles from "./shorts_packages_services_sheet.module.css";

/**
 * A null amount is formatted as 0, so a price cell is not left blank.
 */
const money = (amount: number | null) => localCurrencySymbolFormat(localCurrency(amount ?? 0));

/**
 * Closes the sheet and opens package details with `handed`; the feed stays paused until that page
 * closes, and resumes then (at once when nothing was pushed).
 */
async function navigateToPackageDetails(handed: PackageDetailsArguments): Promise<void> {
  const controller = Get.maybeFind(ShortsController);
  // Has to come before the sheet closes; otherwise the closing would look like a return to the
  // feed and resume it. The call is optional, so the navigation also works with no feed
  // registered.
  controller?.notifyNavigatingFromBottomSheet();
  // Awaited so that the sheet is gone before the page is pushed; going back afterwards could act
  // on the new page instead.
  await AppNavigation.onBack();
  try {
    await AppNavigation.onPackageDetailsScreen(handed);
  } finally {
    // Ends the pause announced above, also when opening the page fails.
    controller?.onReturnFromRedirect();
  }
}

function SheetFrame({
  title,
  testId,
  children,
  onContinue,
}: {
  /**
   * A translation key, not a finished text: the frame passes it through tr.
   */
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
  /**
   * Runs on the bottom button; the frame does not close the sheet itself, that is left to the
   * handler.
   */
  readonly onContinue: () => void;
}) {
  return (
    <div className={styles.frame} data-testid={testId}>
      <span className={styles.handle} />
      <div className={styles.header}>
        <h2 className={styles.title}>{tr(title)}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => void AppNavigation.onBack()}
        >
          <CloseIcon size={18} color="#6B6B6B" />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>{children}</div>
      <div className={styles.bottomBar}>
        <AppButton text="continueText" onTap={onContinue} />
      </div>
    </div>
  );
}

function ServiceCard({ service }: { readonly service: Services1 }) {
  const { price, payable, discounted, badge } = servicePrices(service);
  const names = service.visitTypeNames;
  // A missing duration becomes 0, which hides the clock and the minutes.
  const duration = service.duration ?? 0;
  // The main price is the payable amount when there is a discount or when that amount is at least
  // 1, and the plain price otherwise. With a price of 500, a discounted payable of 400 shows 400
  // next to a struck 500; an undiscounted payable of 0 shows 500. The badge also needs a discount,
  // so a badge text alone does not bring it up.
  return (
    <div className={styles.serviceCard} data-testid="sheet-service-card">
      <span className={styles.serviceTexts}>
        <span className={styles.serviceName}>{service.name ?? ""}</span>
        {names.length > 0 && <span className={styles.visitTypes}>({names.join(", ")})</span>}
      </span>
      <span className={styles.servicePrices}>
        <span className={styles.priceRow}>
          {discounted && <s className={styles.struck}>{money(price)}</s>}
          <strong>{money(discounted || payable >= 1 ? payable : price)}</strong>
        </span>
        <span className={styles.metaRow}>
          {discounted && badge !== "" && (
            <span className={styles.badge} data-testid="service-badge">
              {badge}
            </span>
          )}
          {duration > 0 && (
            <span className={styles.duration}>
              <AppImageAsset path="assets/svg/clock.svg" width={14} height={14} />
              {`${duration} min`}
            </span>
          )}
        </span>
      </span>
    </div>
  );
}

function ServicesSheet({
  reel,
  services,
}: {
  readonly reel: ReelData;
  readonly services: readonly Services1[];
}) {
  // Continuing takes all the listed services along, as single services cannot be picked here. A
  // service without an id uses its position as the key.
  return (
    <SheetFrame
      title="service"
      testId="reel-services-sheet"
      onContinue={() => void navigateToPackageDetails(offerDetailsArguments(reel, { service: services }))}
    >
      {services.map((service, index) => (
        <ServiceCard key={service._id ?? index} service={service} />
      ))}
    </SheetFrame>
  );
}

function PackagesSheet({
  reel,
  packages,
}: {
  readonly reel: ReelData;
  readonly packages: readonly Packages1[];
}) {
  // The list form serves both uses: the bottom button passes all packages, a card passes a list of
  // one.
  const open = (list: readonly Packages1[]) =>
    void navigateToPackageDetails(offerDetailsArguments(reel, { package: list }));
  return (
    <SheetFrame title="package" testId="reel-packages-sheet" onContinue={() => open(packages)}>
      {packages.length === 0 ? (
        <p className={styles.none}>{tr("noPackagesAvailable")}</p>
      ) : (
        packages.map((pack, index) => (
          <ThemedPackageCard
            key={pack._id ?? index}
            pack={pack}
            index={index}
            onTap={() => open([pack])}
            showEmptyBadge={false}
            action={(theme) => <PackageBookButton theme={theme} onTap={() => open([pack])} />}
          />
        ))
      )}
    </SheetFrame>
  );
}

/**
 * The opening is wrapped in a function, so openOverFeed can deal with the feed before the sheet
 * appears and follow the promise until it closes. The controller may be undefined here.
 */
function openSheet(child: ReactNode): Promise<void> {
  return openOverFeed(Get.maybeFind(ShortsController), () =>
    AppBottomSheet.bottomSheet(child, { isScrollControlled: true, enableDrag: true, label: "service" }),
  );
}

export const ShortsPackagesServicesSheet = {
  /** The reel's services sheet; its packages sheet when it has no services. */
  showServices(reel: ReelData): Promise<void> {
    const services = reel.services ?? [];
    // The two methods call each other but cannot loop: the change happens only when the other list
    // has entries, and that method then opens its own sheet. With no services and two packages
    // this opens the packages; with neither it resolves at once.
    if (services.length === 0)
      return (reel.packages ?? []).length > 0
        ? ShortsPackagesServicesSheet.showPackages(reel)
        : Promise.resolve();
    return openSheet(<ServicesSheet reel={reel} services={services} />);
  },

  /** The reel's packages sheet; its services sheet when it has no packages. */
  showPackages(reel: ReelData): Promise<void> {
    const packages = reel.packages ?? [];
    // Mirrors showServices: the services are checked first, so handing over always ends in an open
    // sheet and never comes back here.
    if (packages.length === 0)
      return (reel.services ?? []).length > 0
        ? ShortsPackagesServicesSheet.showServices(reel)
        : Promise.resolve();
    return openSheet(<PackagesSheet reel={reel} packages={packages} />);
  },
};
