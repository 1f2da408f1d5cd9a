/** The event socket's connection. */
export class SocketServices {
  /** Connects the event socket for the stored user. */
  static async initSocket(): Promise<void> {
    // The event socket is not wired yet: there is nothing to connect.
  }

  /** Closes the event socket. */
  static async onDisConnect(): Promise<void> {
    // The event socket is not wired yet: there is nothing to close.
  }
}
