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

const browserSocket: SocketFactory = (address) => new WebSocket(address);

/** Opens a connection (no extra headers, no sub-protocol); rejects when it cannot be made. */
export function connectWebSocket(
  address: string,
  create: SocketFactory = browserSocket,
): Promise<WebSocketLike> {
  return new Promise((resolve, reject) => {
    let socket: WebSocketLike;
    try {
      socket = create(address);
    } catch (e) {
      reject(e);
      return;
    }
    const cleanup = () => {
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
