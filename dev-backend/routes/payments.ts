// The back end's payment routes: they create the Stripe payment intent and the Cashfree order (the
// vendors' secret keys stay on the server) and fetch the order, answering with the vendor's status
// and body. A repeated Idempotency-Key gives the first answer. The vendor side stands in under
// "/vendor/": the test checkout's Pay marks a Cashfree order paid there.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError, bodyRow, headerText, objectRow, ok } from "../http.ts";
import type { PaymentControls, PaymentOrderRecord, Row } from "../collections.ts";
import type { RouteContext } from "./context.ts";

/** A vendor-style error body. */
const vendorError = (status: number, message: string) => ({ code: `stand_in_${status}`, message });

export function paymentRoutes(
  app: FastifyInstance,
  { store, auth }: RouteContext,
  { testMode }: { testMode: boolean },
): void {
  // Both are read from the store at each use, so a control or an order written by one request
  // counts for the next.
  const controls = (): PaymentControls => store.read("payment_controls");
  const orders = () => store.read("payment_orders");

  /** The first answer given for this user's key, or a new one stored under it. */
  const idempotent = async (
    request: FastifyRequest,
    reply: FastifyReply,
    kind: PaymentOrderRecord["kind"],
    create: () => { status: number; id: string; answer: Row },
  ) => {
    // The user comes first, so a request with neither sign-in nor key is refused for the sign-in.
    // The routes check the amount before they call this, so a bad amount is refused earlier still
    // and uses up no key.
    const user = await auth.requireUser(request);
    const key = headerText(request, "idempotency-key");
    if (key === "") throw new HttpError(400, "Idempotency-Key is required");
    // User, kind and key together identify an answer: two customers may send the same key, and one
    // key can serve both a Stripe intent and a Cashfree order. The request body is not compared,
    // so a repeat with another amount still gets the first answer.
    const earlier = orders().find(
      (row) => row.userId === user.uid && row.kind === kind && row.idempotencyKey === key,
    );
    if (earlier) return reply.code(earlier.status).send(earlier.answer);
    // Nothing is awaited between the search above and the write below, so two requests with the
    // same key cannot both get past the search and create twice.
    const made = create();
    // Declined answers are stored as well, so repeating the key of a 402 gives that 402 again even
    // after the control is cleared. A new attempt needs a new key.
    store.write("payment_orders", [
      ...orders(),
      { _id: made.id, userId: user.uid, kind, idempotencyKey: key, status: made.status, answer: made.answer },
    ]);
    return reply.code(made.status).send(made.answer);
  };

  app.post("/api/user/payment/stripePaymentIntent", async (request, reply) => {
    const body = bodyRow(request);
    // Text is accepted here: "1999" becomes 1999. "19.99" is not whole, a missing amount becomes
    // NaN and an empty one 0, so all three are refused.
    const amount = Number(body.amount);
    if (!Number.isInteger(amount) || amount <= 0)
      throw new HttpError(400, "amount must be whole minor units");
    const currency = typeof body.currency === "string" ? body.currency.toLowerCase() : "";
    return idempotent(request, reply, "stripe", () => {
      const id = `pi_${randomUUID().replaceAll("-", "")}`;
      // An unset control means success; any other status than 200 gives an error body without a
      // client secret.
      const status = controls().intentStatus ?? 200;
      if (status !== 200)
        return { status, id, answer: { error: vendorError(status, "The card was declined") } };
      return {
        status,
        id,
        answer: {
          id,
          object: "payment_intent",
          amount,
          amount_capturable: 0,
          amount_received: 0,
          capture_method: "automatic",
          client_secret: `${id}_secret_${randomUUID().slice(0, 8)}`,
          confirmation_method: "automatic",
          created: Math.floor(Date.now() / 1000),
          currency,
          description: typeof body.description === "string" ? body.description : null,
          livemode: false,
          payment_method_types: ["card"],
          status: "requires_payment_method",
        },
      };
    });
  });

  app.post("/api/user/payment/cashfreeOrder", async (request, reply) => {
    const body = bodyRow(request);
    const amount = body.order_amount;
    // Unlike the intent's amount, this one must already be a number, and decimals such as 150.5
    // are fine. The negated comparison would refuse NaN too.
    if (typeof amount !== "number" || !(amount > 0))
      throw new HttpError(400, "order_amount must be a number above 0");
    return idempotent(request, reply, "cashfree", () => {
      const id = `order_${randomUUID().replaceAll("-", "").slice(0, 20)}`;
      const status = controls().orderStatus ?? 200;
      // Both 200 and 201 count as created. The error is the whole body here, where the Stripe
      // route puts it under `error`.
      if (status !== 200 && status !== 201)
        return { status, id, answer: vendorError(status, "The order could not be created") };
      return {
        status,
        id,
        answer: {
          cf_order_id: randomUUID(),
          order_id: id,
          order_amount: amount,
          order_currency: body.order_currency,
          customer_details: objectRow(body.customer_details),
          order_meta: objectRow(body.order_meta),
          order_status: "ACTIVE",
          payment_session_id: `session_${randomUUID().replaceAll("-", "")}`,
        },
      };
    });
  });

  app.get("/api/user/payment/cashfreeOrder", async (request, reply) => {
    const user = await auth.requireUser(request);
    const orderId = objectRow(request.query).orderId;
    // The owner is part of the search, so another customer's order id ends in the same 404 as an
    // unknown one.
    const order = orders().find(
      (row) => row.kind === "cashfree" && row._id === orderId && row.userId === user.uid,
    );
    const status = controls().lookupStatus ?? (order ? 200 : 404);
    if (status !== 200 || order === undefined)
      return reply.code(status).send(vendorError(status, "Order not found"));
    // The control changes only this reply. The stored order keeps its own status, which shows
    // again once the control is cleared.
    const state = controls().orderState ?? order.answer.order_status;
    return reply.code(200).send({ ...order.answer, order_status: state });
  });

  // The vendor's checkout reports the order paid (the stand-in sheet's Pay).
  app.post("/vendor/cashfree/orders/:orderId/pay", async (request, reply) => {
    const { orderId } = request.params as { orderId: string };
    const all = orders();
    const order = all.find((row) => row.kind === "cashfree" && row._id === orderId);
    if (order === undefined) return reply.code(404).send(vendorError(404, "Order not found"));
    // The map finds the row by identity, which works because `order` came out of this same `all`.
    // The stored answer itself changes, so repeating the order's Idempotency-Key after the payment
    // also answers `PAID`.
    store.write(
      "payment_orders",
      all.map((row) => (row === order ? { ...row, answer: { ...row.answer, order_status: "PAID" } } : row)),
    );
    return { order_id: orderId, order_status: "PAID" };
  });

  if (!testMode) return;
  // What the next payment calls answer: `intentStatus`, `orderStatus`, `lookupStatus` (HTTP) and
  // `orderState` (the lookups' order status); a value of null clears it.
  app.post("/__test/payments", async (request) => {
    const body = bodyRow(request);
    // Changes go to a copy that is written only at the end, so a bad value in a later field leaves
    // the stored controls as they were.
    const next: PaymentControls = { ...controls() };
    for (const name of ["intentStatus", "orderStatus", "lookupStatus"] as const) {
      const value = body[name];
      // A field left out keeps its value, while null is stored as undefined so that the `??`
      // defaults in the routes apply again.
      if (value === undefined) continue;
      if (
        value !== null &&
        (typeof value !== "number" || !Number.isInteger(value) || value < 200 || value > 599)
      )
        throw new HttpError(400, `${name} must be an HTTP status`);
      next[name] = value ?? undefined;
    }
    // A value of any other type is ignored, not refused as a bad status is.
    if (body.orderState === null || typeof body.orderState === "string")
      next.orderState = body.orderState ?? undefined;
    store.write("payment_controls", next);
    return ok("Payment controls set", next);
  });
}
