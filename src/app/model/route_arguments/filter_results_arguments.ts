/** The argument of "/filterResultsScreen". */
export interface FilterResultsArguments {
  /** In km; 0 without a distance filter. */
  readonly distance: number;
  /** The price band, "any" for none. */
  readonly priceRange: string;
  readonly search: string;
  readonly minPrice?: number;
  readonly maxPrice?: number;
}
