// The app's one WebSocket opener, used by the order-book and price streams.

/** The part of a WebSocket the streams use; the browser's WebSocket fits it, and so do test fakes. */
export interface WebSocketLike {
  send(data: string): void;
  close(): void;
  addEventListener(
    type: "open" | "message" | "error" | "close",
    listener: (event: { data?: unknown }) => void,
  ): void;
  removeEventListener(
    type: "open" | "message" | "error" | "close",
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export type SocketFactory = (address: string) => WebSocketLike;

/** The browser's own WebSocket. */
export const browserSocket: SocketFactory = (address) => new WebSocket(address);

/**
 * How long opening may take. A host that accepts the connection but never completes the handshake
 * would otherwise leave the stream "connecting" for ever, with no retry.
 */
export const OPEN_TIME_LIMIT_MS = 10_000;

/**
 * Opens a connection (no extra headers, no sub-protocol); rejects when it cannot be made or is not
 * open within the time limit (the half-open socket is then closed).
 */
export function connectWebSocket(
  address: string,
  create: SocketFactory = browserSocket,
  timeLimitMs: number = OPEN_TIME_LIMIT_MS,
): Promise<WebSocketLike> {
  return new Promise((resolve, reject) => {
    let socket: WebSocketLike;
    try {
      socket = create(address);
    } catch (e) {
      reject(e);
      return;
    }
    const timer = setTimeout(() => failed(), timeLimitMs);
    const cleanup = () => {
      clearTimeout(timer);
      socket.removeEventListener("open", opened);
      socket.removeEventListener("error", failed);
      socket.removeEventListener("close", failed);
    };
    const opened = () => {
      cleanup();
      resolve(socket);
    };
    const failed = () => {
      cleanup();
      try {
        socket.close();
      } catch {
        // already gone
      }
      reject(new Error("the stream connection could not be opened"));
    };
    socket.addEventListener("open", opened);
    socket.addEventListener("error", failed);
    socket.addEventListener("close", failed);
  });
}
