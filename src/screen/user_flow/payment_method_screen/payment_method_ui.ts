// What checkout shows and where it goes, apart from its state: toasts, the progress overlay, its
// two dialogs, the top-up page and the hand-over to the bookings tab.
import { errorToast } from "../../../app/app_common/toast_extension.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { AppNavigation, clearAllAndOpen } from "../../../app/route/app_navigation.ts";
import { ShellTab } from "../../../app/route/shell_tab.ts";
import { mainShellPort } from "../../../platform/navigation/main_shell_port.ts";
import { loadPaymentDialogs } from "./payment_method_dialogs_loader.ts";

export interface PaymentMethodUi {
  errorToast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The insufficient-balance dialog: true for "rechargeNow" once it has closed, false for "cancel" or a dismissal. */
  confirmRecharge(): Promise<boolean>;
  /** The top-up page, with the amount to add when there is one; completes with its result. */
  openAddMoney(amount: number | undefined): Promise<unknown>;
  /**
   * The booking-confirmed dialog, closed only by its "done", which runs `onDone`. Completes once the
   * dialog is open, so that what waits on the payment acts over it.
   */
  showBookingConfirmed(options: {
    title: string;
    subtitle: string;
    onDone: () => void;
  }): Promise<void> | void;
  /** Closes the dialog, then leaves for the main shell on the bookings tab. */
  openBookingsTab(): Promise<void>;
}

export const defaultPaymentMethodUi: PaymentMethodUi = {
  errorToast: (text) => errorToast(text),
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
  confirmRecharge: async () => (await loadPaymentDialogs()).confirmRecharge(),
  openAddMoney: (amount) => AppNavigation.onAddMoneyScreen(amount === undefined ? {} : { arguments: amount }),
  showBookingConfirmed: async (options) => (await loadPaymentDialogs()).showBookingConfirmed(options),
  openBookingsTab: async () => {
    await AppNavigation.onBack();
    await clearAllAndOpen("/userBottomBar");
    mainShellPort.shell?.changePage(ShellTab.bookings);
  },
};
