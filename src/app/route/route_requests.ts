/** One route asked of the navigation facade, with its argument record. */
export interface RouteRequest {
  readonly name: string;
  readonly args: unknown;
}

/** The last route asked of the navigation facade, also when it has no screen (read by the test hooks). */
export const routeRequests: { last?: RouteRequest } = {};
