// Sign-out: its steps run in one fixed order. The steps that reach higher layers (the login screen,
// the identity service, the socket, parked notifications, lifetime services) are registered at
// start-up; a feature may add a purge step for its own caches.

import { LocalizationService } from "../localization/localization_service.ts";
import { Get } from "../platform/state/registry.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";

/** The registered steps, in the order they start, before the preferences and instances go. */
export const signOutStepOrder = ["login screen", "identity", "socket", "notification"] as const;
export type SignOutStepName = (typeof signOutStepOrder)[number];

export type SignOutStep = () => unknown;

/** Starts `step` without waiting for it; a failure is only logged. */
function start(label: string, step: SignOutStep): void {
  const log = (error: unknown) => AppLogger.errorLog(`${label} failed => ${String(error)}`);
  try {
    const result = step();
    if (result instanceof Promise) result.catch(log);
  } catch (error) {
    log(error);
  }
}

export class SignOutTable {
  readonly #steps = new Map<SignOutStepName, SignOutStep>();
  readonly #purges = new Map<string, SignOutStep>();
  readonly #lifetime: (() => void)[] = [];

  /** The step `name` of the order; registering it again replaces it. */
  register(name: SignOutStepName, step: SignOutStep): void {
    this.#steps.set(name, step);
  }

  /** A feature's purge of its own caches, run after the preferences are cleared; returns its removal. */
  addPurgeStep(name: string, step: SignOutStep): () => void {
    this.#purges.set(name, step);
    return () => {
      if (this.#purges.get(name) === step) this.#purges.delete(name);
    };
  }

  /** Puts a lifetime instance back after every registered instance has gone. */
  addLifetimeInstance(put: () => void): void {
    this.#lifetime.push(put);
  }

  /**
   * Signs out and returns at once: the registered steps in their order (login screen, identity,
   * socket, parked notification), then every preference but "isFirst", "countryCode" and "LANGUAGE"
   * is cleared, the features' purges run, and every registered instance goes, the lifetime ones
   * included; the translation service is registered again and the lifetime instances put back.
   */
  logOut(): void {
    for (const name of signOutStepOrder) {
      const step = this.#steps.get(name);
      if (step !== undefined) start(`Sign-out: ${name}`, step);
    }

    const prefs = PrefService.instance;
    const isFirst = prefs.getBool(PrefKeys.isFirst);
    const countryCode = prefs.getString(PrefKeys.countryCode);
    const language = prefs.getString(PrefKeys.language);
    start("Sign-out: clearing preferences", () => prefs.clear());
    if (isFirst) start("Sign-out: isFirst", () => prefs.setBool(PrefKeys.isFirst, true));
    if (countryCode) start("Sign-out: countryCode", () => prefs.setString(PrefKeys.countryCode, countryCode));
    if (language) start("Sign-out: LANGUAGE", () => prefs.setString(PrefKeys.language, language));
    for (const [name, step] of this.#purges) start(`Sign-out: ${name}`, step);

    // The login page's controller is created when its page renders, after this purge.
    const localization = Get.maybeFind(LocalizationService);
    try {
      Get.removeAll({ force: true });
    } catch (error) {
      AppLogger.errorLog(`Sign-out: closing an instance failed => ${String(error)}`);
    }
    if (localization) Get.put(localization);
    for (const put of this.#lifetime) start("Sign-out: lifetime instance", put);
  }
}

/** The app's sign-out. */
export const SignOut = new SignOutTable();
