// The price stream: lists of tickers as text frames from the stream host. Nothing is sent on it.
// Connections and reconnections follow the app's one stream rule (streamConnection.ts).
import { StreamConnection } from "./streamConnection";
import type { SocketFactory } from "./webSocket";

export interface PriceStreamOptions {
  /** The stream's address, read at every attempt. */
  address: () => string;
  /** Each text frame of the stream in use; other frames are dropped. */
  onMessage: (text: string) => void;
  /** Tests: how sockets are made. */
  createSocket?: SocketFactory;
}

export class PriceStream {
  private readonly connection: StreamConnection;
  private started = false;

  constructor(options: PriceStreamOptions) {
    this.connection = new StreamConnection({
      address: options.address,
      onMessage: (data) => {
        if (typeof data === "string") options.onMessage(data);
      },
      createSocket: options.createSocket,
    });
  }

  /** Connects, once; later calls do nothing while the stream lives. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.connection.restart();
  }

  /** Closes the stream and stops every reconnection. */
  close(): void {
    this.connection.close();
  }

  /** Whether a connection is open now. */
  get open(): boolean {
    return this.connection.connected;
  }
}
