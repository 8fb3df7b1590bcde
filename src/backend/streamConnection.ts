// One stream's connection for the life of its owner: connects, hands every message on, and reconnects
// by one rule for every stream of the app. A connection that cannot be opened (refused, or not open
// within the time limit) is tried again after 10 s; a lost stream (an error and the close that follows
// count once) gives one new connection at once, unless it ended within a second of opening: then the
// next attempt waits 10 s too, so a server that closes every connection at once gets one attempt per
// 10 s, not a storm.
import { connectWebSocket, type SocketFactory, type WebSocketLike } from "./webSocket";

export const RETRY_MS = 10_000;
/** A stream that ends sooner than this after opening is retried after RETRY_MS, not at once. */
export const SHORT_LIVED_MS = 1_000;

export interface StreamConnectionOptions {
  /** The address of the next connection (read at every attempt). */
  address: () => string;
  /** A new connection is in use, before its first message: subscribe here. A throw counts as a loss. */
  onOpen?: (socket: WebSocketLike) => void;
  /** Each message of the connection in use; messages of a dropped connection never come. */
  onMessage: (data: unknown) => void;
  /** Tests: how sockets are made. */
  createSocket?: SocketFactory;
}

export class StreamConnection {
  private closed = false;
  /** Grows with every (re)connection; a connection made for an older attempt is closed unused. */
  private attempt = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private socket: WebSocketLike | undefined;
  private detach: (() => void) | undefined;

  constructor(private readonly options: StreamConnectionOptions) {}

  /** Whether a connection is open and in use. */
  get connected(): boolean {
    return this.socket !== undefined;
  }

  /** Drops the current connection (if any) and connects again now. */
  restart(): void {
    if (this.closed) return;
    this.dropSocket();
    void this.connect(++this.attempt);
  }

  /** Stops everything: the socket and any reconnection. */
  close(): void {
    this.closed = true;
    this.attempt++;
    this.dropSocket();
  }

  private isCurrent(attempt: number): boolean {
    return !this.closed && attempt === this.attempt;
  }

  private retryLater(attempt: number): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      // From a microtask: an attempt that fails at once (no socket could be made) then cannot arm
      // the next timer within the same timer run.
      queueMicrotask(() => {
        if (this.isCurrent(attempt)) void this.connect(attempt);
      });
    }, RETRY_MS);
  }

  private async connect(attempt: number): Promise<void> {
    let socket: WebSocketLike;
    try {
      socket = await connectWebSocket(this.options.address(), this.options.createSocket);
    } catch {
      if (this.isCurrent(attempt)) this.retryLater(attempt);
      return;
    }
    if (!this.isCurrent(attempt)) {
      // Opened for an older attempt (a restart or a close came first): not used.
      closeQuietly(socket);
      return;
    }
    this.listen(socket, attempt);
  }

  private listen(socket: WebSocketLike, attempt: number): void {
    const openedAt = Date.now();
    this.socket = socket;
    let lost = false;
    const onMessage = (event: { data?: unknown }) => {
      if (!lost) this.options.onMessage(event.data);
    };
    const onLoss = () => {
      if (lost) return;
      lost = true;
      this.dropSocket();
      if (!this.isCurrent(attempt)) return;
      if (Date.now() - openedAt < SHORT_LIVED_MS) this.retryLater(attempt);
      else this.restart();
    };
    socket.addEventListener("message", onMessage);
    socket.addEventListener("error", onLoss);
    socket.addEventListener("close", onLoss);
    this.detach = () => {
      lost = true;
      socket.removeEventListener("message", onMessage);
      socket.removeEventListener("error", onLoss);
      socket.removeEventListener("close", onLoss);
    };
    try {
      this.options.onOpen?.(socket);
    } catch {
      onLoss();
    }
  }

  /** Closes the current socket without a reconnection of its own. */
  private dropSocket(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.detach?.();
    this.detach = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) closeQuietly(socket);
  }
}

function closeQuietly(socket: WebSocketLike): void {
  try {
    socket.close();
  } catch {
    // already gone
  }
}
