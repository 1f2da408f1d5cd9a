import { Get } from "../../../../platform/state/registry.ts";

/**
 * The active top-up coupons of the signed-in user, kept for the app's run: a permanent instance, so
 * that the sign-out's purge of every instance takes it with the user.
 */
export class CouponOffersCache<C> {
  coupons: readonly C[] = [];

  /** The registered cache, put on first use. */
  static shared<C>(): CouponOffersCache<C> {
    const found = Get.maybeFind(CouponOffersCache) as CouponOffersCache<C> | undefined;
    return found ?? Get.put(new CouponOffersCache<C>(), { permanent: true });
  }
}
