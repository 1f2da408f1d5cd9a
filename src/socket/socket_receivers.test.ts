/*
 * Tests the receiver table on its own, with a new table in each test and a fake connection that
 * can emit. Receivers go in by event name, `connect` attaches one forwarding handler per name, and
 * an emitted event then runs through `dispatch` to the receivers still registered.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLogger } from "../utils/app_logger.ts";
import { SocketReceiverTable } from "./socket_receivers.ts";

/** A connection that keeps its handlers, so that a test can emit. */
function fakeSocket() {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  return {
    on: (event: string, handler: (payload: unknown) => void) =>
      void handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    emit: (event: string, payload: unknown) => handlers.get(event)?.forEach((handler) => handler(payload)),
    count: (event: string) => handlers.get(event)?.length ?? 0,
  };
}

describe("SocketReceiverTable", () => {
  it("forwards to receivers registered before and after the connection, once per event, until removed", () => {
    const table = new SocketReceiverTable();
    const heard: string[] = [];
    const stopEarly = table.register(
      "appointment:autoCancelled",
      (p) => void heard.push(`early ${String(p)}`),
    );
    const socket = fakeSocket();
    table.connect(socket);
    // The event is already attached, so this receiver joins the set without a second handler;
    // message:new below is a new name and is attached to the live socket at once.
    table.register("appointment:autoCancelled", (p) => void heard.push(`late ${String(p)}`));
    table.register("message:new", (p) => void heard.push(`message ${String(p)}`));

    socket.emit("appointment:autoCancelled", "a1");
    socket.emit("message:new", "m1");
    stopEarly();
    socket.emit("appointment:autoCancelled", "a2");

    expect(heard).toEqual(["early a1", "late a1", "message m1", "late a2"]);
    expect(socket.count("appointment:autoCancelled")).toBe(1);
  });

  it("attaches every registered event to a new connection, and a failing receiver stops no other", () => {
    vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const table = new SocketReceiverTable();
    const heard: unknown[] = [];
    // The failing receiver is registered first and sets run in insertion order, so the second one
    // hears the payload only if the error is caught per receiver.
    table.register("typing", () => {
      throw new Error("boom");
    });
    table.register("typing", (payload) => void heard.push(payload));
    table.connect(fakeSocket());
    const second = fakeSocket();
    // `connect` starts a fresh set of attached names; otherwise "typing" would count as attached
    // from the first socket and the second would stay silent.
    table.connect(second);
    second.emit("typing", { conversationId: "c1" });
    expect(heard).toEqual([{ conversationId: "c1" }]);
  });
});
