import { AddressModel } from "../../../app/model/address_model.ts";
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { PaymentGatewayModel } from "../../../app/model/payment_gateway_model.ts";
import { PaymentMethodArguments } from "../../../app/model/route_arguments/payment_method_arguments.ts";
import { AppData } from "../../../app/constants/app_data.ts";
import { tr } from "../../../localization/translations.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { GeoUtils } from "../../../utils/geo_utils.ts";
import { moneyCompare } from "../../../utils/money.ts";
import { AppointmentRepository } from "../booking_screen/appointment_repository.ts";
import { HomeRepository } from "../home_screen/home_repository.ts";
import { shellTabs } from "../user_bottom_bar/shell_tabs.ts";
import type { BookingTabController } from "../user_bottom_bar/shell_tab_rows.ts";
import { WalletRepository } from "../wallet_screen/wallet_repository.ts";
import { AddMoneyModel } from "../wallet_screen/model/wallet_models.ts";
import { createAppointment, type PaymentAttempt } from "./payment_method_booking.ts";
import { fillMissingTravelFees, type OfferPages } from "./payment_method_fees.ts";
import * as Pricing from "./payment_method_logic.ts";
import { defaultPaymentMethodUi, type PaymentMethodUi } from "./payment_method_ui.ts";

export const PaymentMethodIds = { page: "id_payment_method" } as const;

/**
 * Hands one payment to a gateway (client id 1 to 6); at most one callback runs, maybe after it
 * returns. The success callback's promise settles when the booking it started has ended.
 */
export type StartPayment = (
  amount: number,
  id: number,
  onFailure: () => unknown,
  onSuccess: () => unknown,
) => Promise<void>;

/**
 * Where a payment stands: nothing running; a gateway's checkout open; the creation sent; or the
 * appointment booked (the page is left through the confirmation).
 */
export type PaymentStatus =
  | { readonly kind: "idle" }
  | { readonly kind: "paying"; readonly attempt: PaymentAttempt }
  | { readonly kind: "creating"; readonly attempt: PaymentAttempt }
  | { readonly kind: "booked" };

export interface PaymentMethodDeps {
  readonly walletRepository?: Pick<WalletRepository, "getWalletBalance">;
  readonly appointmentRepository?: Pick<AppointmentRepository, "createUserAppointment">;
  readonly homeRepository?: Pick<HomeRepository, "getProviderDetails"> & OfferPages;
  readonly startPayment?: StartPayment;
  readonly ui?: Partial<PaymentMethodUi>;
  /** The bookings tab's controller while it is registered. */
  readonly bookings?: () => BookingTabController | undefined;
  /** The id of a new payment attempt. */
  readonly newAttemptId?: () => string;
  readonly now?: () => Date;
}

/** The wallet's own option, first in the list. */
export const walletOption = new PaymentGatewayModel({
  id: 0,
  name: "payWithWallet",
  description: "availableBalance",
  image: "assets/svg/wallet_blue.svg",
  serverCode: 8,
});

const walletServerCode = 8;

function registeredBookings(): BookingTabController | undefined {
  const row = shellTabs.bookings;
  return row === undefined ? undefined : Get.maybeFind(row.controller);
}

/**
 * The checkout: completes the professional and the travel fees, prices the order, and pays from the
 * wallet or through a gateway, then books the appointment and hands over to the bookings tab. One
 * creation per payment attempt, under the attempt's id; a creation that got no answer is retried
 * by the next pay with the same id, without paying again.
 */
export class PaymentMethodController extends Controller {
  providerId: string | undefined;
  providerName: string | undefined;
  providerImage: string | undefined;
  categoryName: string | undefined;
  packages: Packages1[] = [];
  selectedDay: Date | undefined;
  timeSlot: string | undefined;
  /** The caller's list itself: fees filled in show wherever the caller shows it. */
  services: readonly Services1[] | undefined;
  address: AddressModel | undefined;
  visitType = "onSite";
  selectedPaymentMethod = "";
  walletBalance = 0;
  isWalletLoading = false;
  paymentStatus: PaymentStatus = { kind: "idle" };
  readonly walletRepository: Pick<WalletRepository, "getWalletBalance">;
  readonly appointmentRepository: Pick<AppointmentRepository, "createUserAppointment">;
  readonly ui: PaymentMethodUi;
  readonly #home: () => Pick<HomeRepository, "getProviderDetails"> & OfferPages;
  readonly #startPayment: StartPayment;
  readonly #bookings: () => BookingTabController | undefined;
  readonly #newAttemptId: () => string;
  readonly #now: () => Date;
  /** A creation after a payment that got no answer: the next pay retries it. */
  #unfinished: PaymentAttempt | undefined;

  constructor(
    readonly routeArgument: unknown,
    deps: PaymentMethodDeps = {},
  ) {
    super();
    this.walletRepository = deps.walletRepository ?? Locator.get(WalletRepository);
    this.appointmentRepository = deps.appointmentRepository ?? Locator.get(AppointmentRepository);
    this.#home = () => deps.homeRepository ?? Locator.get(HomeRepository);
    // Without the gateways, every option but the wallet is one the entry point does not know.
    this.#startPayment =
      deps.startPayment ?? (async () => this.ui.errorToast(tr("pleaseSelectPaymentMethod")));
    this.#bookings = deps.bookings ?? registeredBookings;
    this.#newAttemptId = deps.newAttemptId ?? (() => crypto.randomUUID());
    this.#now = deps.now ?? (() => new Date());
    this.ui = { ...defaultPaymentMethodUi, ...deps.ui };
  }

  get isPaymentProcessing(): boolean {
    return this.paymentStatus.kind !== "idle";
  }

  get package(): Packages1 | undefined {
    return this.packages[0];
  }

  get isPackageBooking(): boolean {
    return this.packages.length > 0;
  }

  get visitTypeInt(): number {
    return Pricing.visitTypeCode(this.visitType);
  }

  get #order(): Pricing.Order {
    return { package: this.package, services: this.services ?? [], visitTypeInt: this.visitTypeInt };
  }

  get packagesSubtotal(): number {
    return this.package ? Pricing.effectivePrice(this.package) : 0;
  }

  get travelFee(): number {
    return Pricing.travelFee(this.#order);
  }

  /** Read at each evaluation, so a settings change shows at the next rebuild. */
  get totalAmount(): number {
    return Pricing.totalAmount(this.#order, AppUtils.platformFee);
  }

  get discount(): number {
    return Pricing.discount(this.#order);
  }

  get paymentGateways(): PaymentGatewayModel[] {
    return [walletOption, ...AppData.paymentGateways];
  }

  get selectedGateway(): PaymentGatewayModel | undefined {
    return this.paymentGateways.find((option) => option.name === this.selectedPaymentMethod);
  }

  get formattedStartTime(): string {
    return Pricing.formattedStartTime(this.timeSlot, this.#now());
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("PaymentMethodController", this, {
        regionId: PaymentMethodIds.page,
      }),
    );
    const argument = this.routeArgument;
    if (argument instanceof PaymentMethodArguments) {
      this.timeSlot = argument.timeSlot;
      this.services = argument.services;
      this.visitType = argument.visitType || "onSite";
      this.providerId = argument.providerId;
      this.address = argument.address instanceof AddressModel ? argument.address : undefined;
      this.selectedDay = argument.selectedDay;
      this.providerImage = argument.providerImage;
      this.packages = [...(argument.packages ?? [])];
      this.categoryName = argument.categoryName ?? "";
    }
    this.providerName = this.#firstProviderName(this.routeArgument);
    void this.fetchWalletBalance();
    if (this.providerName === "" && this.providerId !== undefined && this.providerId !== "")
      void this._fetchProviderInfo(this.providerId);
    void this._fillMissingTravelFees();
  }

  rebuild(): void {
    if (!this.isClosed) this.update([PaymentMethodIds.page]);
  }

  #firstProviderName(argument: unknown): string {
    const names = [
      argument instanceof PaymentMethodArguments ? argument.providerName : undefined,
      this.package?.provider?.businessName,
      this.services?.[0]?.provider?.businessName,
    ];
    return names.map((name) => name?.trim() ?? "").find((name) => name !== "") ?? "";
  }

  /** A refused answer or none keeps the balance shown. */
  async fetchWalletBalance(): Promise<void> {
    if (this.isWalletLoading) return;
    this.isWalletLoading = true;
    try {
      const answer = await this.walletRepository.getWalletBalance();
      if (answer?.status === true) this.walletBalance = answer.data?.wallet ?? 0;
    } catch (error) {
      AppLogger.errorLog(`WALLET ERROR in PaymentMethodController:----> ${String(error)}`);
    } finally {
      this.isWalletLoading = false;
      this.rebuild();
    }
  }

  selectPaymentMethod(name: string): void {
    if (this.isPaymentProcessing) return;
    this.selectedPaymentMethod = name;
    this.rebuild();
  }

  /** Completes the professional's name, picture and category from the details, where missing. */
  async _fetchProviderInfo(providerId: string): Promise<void> {
    try {
      const answer = await this.#home().getProviderDetails(
        GeoUtils.savedLatitude,
        GeoUtils.savedLongitude,
        providerId,
      );
      const data = answer?.data;
      if (answer?.status !== true || !data) return;
      const blank = (text: string | null | undefined) => text === undefined || text === null || text === "";
      if (blank(this.providerName))
        this.providerName =
          [data.businessName, data.ownerName].map((name) => name?.trim() ?? "").find(Boolean) ?? "";
      if (blank(this.providerImage)) this.providerImage = data.profileImage || data.bannerImage || undefined;
      if (blank(this.categoryName)) this.categoryName = data.categoryId?.name ?? undefined;
      this.rebuild();
    } catch (error) {
      AppLogger.errorLog(`Error fetching provider info in PaymentMethodController: ${String(error)}`);
    }
  }

  async _fillMissingTravelFees(): Promise<void> {
    try {
      const asked = await fillMissingTravelFees(this.#home(), {
        providerId:
          this.providerId ?? this.package?.providerId ?? this.services?.[0]?.providerId ?? undefined,
        homeVisit: this.visitTypeInt === 3,
        services: this.services ?? [],
        packages: this.packages,
      });
      if (asked) this.rebuild();
    } catch (error) {
      AppLogger.errorLog(`Error filling travel fees: ${String(error)}`);
    }
  }

  _setPaymentStatus(status: PaymentStatus): void {
    if (this.isClosed || this.paymentStatus === status) return;
    this.paymentStatus = status;
    this.rebuild();
  }

  /** Pays and books; returns when this attempt is over. */
  async handlePay(): Promise<void> {
    if (this.isPaymentProcessing) return;
    try {
      const unfinished = this.#unfinished;
      if (unfinished !== undefined) {
        await this.#book(unfinished);
        return;
      }
      const option = this.selectedGateway;
      const byWallet =
        this.selectedPaymentMethod === walletOption.name || option?.serverCode === walletServerCode;
      if (byWallet && moneyCompare(this.walletBalance, this.totalAmount) < 0) {
        await this.showInsufficientBalanceDialog();
        return;
      }
      const attempt: PaymentAttempt = {
        id: this.#newAttemptId(),
        serverCode: byWallet ? walletServerCode : (option?.serverCode ?? 0),
      };
      if (byWallet) await this.#book(attempt);
      else await this.#payThenBook(attempt, option?.id ?? 0);
    } catch (error) {
      AppLogger.errorLog(`Error in handlePay: ${String(error)}`);
      this.ui.errorToast(tr("somethingWentWrong"));
      this._setPaymentStatus({ kind: "idle" });
    }
  }

  /** The gateway's checkout; only its first success books, even one reported after it returned. */
  async #payThenBook(attempt: PaymentAttempt, clientId: number): Promise<void> {
    const paying: PaymentStatus = { kind: "paying", attempt };
    this._setPaymentStatus(paying);
    let booking: Promise<boolean> | undefined;
    await this.#startPayment(
      this.totalAmount,
      clientId,
      () => this.ui.errorToast(tr("paymentFailedOrCancelled")),
      () => {
        booking ??= this.#book(attempt, { late: this.paymentStatus !== paying });
        return booking;
      },
    );
    if (booking === undefined) this.#release(paying);
    else await booking;
  }

  /** Back to idle, unless the status moved on since `from`. */
  #release(from: PaymentStatus): void {
    if (this.paymentStatus === from) this._setPaymentStatus({ kind: "idle" });
  }

  /** The creation of the attempt; a late one (after the page was released) leaves the status alone. */
  async #book(attempt: PaymentAttempt, { late = false }: { late?: boolean } = {}): Promise<boolean> {
    const creating: PaymentStatus = { kind: "creating", attempt };
    if (!late) this._setPaymentStatus(creating);
    const outcome = await createAppointment(this.#bookingContext(), attempt);
    this.#unfinished = outcome === "no answer" ? attempt : undefined;
    if (outcome === "booked") {
      if (!late) this._setPaymentStatus({ kind: "booked" });
      return true;
    }
    if (!late) this.#release(creating);
    return false;
  }

  #bookingContext() {
    return {
      repository: this.appointmentRepository,
      ui: this.ui,
      bookings: this.#bookings,
      now: this.#now(),
      order: this.#order,
      services: this.services,
      selectedDay: this.selectedDay,
      timeSlot: this.timeSlot,
      startTime: this.formattedStartTime,
      providerId: this.providerId,
      providerName: this.providerName,
      providerImage: this.providerImage,
      categoryName: this.categoryName,
      addressId: this.address?.id,
    };
  }

  /** The shortfall dialog; "rechargeNow" opens the top-up with it, whose result may raise the balance. */
  async showInsufficientBalanceDialog(): Promise<void> {
    const missing = Pricing.shortfall(this.totalAmount, this.walletBalance);
    if (!(await this.ui.confirmRecharge())) return;
    const result = await this.ui.openAddMoney(missing > 0 ? missing : undefined);
    if (!(result instanceof AddMoneyModel) || result.status !== true) return;
    const wallet = result.data?.wallet;
    if (wallet !== null && wallet !== undefined) this.walletBalance = wallet;
    this.rebuild();
  }
}
