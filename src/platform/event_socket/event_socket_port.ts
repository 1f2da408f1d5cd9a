/** What the app uses of one event-socket connection. */
export interface EventSocket {
  /** The client's own view of the connection. */
  readonly connected: boolean;
  on(event: string, handler: (...args: unknown[]) => void): void;
  once(event: string, handler: (...args: unknown[]) => void): void;
  /** Events of the client's connection manager ("reconnect", "error"). */
  onManager(event: "reconnect" | "error", handler: (...args: unknown[]) => void): void;
  /** Sends one event without acknowledgement. */
  emit(event: string, payload: unknown): void;
  /** Tells the connection to connect (again). */
  connect(): void;
  /** Disconnects and drops every handler. */
  dispose(): void;
}

/** The handshake's auth record, asked for at every connect attempt. */
export type EventSocketAuth = () => Promise<Readonly<Record<string, string>>>;

export interface EventSocketOptions {
  readonly transports: readonly "websocket"[];
  readonly auth: EventSocketAuth;
  readonly query: Readonly<Record<string, string>>;
  /** Every build makes a new connection, never a cached one. */
  readonly forceNew: boolean;
  readonly autoConnect: boolean;
}

/** Opens event-socket connections. */
export abstract class EventSocketPort {
  /** Builds a connection to `url` (its default namespace) and tells it to connect. */
  abstract connect(url: string, options: EventSocketOptions): Promise<EventSocket>;
}
