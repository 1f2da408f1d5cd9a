// A customer and a scripted professional exchange messages through the stand-in while the customer's
// transport drops at seeded random moments. The customer is the app itself: its socket services,
// its conversation controller and its chat repository over real HTTP and a real Socket.IO
// connection. The professional sends through the stand-in's test control and hears the customer on
// a socket of its own. Gives, per side, what its view lost, held twice, held out of order or left
// temporary, and the most receipts the customer sent for one message.
import type { AddressInfo } from "node:net";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { io, type Socket } from "socket.io-client";
import { emulatorToken, testProject, testServer } from "../dev-backend/test_support.ts";
import { ApiClient } from "../src/app/api/api_client.ts";
import { InlineDecoder } from "../src/app/api/body_decoder.ts";
import type { ChatData } from "../src/app/model/chat/chat_data.ts";
import type { ChatConversationArguments } from "../src/app/model/route_arguments/chat_conversation_arguments.ts";
import { AppNavigator } from "../src/app/route/app_navigator.ts";
import { EventSocketPort, type EventSocketOptions } from "../src/platform/event_socket/event_socket_port.ts";
import { connectSocketIo } from "../src/platform/event_socket/socket_io_connection.ts";
import { Locator } from "../src/platform/locator.ts";
import { memoryStorage, WebStoragePreferences } from "../src/platform/preferences/web_storage_preferences.ts";
import { Get } from "../src/platform/state/registry.ts";
import { ChatConversationController } from "../src/screen/chat_screen/chat_conversation_controller.ts";
import { ChatRepositoryImpl } from "../src/screen/chat_screen/chat_repository.ts";
import { FirebaseAccessToken } from "../src/session/firebase_access_token.ts";
import { SocketServices } from "../src/socket/socket_services.ts";
import { AppLogger } from "../src/utils/app_logger.ts";
import { BuildConfig } from "../src/utils/build_config.ts";
import { PrefKeys, PrefService } from "../src/utils/pref_service.ts";
import { seeded } from "../src/test/seeded_random.ts";

export interface ExchangeOptions {
  readonly messages: number;
  readonly drops: number;
  readonly seed: number;
}

/** What one side's view of the conversation holds against the server's. */
export interface SideFigures {
  readonly lost: number;
  readonly doubled: number;
  readonly outOfOrder: number;
  readonly temporary: number;
}

export interface ExchangeFigures {
  readonly customer: SideFigures;
  readonly professional: SideFigures;
  /** The most "message:delivered" or "message:seen" receipts the customer sent for one message. */
  readonly mostReceiptsOfOneMessage: number;
  readonly dropsDone: number;
}

const customerId = "user-1";
const professionalId = "pro-aarav";
const conversationId = "conv-asha-aarav";

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("Timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Compares a view, oldest first, with the server's ids, oldest first. */
export function figuresOf(view: readonly string[], server: readonly string[]): SideFigures {
  const position = new Map(server.map((id, index) => [id, index]));
  const counts = new Map<string, number>();
  for (const id of view) counts.set(id, (counts.get(id) ?? 0) + 1);
  const known = view.filter((id) => position.has(id));
  let outOfOrder = 0;
  for (let index = 1; index < known.length; index += 1) {
    if ((position.get(known[index] ?? "") ?? 0) < (position.get(known[index - 1] ?? "") ?? 0))
      outOfOrder += 1;
  }
  return {
    lost: server.filter((id) => !counts.has(id)).length,
    doubled: [...counts.values()].filter((count) => count > 1).length,
    outOfOrder,
    temporary: view.filter((id) => id.startsWith("temp_")).length,
  };
}

/** Real connections to the stand-in, reconnecting within 20 to 100 ms so that a run stays short. */
class QuickPort extends EventSocketPort {
  constructor(private readonly base: string) {
    super();
  }
  async connect(_url: string, options: EventSocketOptions) {
    const quick = { ...options, reconnectionDelay: 20, reconnectionDelayMax: 100 };
    return connectSocketIo(this.base, quick);
  }
}

/** The app with one conversation open, the stand-in under it and the professional's socket. */
export interface ExchangeApp {
  readonly server: FastifyInstance;
  readonly open: ChatConversationController;
  readonly repository: ChatRepositoryImpl;
  /** A JSON POST to the stand-in, in process. */
  post(url: string, payload: object): Promise<LightMyRequestResponse>;
  /** What the professional sent and heard of the customer, in order. */
  readonly professionalView: string[];
  readonly heard: Set<string>;
}

/**
 * Runs `use` with the app signed in as the customer, its socket connected and the conversation of
 * `args` open on its route, and the professional `args.providerId` on a socket of its own.
 */
export async function withExchangeApp<T>(
  args: ChatConversationArguments,
  use: (app: ExchangeApp) => Promise<T>,
): Promise<T> {
  const server = await testServer({ key: BuildConfig.backendKey });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const token = emulatorToken({ sub: customerId }, testProject);
  const originalToken = FirebaseAccessToken.onGet;
  const originalLog = AppLogger.debugLog;
  let professional: Socket | undefined;
  let controller: ChatConversationController | undefined;
  try {
    AppLogger.debugLog = () => undefined;
    FirebaseAccessToken.onGet = async () => token;
    await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
    await PrefService.instance.setString(PrefKeys.userDetails, JSON.stringify({ _id: customerId }));
    await PrefService.instance.setBool(PrefKeys.login, true);
    Locator.registerSingleton(EventSocketPort, new QuickPort(base));
    const post = (url: string, payload: object) => server.inject({ method: "POST", url, payload });

    const professionalView: string[] = [];
    const heard = new Set<string>();
    professional = io(base, {
      transports: ["websocket"],
      auth: { key: BuildConfig.backendKey, token: emulatorToken({ sub: args.providerId }, testProject) },
    });
    professional.on("message:new", (payload: { message?: { _id?: string } }) => {
      const id = payload.message?._id;
      if (id !== undefined && !heard.has(id)) {
        heard.add(id);
        professionalView.push(id);
      }
    });
    await until(() => professional?.connected === true);

    await SocketServices.initSocket();
    await until(() => SocketServices.isConnected && SocketServices.socket?.connected === true);
    const client = new ApiClient({
      baseUrl: `${base}/`,
      backendKey: BuildConfig.backendKey,
      isConnected: async () => true,
      isSignedIn: () => true,
      backgroundDecoder: new InlineDecoder(),
      showError: () => undefined,
      log: () => undefined,
    });
    const repository = new ChatRepositoryImpl({
      api: () => client,
      identity: async () => ({ uid: customerId, token }),
    });
    // The socket hands the conversation its events only while its route is the current one.
    const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 0 };
    AppNavigator.setRoutes({ "/": page, "/chatConversationScreen": page });
    void AppNavigator.toNamed("/chatConversationScreen", args);
    await until(() => AppNavigator.currentRoute === "/chatConversationScreen");
    const open = new ChatConversationController(
      { ...args },
      {
        repository: () => repository,
        ownId: () => customerId,
        currentRoute: () => "/chatConversationScreen",
      },
    );
    controller = open;
    Get.put(open);
    await until(() => !open.isLoading);
    return await use({ server, open, repository, post, professionalView, heard });
  } finally {
    if (controller !== undefined) Get.removeInstance(controller, { force: true });
    professional?.disconnect();
    await SocketServices.onDisConnect();
    Locator.reset();
    AppNavigator.setRoutes({});
    FirebaseAccessToken.onGet = originalToken;
    AppLogger.debugLog = originalLog;
    await server.close();
  }
}

export async function runExchange({ messages, drops, seed }: ExchangeOptions): Promise<ExchangeFigures> {
  const random = seeded(seed);
  const args = { name: "Aarav", conversationId, providerId: professionalId };
  return withExchangeApp(args, async ({ server, open, repository, post, professionalView, heard }) => {
    const customerHolds = (id: string) => open.messages.some((message) => message.id === id);
    const dropAt = new Set<number>();
    while (dropAt.size < Math.min(drops, messages)) dropAt.add(Math.floor(random() * messages));
    let dropsDone = 0;
    for (let step = 0; step < messages; step += 1) {
      if (dropAt.has(step)) {
        await until(() => SocketServices.socket?.connected === true);
        await post("/__test/dropSocket", { userId: customerId, how: "transport" });
        dropsDone += 1;
      }
      await post("/__test/chat/echo", { timing: random() < 0.5 ? "before" : "after" });
      const text = `m${step}`;
      if (random() < 0.5) {
        open.messageController.value = text;
        await open.sendMessage();
        const sent = open.messages.find(
          (message: ChatData) => message.text === text && !(message.id ?? "temp_").startsWith("temp_"),
        );
        if (sent?.id) {
          const id = sent.id;
          await until(() => heard.has(id));
          if (random() < 0.3) {
            await post("/__test/chat/professional", { action: "seen", conversationId, messageId: id });
          }
        }
      } else {
        const answer = await post("/__test/chat/professional", { action: "message", conversationId, text });
        const id = answer.json<{ data: { _id: string } }>().data._id;
        professionalView.push(id);
        heard.add(id);
        // While the customer's socket is down, the message comes with the catch-up.
        await until(() => customerHolds(id) || SocketServices.socket?.connected !== true);
      }
    }
    await until(() => SocketServices.socket?.connected === true);
    await open.catchUp();
    await new Promise((resolve) => setTimeout(resolve, 200));

    const truth: string[] = [];
    let cursor: string | undefined;
    do {
      const page = await repository.getUserMessages(conversationId, { cursor });
      truth.push(...(page?.data ?? []).flatMap((message) => (message.id ? [message.id] : [])));
      cursor = page?.nextCursor || undefined;
    } while (cursor !== undefined);
    truth.reverse();
    const customerView = open.messages.flatMap((message) => (message.id ? [message.id] : [])).reverse();

    const emits = (await server.inject({ url: "/__test/socketEmits" })).json<{
      data: { event: string; payload: { messageId?: string }; userId: string }[];
    }>().data;
    const receipts = new Map<string, number>();
    for (const emit of emits) {
      if (emit.userId !== customerId) continue;
      if (emit.event !== "message:delivered" && emit.event !== "message:seen") continue;
      const key = `${emit.event} ${emit.payload.messageId ?? ""}`;
      receipts.set(key, (receipts.get(key) ?? 0) + 1);
    }
    const seeded = new Set(truth.slice(0, truth.length - messages));
    return {
      customer: figuresOf(customerView, truth),
      // The professional's view starts with the exchange: the seeded history is not its concern here.
      professional: figuresOf(
        professionalView,
        truth.filter((id) => !seeded.has(id)),
      ),
      mostReceiptsOfOneMessage: Math.max(0, ...receipts.values()),
      dropsDone,
    };
  });
}
