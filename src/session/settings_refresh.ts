// The one settings refresh: after the splash applies the settings and after every settings-changed
// event, the counter moves and each open screen that shows a setting is rebuilt, in one fixed order.
// A screen's controller registers its row when it is put in the registry and drops it when removed.

import type { Controller } from "../platform/state/controller.ts";
import { Rx } from "../platform/state/rx.ts";
import { AppLogger } from "../utils/app_logger.ts";

/** The rows of the refresh, in the order they run. */
export const settingsRefreshOrder = [
  "HomeController",
  "UserBottomBarController",
  "BookingController",
  "BookingDetailsController",
  "SearchController",
  "PackageDetailsController",
  "PaymentMethodController",
  "ProfessionalDetailController",
  "WalletController",
  "TransactionsController",
  "AddMoneyController",
  "ReferralController",
  "ReferralHistoryController",
  "ShortsController",
  "SpecialPackagesController",
  "PopularServicesController",
  "TopProfessionalsController",
  "CategoryDetailController",
  "AvailableOffersController",
  "ProfileController",
  "ChatConversationController",
  "ChatController",
] as const;

export type SettingsRefreshName = (typeof settingsRefreshOrder)[number];

/** What a row does for one registered controller: fit its state to the new limits, then rebuild. */
export type SettingsRefreshStep = () => void;

export interface SettingsRowOptions<C extends Controller> {
  /** The region rebuilt; without one, every region of the controller. */
  readonly regionId?: string;
  /** Runs first: fits the controller's state to the new settings. */
  readonly trim?: (controller: C) => void;
}

/** The rows of one app (tests make their own). */
export class SettingsRefreshTable {
  /** Counts the refreshes; views that show a setting outside a region rebuild on it. */
  readonly settingsUpdateNotifier = new Rx<number>(0);
  readonly #rows = new Map<SettingsRefreshName, Set<SettingsRefreshStep>>();

  /** Adds a step under `name`; the returned function removes it. */
  register(name: SettingsRefreshName, step: SettingsRefreshStep): () => void {
    let steps = this.#rows.get(name);
    if (steps === undefined) {
      steps = new Set();
      this.#rows.set(name, steps);
    }
    steps.add(step);
    return () => {
      const current = this.#rows.get(name);
      current?.delete(step);
      if (current?.size === 0) this.#rows.delete(name);
    };
  }

  /** The row of a controller: `trim`, then its region (or all its regions). Returns the removal. */
  registerController<C extends Controller>(
    name: SettingsRefreshName,
    controller: C,
    { regionId, trim }: SettingsRowOptions<C> = {},
  ): () => void {
    return this.register(name, () => {
      trim?.(controller);
      controller.update(regionId === undefined ? undefined : [regionId]);
    });
  }

  /** The names that have a registered step, in the refresh's order. */
  get registeredNames(): SettingsRefreshName[] {
    return settingsRefreshOrder.filter((name) => this.#rows.has(name));
  }

  /** Moves the counter, then runs every registered row in the list's order; a failing row is logged. */
  notifySettingsUpdated(): void {
    this.settingsUpdateNotifier.value += 1;
    for (const name of settingsRefreshOrder) {
      for (const step of [...(this.#rows.get(name) ?? [])]) {
        try {
          step();
        } catch (error) {
          AppLogger.errorLog(`Settings refresh of ${name} failed: ${String(error)}`);
        }
      }
    }
  }
}

/** The app's settings refresh. */
export const SettingsRefresh = new SettingsRefreshTable();
