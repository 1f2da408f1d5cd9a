import type { Auth } from "../auth.ts";
import type { CallBook } from "../calls.ts";
import type { ChatBook } from "../chat.ts";
import type { IdentityAccounts } from "../identity_accounts.ts";
import type { PhotoStore } from "../photos.ts";
import type { SocketHub } from "../socket.ts";
import type { Store } from "../store.ts";

/** What every route module is given. Routes that act for a user call `auth.requireUser(request)`. */
export interface RouteContext {
  store: Store;
  auth: Auth;
  socket: SocketHub;
  /** The conversations and messages, for the customer a route acts for. */
  chat: ChatBook;
  /** The calls that ring or run, and how the next "call:initiate" is answered. */
  calls: CallBook;
  /** The seeded customers' accounts in the Auth emulator. */
  identity: IdentityAccounts;
  projectId: string;
  photos: PhotoStore;
  /** Socket events a test holds back (it emits them itself); emptied by the reset. */
  heldEvents: Set<string>;
}
