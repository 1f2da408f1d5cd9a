/*
 * Exercises the push namespace and its test route against a fresh server for each test. Devices
 * connect as sockets through device, which collects them in the shared sockets list for cleanup,
 * while messages go in through push as injected requests. Delivery is checked on both ends: the
 * reached count in the answer and the event the socket receives.
 */
import type { FastifyInstance } from "fastify";
import type { Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestSocket, testServer } from "../test_support.ts";

let app: FastifyInstance;
let sockets: Socket[] = [];

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  // The list is emptied after the disconnects, so a later test does not handle sockets of an
  // earlier one.
  sockets.forEach((socket) => socket.disconnect());
  sockets = [];
  await app.close();
});

async function device(auth: Record<string, string>): Promise<{ socket: Socket; outcome: string }> {
  const opened = await openTestSocket(app, { namespace: "/__push", auth });
  sockets.push(opened.socket);
  return opened;
}

const push = (payload: object) => app.inject({ method: "POST", url: "/__test/push", payload });
const message = { messageId: "m1", data: { type: "44", appointmentId: "a1" } };

describe("test push", () => {
  it("refuses a device without a token", async () => {
    expect((await device({})).outcome).toBe("A push token is required");
  });

  it("delivers to the device of a token, and to the token stored for a user", async () => {
    const { socket, outcome } = await device({ token: "device-1" });
    expect(outcome).toBe("connected");
    // The listener is attached before the push is sent, because an event that arrives with no
    // listener is lost.
    const first = new Promise((resolve) => socket.once("push", resolve));
    expect((await push({ token: "device-1", message, as: "tap" })).json()).toMatchObject({
      data: { reached: 1 },
    });
    await expect(first).resolves.toEqual({ message, as: "tap" });
  });

  it("reaches a user through the token stored at sign-in, by record id or identity uid", async () => {
    // The seeded customers signed in with the token "fcm_test".
    const { socket } = await device({ token: "fcm_test" });
    const received = new Promise((resolve) => socket.once("push", resolve));
    expect((await push({ userId: "user-demo", message })).json()).toMatchObject({ data: { reached: 1 } });
    await expect(received).resolves.toEqual({ message, as: "foreground" });
    expect((await push({ userId: "demo-user", message, as: "background" })).json()).toMatchObject({
      data: { reached: 1 },
    });
    // No device joined with this token, which counts as a success with nobody reached and not as
    // an error.
    expect((await push({ token: "elsewhere", message })).json()).toMatchObject({ data: { reached: 0 } });
  });

  // The first four bodies fail validation, on the message, its shape, the delivery kind and the
  // missing target. The last one is well formed and fails only at the user lookup, hence 404.
  it.each([
    [{ token: "t" }, 400],
    [{ token: "t", message: [] }, 400],
    [{ token: "t", message, as: "later" }, 400],
    [{ message }, 400],
    [{ userId: "nobody", message }, 404],
  ])("answers %j with %i", async (body, status) => {
    expect((await push(body)).statusCode).toBe(status);
  });
});
