/*
 * Drives the payment routes with injected requests and checks that a repeated key, the customer's
 * identity and the test controls decide the answers as intended. The small helpers build the
 * requests, and `controls` sets what the vendor side answers next. State is reset before each
 * test, which is why `k1` can be used again in another test, while within one test keys, orders
 * and controls carry over from step to step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sharedTestServer, userHeaders } from "../test_support.ts";

const app = sharedTestServer();

const headers = (key: string, uid = "user-1") => ({ ...userHeaders(uid), "idempotency-key": key });
/**
 * `amount` is `unknown` so that a test can send a bad value. The default is text, and the route
 * answers it as the number 1999.
 */
const intent = (key: string, amount: unknown = "1999", uid?: string) =>
  app().inject({
    method: "POST",
    url: "/api/user/payment/stripePaymentIntent",
    headers: headers(key, uid),
    payload: { amount, currency: "INR", description: "" },
  });
const order = (key: string, uid?: string) =>
  app().inject({
    method: "POST",
    url: "/api/user/payment/cashfreeOrder",
    headers: headers(key, uid),
    payload: { order_amount: 150.5, order_currency: "INR", customer_details: {}, order_meta: {} },
  });
const lookup = (orderId: string, uid?: string) =>
  app().inject({
    url: `/api/user/payment/cashfreeOrder?orderId=${encodeURIComponent(orderId)}`,
    headers: headers("lookup", uid),
  });
const controls = (payload: object) => app().inject({ method: "POST", url: "/__test/payments", payload });

beforeEach(async () => {
  await app().inject({ method: "POST", url: "/__test/reset" });
});

describe("payment routes", () => {
  it("creates an intent once per key, with the vendor's status and body", async () => {
    const first = await intent("k1");
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ object: "payment_intent", amount: 1999, currency: "inr" });
    expect((await intent("k1")).json()).toEqual(first.json());
    expect((await intent("k2")).json().id).not.toBe(first.json().id);
    // 19.99 is not a whole number of minor units, so the request is refused before anything is
    // stored under `k3`.
    expect((await intent("k3", "19.99")).statusCode).toBe(400);
    await controls({ intentStatus: 402 });
    const declined = await intent("k4");
    expect([declined.statusCode, declined.json().client_secret]).toEqual([402, undefined]);
    // The 402 control is still set here, but `k1` has a stored answer and the controls are read
    // only when a new one is made.
    expect((await intent("k1")).statusCode).toBe(200);
  });

  it("creates an order (201 when set), finds it for its customer only, and the vendor's Pay marks it paid", async () => {
    await controls({ orderStatus: 201 });
    const created = await order("k1");
    expect(created.statusCode).toBe(201);
    const { order_id: orderId, payment_session_id: session } = created.json<{
      order_id: string;
      payment_session_id: string;
    }>();
    expect(session).toMatch(/^session_/);
    expect((await lookup(orderId)).json().order_status).toBe("ACTIVE");
    // Another customer's order looks the same as one that does not exist.
    expect((await lookup(orderId, "user-2")).statusCode).toBe(404);
    await app().inject({ method: "POST", url: `/vendor/cashfree/orders/${orderId}/pay` });
    expect((await lookup(orderId)).json().order_status).toBe("PAID");
    // The control lies over the stored `PAID`, and its text comes back exactly as given, in lower
    // case.
    await controls({ orderState: "paid" });
    expect((await lookup(orderId)).json().order_status).toBe("paid");
    // Null clears the state control; the lookup status then wins although the order exists.
    await controls({ orderState: null, lookupStatus: 500 });
    expect((await lookup(orderId)).statusCode).toBe(500);
  });

  it("asks for the key and the customer", async () => {
    const noKey = await app().inject({
      method: "POST",
      url: "/api/user/payment/cashfreeOrder",
      headers: userHeaders(),
      payload: { order_amount: 10 },
    });
    expect(noKey.statusCode).toBe(400);
    // This request has a key for idempotency but no user headers, so it fails on the sign-in.
    const anonymous = await app().inject({
      method: "POST",
      url: "/api/user/payment/stripePaymentIntent",
      headers: { key: "test-key", "idempotency-key": "k" },
      payload: { amount: "100" },
    });
    expect(anonymous.statusCode).toBe(401);
  });
});
