/** The device's key-value store. Values are texts; typing them is the caller's business. */
export abstract class PreferencesPort {
  /** Every stored entry. */
  abstract load(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
