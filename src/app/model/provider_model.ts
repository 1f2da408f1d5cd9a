/** A professional as the list card shows it; built by the screens that list professionals. */
export interface ProviderModel {
  readonly id: string;
  /** A back-end path or a web address. */
  readonly image: string;
  readonly name: string;
  readonly categoryName: string;
  /** Kilometres; undefined when the distance is unknown. */
  readonly distance?: number;
  readonly rating: number;
  readonly experienceMonths: number;
}
