// A WebSocket stand-in for stream tests: the test opens, feeds, breaks and ends it by hand.
import type { WebSocketLike } from "../webSocket";

type Listener = (event: { data?: unknown }) => void;

export class FakeSocket implements WebSocketLike {
  /** Every socket made since the last reset, oldest first. */
  static all: FakeSocket[] = [];
  sent: string[] = [];
  closed = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  addEventListener(type: string, l: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: Listener) {
    this.listeners.get(type)?.delete(l);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data?: unknown) {
    for (const l of [...(this.listeners.get(type) ?? [])]) l({ data });
  }
  open() {
    this.emit("open");
  }
  /** The connection cannot be opened. */
  refuse() {
    this.emit("error");
    this.emit("close");
  }
  /** A message: texts as they are, anything else as its JSON text. */
  frame(book: unknown) {
    this.emit("message", typeof book === "string" ? book : JSON.stringify(book));
  }
  error() {
    this.emit("error");
  }
  end() {
    this.emit("close");
  }
}
