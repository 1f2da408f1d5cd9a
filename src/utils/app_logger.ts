import log from "loglevel";
import { BuildConfig } from "./build_config.ts";

/** The app's error log. It writes in development builds only; release builds print nothing. */
export class AppLogger {
  static #logger: log.Logger | undefined;

  static get _logger(): log.Logger {
    if (!AppLogger.#logger) {
      const logger = log.getLogger("app");
      logger.setLevel(BuildConfig.isDevelopment ? "debug" : "silent");
      AppLogger.#logger = logger;
    }
    return AppLogger.#logger;
  }

  static errorLog(message: unknown): void {
    AppLogger._logger.error(message);
  }

  static debugLog(message: unknown): void {
    AppLogger._logger.debug(message);
  }
}
