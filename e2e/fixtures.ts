// The `test` of the end-to-end suite: the app's address as `baseURL`, and `backend`, the
// stand-in's test controls. Before each test the stand-in's data and the emulator's accounts
// are reset.
import { test as base, expect } from "@playwright/test";
import type { LoggedRequest } from "../dev-backend/routes/test_control.ts";
import type { HandshakeCounts } from "../dev-backend/socket.ts";
import { e2eEnv } from "./e2e_env.ts";

export interface Addresses {
  appUrl: string;
  /** Ends in "/". */
  backendUrl: string;
  authEmulatorUrl: string;
  projectId: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return value;
}

export class Backend {
  constructor(private readonly addresses: Addresses) {}

  private async call<T>(method: "GET" | "POST", path: string, body?: object): Promise<T> {
    const response = await fetch(`${this.addresses.backendUrl}__test/${path}`, {
      method,
      headers: body ? { "content-type": "application/json" } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok)
      throw new Error(`Test control ${path} answered ${response.status}: ${await response.text()}`);
    return ((await response.json()) as { data: T }).data;
  }

  /** Puts the stand-in's data back to its seed and deletes every emulator account. */
  async reset(): Promise<void> {
    await this.call("POST", "reset", {});
    const { authEmulatorUrl, projectId } = this.addresses;
    const response = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/accounts`, {
      method: "DELETE",
    });
    if (!response.ok) throw new Error(`The Auth emulator's reset answered ${response.status}`);
  }

  /** Holds every call to the path (or under it, when it ends in "*") for `ms`; 0 removes the delay. */
  async delay(path: string, ms: number): Promise<void> {
    await this.call("POST", "delay", { path, ms });
  }

  /** Answers calls to the path with `status`, `times` times or until the next reset. */
  async fail(
    path: string,
    status: number,
    options: { times?: number; message?: string } = {},
  ): Promise<void> {
    await this.call("POST", "fail", { path, status, ...options });
  }

  /** Emits a socket event to the user's global room, or to every socket; gives how many it reached. */
  async emit(event: string, payload: unknown, options: { userId?: string } = {}): Promise<number> {
    return (await this.call<{ reached: number }>("POST", "emit", { event, payload, ...options })).reached;
  }

  /** The calls received since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]> {
    return this.call("GET", "requests");
  }

  handshakes(): Promise<HandshakeCounts> {
    return this.call("GET", "handshakes");
  }
}

export const test = base.extend<{ backend: Backend }, { addresses: Addresses }>({
  addresses: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      await use({
        appUrl: required(e2eEnv.appUrl),
        backendUrl: required(e2eEnv.backendUrl),
        authEmulatorUrl: required(e2eEnv.authEmulatorUrl),
        projectId: required(e2eEnv.projectId),
      });
    },
    { scope: "worker" },
  ],
  baseURL: async ({ addresses }, use) => {
    await use(addresses.appUrl);
  },
  backend: [
    async ({ addresses }, use) => {
      const backend = new Backend(addresses);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect };
