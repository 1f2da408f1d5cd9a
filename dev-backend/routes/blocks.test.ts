/*
 * Drives the block routes and account deletion through HTTP requests, checking answers against the
 * seeded data. Most requests go through inject, which needs no open port; the deletion event needs
 * a real socket, so that group also starts listening. Each request carries the headers built by
 * identity, and user-3, who starts with 26 blocks, is the default caller. The cases assert exact
 * counts, names and order, so a change to the seeded blocks breaks them.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { io as connect, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, testKey, testServer } from "../test_support.ts";

let app: FastifyInstance;

// The tests remove blocks and delete accounts, then count what is left, so each one gets a server
// of its own instead of inheriting the last one's changes.
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The uid goes into both the lane header and the token's sub, so the two agree for whichever
 * caller a test picks.
 */
function identity(uid = "user-3") {
  return { key: testKey, "x-lane-id": uid, "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}` };
}

/**
 * Despite its name, providerId holds the professional's record, or null when that professional is
 * gone. An empty nextCursor marks the last page.
 */
interface Page {
  status: boolean;
  data: { _id: string; providerId: { _id: string; businessName: string } | null }[];
  nextCursor: string;
}

/**
 * The type argument is only a cast: a refused request would come back here as a Page without data,
 * and the failure would show at the assertion.
 */
async function list(query: string, uid = "user-3"): Promise<Page> {
  const response = await app.inject({
    url: `/api/user/block/getBlockedProviders?${query}`,
    headers: identity(uid),
  });
  return response.json<Page>();
}

const unblock = (payload: object, uid = "user-3") =>
  app.inject({ method: "DELETE", url: "/api/user/block/unblockProvider", headers: identity(uid), payload });

describe("blocked professionals", () => {
  it("pages the customer's blocks by cursor; the last page holds one whose professional is gone", async () => {
    const first = await list("limit=20");
    expect(first.data).toHaveLength(20);
    expect(first.nextCursor).toBe("20");
    // The cursor is the nextCursor just received: 26 blocks at 20 a page leave 6 for this one.
    const second = await list("limit=20&cursor=20");
    expect(second.data).toHaveLength(6);
    expect(second.nextCursor).toBe("");
    expect(second.data.at(-1)).toMatchObject({ _id: "block-26", providerId: null });
    expect((await list("limit=20", "user-1")).data).toEqual([]);
  });

  // The terms reach different fields, and FARAH also checks that case is ignored. "Iron Core Gym"
  // has no "fitness" in its name, so its hit must come from another field. The expected order
  // counts too, since toEqual compares position by position.
  it.each([
    { search: "glow", found: ["Glow Salon"] },
    { search: "FARAH", found: ["Salt Room Spa"] },
    { search: "dev.patel@", found: ["Style Studio"] },
    {
      search: "fitness",
      found: ["Iron Core Gym", "Peak Fitness", "Flex Zone", "Core Strength", "Pulse Studio"],
    },
  ])("matches $search in names, e-mail and category", async ({ search, found }) => {
    const page = await list(`limit=20&search=${encodeURIComponent(search)}`);
    expect(page.data.map((item) => item.providerId?.businessName)).toEqual(found);
  });

  it("unblocks only the caller's own block", async () => {
    // block-01 belongs to user-3, so user-1 is refused and the block must survive for the next
    // request to lift it.
    expect((await unblock({ providerId: "pro-01", blockId: "block-01" }, "user-1")).json()).toMatchObject({
      status: false,
    });
    expect((await unblock({ providerId: "pro-01", blockId: "block-01" })).json()).toMatchObject({
      status: true,
    });
    // With a null blockId the caller's block is found by professional alone; the repeat finds
    // nothing and answers status false.
    expect((await unblock({ providerId: "pro-02", blockId: null })).json()).toMatchObject({ status: true });
    expect((await unblock({ providerId: "pro-02", blockId: null })).json()).toMatchObject({ status: false });
    // Two of the 26 blocks are lifted, leaving 24, which fit on one page at the largest limit.
    expect((await list("limit=50")).data).toHaveLength(24);
  });

  it("blocks a known professional once", async () => {
    const block = (uid: string, providerId: string) =>
      app.inject({
        method: "POST",
        url: "/api/user/block/blockProvider",
        headers: identity(uid),
        payload: { providerId },
      });
    expect((await block("user-1", "pro-04")).json()).toMatchObject({ status: true });
    expect((await block("user-1", "pro-04")).json()).toMatchObject({ status: false });
    expect((await block("user-1", "nobody")).statusCode).toBe(404);
    expect((await list("limit=20", "user-1")).data.map((item) => item.providerId?._id)).toEqual(["pro-04"]);
  });
});

describe("the demo account and the deletion event", () => {
  let socket: Socket | undefined;
  afterEach(() => socket?.disconnect());

  async function listen(uid: string): Promise<unknown[]> {
    // Port 0 lets the system pick a free port, which is read back from the server's address
    // afterwards.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    socket = connect(`http://127.0.0.1:${port}`, {
      auth: { key: testKey, token: emulatorToken({ sub: uid }) },
      query: { globalRoom: `globalRoom:${uid}` },
      transports: ["websocket"],
      reconnection: false,
    });
    const events: unknown[] = [];
    // Subscribed before the connection is awaited, so an event sent right after connecting is not
    // missed.
    socket.on("account:deleted", (payload: unknown) => events.push(payload));
    await new Promise<void>((resolve) => socket?.once("connect", () => resolve()));
    return events;
  }

  const remove = (uid: string) =>
    app.inject({
      method: "DELETE",
      url: "/api/user/deleteUserAccount",
      headers: identity(uid),
      payload: { deletionReason: "" },
    });

  it("refuses to delete or edit the demo account", async () => {
    expect((await remove("demo-user")).statusCode).toBe(400);
    // The multipart body is written by hand: its --x separators must match the boundary in the
    // header, and its lines must end in CRLF.
    const edit = await app.inject({
      method: "PATCH",
      url: "/api/user/updateUserProfile",
      headers: { ...identity("demo-user"), "content-type": "multipart/form-data; boundary=x" },
      payload: '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nNew\r\n--x--\r\n',
    });
    expect(edit.json()).toEqual({ status: false, message: "The demo account cannot be edited" });
  });

  it("sends account:deleted after the answer, unless a test holds it", async () => {
    const events = await listen("user-3");
    expect((await remove("user-3")).json()).toMatchObject({ status: true });
    // The event travels over the socket apart from the HTTP answer, so it may not have arrived yet
    // and is polled for.
    await expect
      .poll(() => events)
      .toEqual([
        expect.objectContaining({ status: true, forceLogout: true, message: "accountDeletedNotice" }),
      ]);

    await app.inject({ method: "POST", url: "/__test/hold", payload: { event: "account:deleted" } });
    expect((await remove("user-1")).json()).toMatchObject({ status: true });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toHaveLength(1);
  });
});
