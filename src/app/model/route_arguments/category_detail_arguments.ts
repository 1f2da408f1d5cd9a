/** The argument of "/categoryDetailScreen". */
export interface CategoryDetailArguments {
  /** The category's name; empty when it has none. */
  readonly title: string;
  readonly categoryId: string | null;
}
