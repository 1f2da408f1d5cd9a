// Helpers for the stand-in's own tests.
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
