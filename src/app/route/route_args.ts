/** Each route's argument record; `undefined` for routes that take none. */
export type RouteArgs = {
  "/": undefined;
  "/logInScreen": undefined;
  "/__kit": undefined;
};

export type RouteName = keyof RouteArgs;
