// Helpers for the stand-in's own tests.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, beforeAll } from "vitest";
import { buildServer, type ServerOptions } from "./server.ts";

export const testKey = "test-key";
export const testProject = "demo-test-project";

export function emulatorToken(claims: Record<string, unknown>, projectId = testProject): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    aud: projectId,
    iss: `https://securetoken.google.com/${projectId}`,
    iat: now,
    exp: now + 3600,
    sub: "user-1",
    ...claims,
  };
  return `${encode({ alg: "none", typ: "JWT" })}.${encode(payload)}.`;
}

export function testServer(options: Partial<ServerOptions> = {}) {
  return buildServer({
    key: testKey,
    projectId: testProject,
    authEmulatorHost: "",
    testMode: true,
    ...options,
  });
}

/** The headers of a call by the identity user `uid`: the key, the uid and its token. */
export function userHeaders(uid = "user-1"): Record<string, string> {
  return { key: testKey, "x-lane-id": uid, "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}` };
}

/** One stand-in for all the tests of a file, built before them and closed after them. */
export function sharedTestServer(options: Partial<ServerOptions> = {}): () => FastifyInstance {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await testServer(options);
  });
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (app === undefined) throw new Error("The stand-in is built before the tests run");
    return app;
  };
}

export interface JsonReply<T> {
  readonly code: number;
  readonly json: T;
}

/** GET and JSON POST calls as the identity user `uid` (user-1 unless given), read as JSON. */
export function jsonCalls<T>(app: () => FastifyInstance) {
  return {
    async get(url: string, uid = "user-1"): Promise<JsonReply<T>> {
      const reply = await app().inject({ url, headers: userHeaders(uid) });
      return { code: reply.statusCode, json: reply.json<T>() };
    },
    async post(
      url: string,
      body: unknown,
      { uid = "user-1", headers = {} }: { uid?: string; headers?: Record<string, string> } = {},
    ): Promise<JsonReply<T>> {
      const reply = await app().inject({
        method: "POST",
        url,
        headers: { ...userHeaders(uid), "content-type": "application/json", ...headers },
        payload: JSON.stringify(body),
      });
      return { code: reply.statusCode, json: reply.json<T>() };
    },
  };
}

/** A client socket to the listening stand-in (listening from now on), and how its handshake ended. */
export async function openTestSocket(
  app: FastifyInstance,
  {
    namespace = "",
    auth,
    query,
  }: { namespace?: string; auth: Record<string, string>; query?: Record<string, string> },
): Promise<{ socket: Socket; outcome: string }> {
  if (!app.server.listening) await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const socket = connect(`http://127.0.0.1:${port}${namespace}`, {
    auth,
    ...(query === undefined ? {} : { query }),
    transports: ["websocket"],
    reconnection: false,
  });
  const outcome = await new Promise<string>((resolve) => {
    socket.once("connect", () => resolve("connected"));
    socket.once("connect_error", (error) => resolve(error.message));
  });
  return { socket, outcome };
}
