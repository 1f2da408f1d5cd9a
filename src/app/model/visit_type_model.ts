/** A way a service is given: code 1 on site, 2 online, 3 home visit. */
export interface VisitTypeModel {
  readonly code: number;
  /** Translation key. */
  readonly label: string;
  /** Asset path. */
  readonly icon: string;
  readonly enabled: boolean;
}
