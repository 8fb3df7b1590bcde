// The three WebSocket streams: the USDT order book ("usdt" subscription), the order book of any other
// pair ({"e": exchange digits, "s": symbol in lower case}) and the price stream (no subscription;
// lists of tickers). Frames come from a pluggable source; tests push, pause, drop and refuse.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";

export type Level = [price: string, amount: string];
export interface OrderBook {
  bids: Level[];
  asks: Level[];
}
/** One ticker of the price stream: symbol, last price, 24-hour high and low, 24-hour change %. */
export interface Ticker {
  c: string;
  l: string;
  h24: string;
  l24: string;
  p: string;
}

/** Where generated frames come from; the world provides it. */
export interface StreamFeeds {
  usdtBook(): OrderBook;
  /** The book of a pair by exchange code digits and lower-case symbol; undefined for an unknown pair. */
  pairBook(exchange: string, symbol: string): OrderBook | undefined;
  tickers(): Ticker[];
  /** Moves the world on by one step; called once per tick before the frames go out. */
  advance?(): void;
}

export type StreamName = "market" | "book" | "price";
export const STREAM_NAMES: readonly StreamName[] = ["market", "book", "price"];

export type Subscription = { kind: "usdt" } | { kind: "pair"; e: string; s: string } | { kind: "prices" };

export interface StreamStatus {
  port: number;
  clients: number;
  subscriptions: (Subscription | null)[];
  paused: boolean;
  refusing: boolean;
  /** Whether each new connection is accepted and closed at once. */
  hangingUp: boolean;
  /** Connections accepted (handshake completed) since the last reset. */
  accepted: number;
  /** The last texts received from clients, oldest first. */
  received: string[];
}

/** Reads a client's subscription message; null when the text is not one this stream takes. */
export function parseSubscription(name: StreamName, text: string): Subscription | null {
  if (name === "market") return text === "usdt" ? { kind: "usdt" } : null;
  if (name === "book") {
    try {
      const v = JSON.parse(text) as { e?: unknown; s?: unknown } | null;
      if (v && typeof v.e === "string" && /^\d+$/.test(v.e) && typeof v.s === "string" && v.s !== "") {
        return { kind: "pair", e: v.e, s: v.s };
      }
    } catch {
      // not JSON: not a subscription
    }
    return null;
  }
  return null;
}

class Stream {
  readonly server: Server;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Map<WebSocket, Subscription | null>();
  paused = false;
  private refuseUntil = 0;
  private received: string[] = [];
  /** Accepts each connection and closes it at once, as a hostile or broken server would. */
  hangingUp = false;
  private accepted = 0;

  constructor(
    readonly name: StreamName,
    private readonly frameFor: (sub: Subscription) => string | undefined,
  ) {
    this.server = createServer((_req, res) => {
      res.writeHead(426, { "Content-Type": "text/plain" });
      res.end("WebSocket only");
    });
    this.server.on("upgrade", (req, socket, head) => {
      if (Date.now() < this.refuseUntil) {
        socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
  }

  private accept(ws: WebSocket): void {
    this.accepted++;
    if (this.hangingUp) {
      ws.close(1011, "going away");
      return;
    }
    const sub: Subscription | null = this.name === "price" ? { kind: "prices" } : null;
    this.clients.set(ws, sub);
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      this.received.push(text);
      if (this.received.length > 100) this.received.shift();
      const next = parseSubscription(this.name, text);
      if (!next) return;
      this.clients.set(ws, next);
      if (!this.paused) this.sendTo(ws, next);
    });
    ws.on("close", () => this.clients.delete(ws));
    ws.on("error", () => this.clients.delete(ws));
    if (sub && !this.paused) this.sendTo(ws, sub);
  }

  private sendTo(ws: WebSocket, sub: Subscription): void {
    let frame: string | undefined;
    try {
      frame = this.frameFor(sub);
    } catch {
      frame = undefined;
    }
    if (frame !== undefined && ws.readyState === ws.OPEN) ws.send(frame);
  }

  /** One generated frame to every subscribed client. */
  tick(): void {
    if (this.paused) return;
    for (const [ws, sub] of this.clients) if (sub) this.sendTo(ws, sub);
  }

  /** A frame (text as is, anything else as JSON) to every client, or to those of one pair. */
  push(frame: unknown, match?: { e?: string; s?: string }): number {
    const text = typeof frame === "string" ? frame : JSON.stringify(frame);
    let n = 0;
    for (const [ws, sub] of this.clients) {
      if (match && (sub?.kind !== "pair" || (match.e && sub.e !== match.e) || (match.s && sub.s !== match.s)))
        continue;
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        n++;
      }
    }
    return n;
  }

  /** Ends every connection abruptly, as a lost network would. */
  drop(): number {
    const n = this.clients.size;
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    return n;
  }

  refuse(ms: number): void {
    this.refuseUntil = ms > 0 ? Date.now() + ms : 0;
  }

  reset(): void {
    this.paused = false;
    this.refuseUntil = 0;
    this.received = [];
    this.hangingUp = false;
    this.accepted = 0;
  }

  status(): StreamStatus {
    return {
      port: (this.server.address() as AddressInfo | null)?.port ?? 0,
      clients: this.clients.size,
      subscriptions: [...this.clients.values()],
      paused: this.paused,
      refusing: Date.now() < this.refuseUntil,
      hangingUp: this.hangingUp,
      accepted: this.accepted,
      received: [...this.received],
    };
  }

  async close(): Promise<void> {
    this.drop();
    this.wss.close();
    this.server.closeAllConnections();
    await new Promise<void>((r) => this.server.close(() => r()));
  }
}

export interface StreamHubOptions {
  feeds: StreamFeeds;
  /** Milliseconds between generated frames (default 1000). */
  tickMs?: number;
}

export class StreamHub {
  private readonly streams: Record<StreamName, Stream>;
  private timer: ReturnType<typeof setInterval> | undefined;
  feeds: StreamFeeds;

  constructor(private readonly options: StreamHubOptions) {
    this.feeds = options.feeds;
    const json = (v: unknown) => (v === undefined ? undefined : JSON.stringify(v));
    this.streams = {
      market: new Stream("market", () => json(this.feeds.usdtBook())),
      book: new Stream("book", (sub) =>
        sub.kind === "pair" ? json(this.feeds.pairBook(sub.e, sub.s)) : undefined,
      ),
      price: new Stream("price", () => json(this.feeds.tickers())),
    };
  }

  async listen(host: string, ports: Record<StreamName, number>): Promise<Record<StreamName, number>> {
    const out = {} as Record<StreamName, number>;
    for (const name of STREAM_NAMES) {
      const server = this.streams[name].server;
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(ports[name], host, () => {
          server.off("error", reject);
          resolve();
        });
      });
      out[name] = (server.address() as AddressInfo).port;
    }
    this.timer = setInterval(() => this.tick(), this.options.tickMs ?? 1000);
    this.timer.unref?.();
    return out;
  }

  /** One step: the world moves on, then every unpaused stream sends its frames. */
  tick(): void {
    try {
      this.feeds.advance?.();
    } catch {
      // a faulty source must not stop the streams
    }
    for (const name of STREAM_NAMES) this.streams[name].tick();
  }

  get(name: StreamName): Stream {
    return this.streams[name];
  }

  reset(): void {
    for (const name of STREAM_NAMES) this.streams[name].reset();
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await Promise.all(STREAM_NAMES.map((n) => this.streams[n].close()));
  }
}
