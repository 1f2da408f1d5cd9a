// The user of a call, taken from an ID token issued by the Auth emulator.
import type { FastifyRequest } from "fastify";
import { HttpError, headerText } from "./http.ts";

export interface AuthUser {
  uid: string;
}

export interface AuthOptions {
  projectId: string;
  /** `host:port` of the Auth emulator; when set, the token's user must exist there. */
  emulatorHost: string;
  now?: () => number;
}

export interface Auth {
  /** The token's user, or an HttpError 401 (503 when the emulator cannot be asked). */
  verifyToken(idToken: string): Promise<AuthUser>;
  /** The caller named by `x-flow-hash: Bearer <idToken>`, whose uid `x-lane-id` must repeat. */
  requireUser(request: FastifyRequest): Promise<AuthUser>;
}

const unauthorized = () => new HttpError(401, "Unauthorized");

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, "base64url").toString("utf8")) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The uid of an emulator token when its claims hold: audience and issuer of the project, not
 * expired, a subject. The emulator does not sign its tokens, so there is no signature to check.
 */
export function readEmulatorToken(idToken: string, projectId: string, nowMs: number): AuthUser | undefined {
  const parts = idToken.split(".");
  if (parts.length !== 3 || !parts[1]) return undefined;
  const claims = decodeJson(parts[1]);
  if (typeof claims !== "object" || claims === null) return undefined;
  const { aud, iss, exp, sub } = claims as Record<string, unknown>;
  const valid =
    aud === projectId &&
    iss === `https://securetoken.google.com/${projectId}` &&
    typeof exp === "number" &&
    exp * 1000 > nowMs &&
    typeof sub === "string" &&
    sub !== "";
  return valid ? { uid: sub } : undefined;
}

async function existsInEmulator(host: string, idToken: string, uid: string): Promise<boolean> {
  let response: Response;
  try {
    response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=standin`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ idToken }),
    });
  } catch {
    throw new HttpError(503, "Identity service unavailable");
  }
  if (!response.ok) return false;
  const body = (await response.json()) as { users?: { localId?: unknown }[] };
  return body.users?.[0]?.localId === uid;
}

export function createAuth(options: AuthOptions): Auth {
  const now = options.now ?? Date.now;
  const verifyToken = async (idToken: string): Promise<AuthUser> => {
    const user = readEmulatorToken(idToken, options.projectId, now());
    if (!user) throw unauthorized();
    if (options.emulatorHost !== "" && !(await existsInEmulator(options.emulatorHost, idToken, user.uid))) {
      throw unauthorized();
    }
    return user;
  };
  return {
    verifyToken,
    async requireUser(request) {
      const bearer = /^Bearer\s+(\S+)$/i.exec(headerText(request, "x-flow-hash"));
      const laneId = headerText(request, "x-lane-id");
      if (!bearer?.[1] || laneId === "") throw unauthorized();
      const user = await verifyToken(bearer[1]);
      if (user.uid !== laneId) throw unauthorized();
      return user;
    },
  };
}
