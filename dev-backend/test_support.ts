// Helpers for the stand-in's own tests.
import type { FastifyInstance } from "fastify";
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
