/** The downloaded translations and the list of languages the server offers. */
export class LocalizationService {
  /** The language marked default in the server's language list; empty while no list is known. */
  get defaultLanguageCode(): string {
    return "";
  }

  async init(): Promise<void> {
    // Translations are not downloaded yet: texts show their keys.
  }
}
