// The `test` of the end-to-end suite: the app's address as `baseURL`, `backend`, the test controls of
// the worker's own stand-in, and `signIn`, which starts the app signed in as a seeded customer.
// Every page loads with its worker's stand-in and Auth emulator. Before each test the stand-in's
// data and the emulator's accounts are put back to their seed.
import { expect, type Page } from "@playwright/test";
import { test as base } from "./console_guard.ts";
import type { LoggedRequest } from "../dev-backend/routes/test_control.ts";
import type { ClientEmit, HandshakeCounts } from "../dev-backend/socket.ts";
import { startWorkerBackend, workerSettings, type Addresses } from "./worker_backend.ts";

export type { Addresses };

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

  /** How the stand-in answers the next "call:initiate"s. */
  async callAnswer(answer: "ring" | "busy" | "fail" | "silence"): Promise<void> {
    await this.call("POST", "calls", { answer });
  }

  /** The professional of the conversation rings the customer; gives the call's id. */
  async ringCustomer(conversationId: string, callType: 1 | 2 = 1): Promise<string> {
    return (await this.call<{ call: { callId: string } }>("POST", "calls/ring", { conversationId, callType }))
      .call.callId;
  }

  /** Fills the conversation with `count` plain messages (the chat benchmark's seed). */
  async benchConversation(conversationId: string, count: number): Promise<void> {
    await this.call("POST", "chat/bench", { conversationId, count });
  }

  /** Puts the stand-in's data and the emulator's accounts back to their seed. */
  async reset(): Promise<void> {
    await this.call("POST", "reset", {});
  }

  /** A custom token that signs in the seeded customer with this identity uid. */
  async customToken(uid: string): Promise<string> {
    return (await this.call<{ customToken: string }>("POST", "customToken", { uid })).customToken;
  }

  /** The codes the Auth emulator "sent" by SMS to the number, oldest first (the list outlives resets). */
  async phoneCodes(phoneNumber: string): Promise<string[]> {
    const { authEmulatorUrl, projectId } = this.addresses;
    const response = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
    const { verificationCodes = [] } = (await response.json()) as {
      verificationCodes?: { phoneNumber: string; code: string }[];
    };
    return verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).map((entry) => entry.code);
  }

  /** The last code the Auth emulator "sent" by SMS to the number. */
  async phoneCode(phoneNumber: string): Promise<string> {
    const sent = (await this.phoneCodes(phoneNumber)).at(-1);
    if (sent === undefined) throw new Error(`No code was sent to ${phoneNumber}`);
    return sent;
  }

  /** The last e-mail code the stand-in sent to the address. */
  async emailCode(email: string): Promise<string> {
    return (await this.call<{ otp: string }>("GET", `emailOtp?email=${encodeURIComponent(email)}`)).otp;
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

  /** What the next payment calls answer: their HTTP statuses and the order lookups' status (null clears one). */
  async payments(controls: {
    intentStatus?: number | null;
    orderStatus?: number | null;
    lookupStatus?: number | null;
    orderState?: string | null;
  }): Promise<void> {
    await this.call("POST", "payments", controls);
  }

  /** Answers calls to the path with HTTP 200, `status: false` and the message, `times` times or until the next reset. */
  async refuse(path: string, message: string, options: { times?: number } = {}): Promise<void> {
    await this.call("POST", "refuse", { path, message, ...options });
  }

  /** Emits a socket event to the user's global room, or to every socket; gives how many it reached. */
  async emit(event: string, payload: unknown, options: { userId?: string } = {}): Promise<number> {
    return (await this.call<{ reached: number }>("POST", "emit", { event, payload, ...options })).reached;
  }

  /** Cancels a stored appointment as the server does on its own and emits "appointment:autoCancelled" to its customer. */
  async autoCancel(appointmentId: string, reason?: string): Promise<number> {
    return (await this.call<{ reached: number }>("POST", "autoCancel", { appointmentId, reason })).reached;
  }

  /** Holds the answers to calls of the path (or under it, when it ends in "*") until `releaseCalls` or the next reset. */
  async holdCalls(path: string): Promise<void> {
    await this.call("POST", "hold", { path });
  }

  /** Lets the held calls of the path answer, and the next ones through. */
  async releaseCalls(path: string): Promise<void> {
    await this.call("POST", "hold", { path, hold: false });
  }

  /** Holds back a socket event the stand-in would send itself, until the next reset. */
  async hold(event: string): Promise<void> {
    await this.call("POST", "hold", { event });
  }

  /**
   * Pushes a message to the device that joined with `token`, or to the token stored for `userId`:
   * in the foreground, as a tap on its notification, or in the background. Gives how many devices it reached.
   */
  async push(
    target: { token: string } | { userId: string },
    message: object,
    as: "foreground" | "tap" | "background" = "foreground",
  ): Promise<number> {
    return (await this.call<{ reached: number }>("POST", "push", { ...target, message, as })).reached;
  }

  /** The calls received since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]> {
    return this.call("GET", "requests");
  }

  handshakes(): Promise<HandshakeCounts> {
    return this.call("GET", "handshakes");
  }

  /** The events the app's sockets sent since the last reset, oldest first; `event` keeps only those. */
  async socketEmits(event?: string): Promise<ClientEmit[]> {
    const emits = await this.call<ClientEmit[]>("GET", "socketEmits");
    return event === undefined ? emits : emits.filter((emit) => emit.event === event);
  }

  /** Drops the user's sockets: "server" as the server's disconnect, "transport" as a lost connection. */
  async dropSocket(userId: string, how: "server" | "transport"): Promise<number> {
    return (await this.call<{ dropped: number }>("POST", "dropSocket", { userId, how })).dropped;
  }

  /**
   * The professional of a conversation sends a text, types, marks a message of the customer's or pins one; or
   * the back office ends, reactivates, flags, resolves, clears or deletes the conversation.
   */
  async professional(
    conversationId: string,
    action:
      | { action: "message"; text: string }
      | { action: "typing"; isTyping: boolean }
      | { action: "delivered" | "seen" | "pin"; messageId: string }
      | { action: "end" | "reactivate" | "flag" | "resolveFlag" | "clear" | "delete" },
  ): Promise<unknown> {
    return this.call("POST", "chat/professional", { conversationId, ...action });
  }

  /** The stand-in's page of a professional's side in a call's media room. */
  get professionalPageUrl(): string {
    return `${this.addresses.backendUrl}__test/media/professional.html`;
  }

  /** Every join of the stand-in's media rooms. */
  async mediaJoins(): Promise<{ room: string; identity: string }[]> {
    return (await this.call<{ joins: { room: string; identity: string }[] }>("GET", "media")).joins;
  }

  /** The calls the stand-in knows, oldest first. */
  async callRecords(): Promise<{ callId: string; channel: string; callerId: string; calleeId: string }[]> {
    return (
      await this.call<{
        calls: { callId: string; channel: string; callerId: string; calleeId: string }[];
      }>("GET", "calls")
    ).calls;
  }

  /** The professional's side of a call: accepts or declines ("call:respond"), cancels or ends it. */
  async callPeer(
    callId: string,
    event: "call:respond" | "call:cancel" | "call:end",
    isAccept?: boolean,
  ): Promise<void> {
    await this.call("POST", "calls/peer", {
      callId,
      event,
      ...(isAccept === undefined ? {} : { isAccept }),
    });
  }
}

/** Identity uids of the seeded customers (dev-backend/seed/identity_accounts.json). */
export const seededCustomers = {
  asha: "user-1",
  ravi: "user-2",
  demo: "demo-user",
  guest: "guest-user-1",
  /** Large counts, Google and Facebook sign-in, 25 blocked professionals. */
  priya: "user-3",
} as const;

/**
 * Opens the app signed in as the customer: signs in to the emulator with a custom token minted by
 * the stand-in, marks the app signed in, and loads it again, so that it starts as after an earlier
 * sign-in (the splash refreshes the stored user and opens the main shell).
 */
export type SignIn = (uid?: string) => Promise<void>;

export async function signInPage(
  page: Page,
  backend: Backend,
  uid: string = seededCustomers.asha,
): Promise<void> {
  const token = await backend.customToken(uid);
  await page.goto("/");
  // The identity hooks come in the start-up step that sets up the identity app, which signing in needs.
  await page.waitForFunction(() => window.__appTest?.identity !== undefined);
  const signedIn = await page.evaluate((customToken) => {
    const hooks = window.__appTest;
    if (!hooks) throw new Error("The app exposes no test hooks");
    return hooks.signInWithCustomToken(customToken);
  }, token);
  if (signedIn !== uid) throw new Error(`Signed in as ${signedIn}, not ${uid}`);
  await page.evaluate(() => {
    localStorage.setItem("app.isFirst", "true");
    localStorage.setItem("app.login", "true");
  });
  await page.reload();
}

export const test = base.extend<{ backend: Backend; signIn: SignIn }, { addresses: Addresses }>({
  addresses: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const worker = await startWorkerBackend();
      await use(worker.addresses);
      await worker.stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  context: async ({ context, addresses }, use) => {
    await context.addInitScript((settings) => {
      window.__workerSettings = settings;
    }, workerSettings(addresses));
    await use(context);
  },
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
  signIn: async ({ page, backend }, use) => {
    await use((uid) => signInPage(page, backend, uid));
  },
});

export { expect };
