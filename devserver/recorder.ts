// What tests see of the REST traffic (recorded requests) and how they bend it (scripted answers).

export interface RecordedRequest {
  seq: number;
  at: string;
  verb: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** Whether a body came at all. */
  hasBody: boolean;
  /** Decoded token claims (even when the token did not verify with the row's key), else null. */
  payload: Record<string, unknown> | null;
  /** The token's claims as the JSON text they were signed as ("iat" included), else null. */
  payloadText: string | null;
  /** Which pair the request token verifies with: the built-in one, the caller's session one, or neither. */
  signedWith: "builtin" | "session" | "unknown" | null;
  /** The key the row expects; null for unknown paths and preflights. */
  expectedKey: "builtin" | "session" | null;
  /** HTTP status of the answer; 0 when no answer went back (a refused request, a cut answer). */
  status: number;
  /** The answer claims sent back (before any scripted key or expiry change), else null. */
  answer: Record<string, unknown> | null;
}

export interface ScriptedAnswer {
  /** HTTP status of the answer (default 200); without `body` the normal signed envelope goes with it. */
  status?: number;
  /** Raw body text sent as is; the endpoint handler does not run. */
  body?: string;
  /** Sign with the other pair: the built-in pair for session rows, else the session's pair or a foreign one. */
  wrongKey?: boolean;
  /** Sign with the row's pair but with an "exp" in the past, so every verifier rejects the token. */
  expired?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer these claims instead of the handler's (the handler does not run). */
  tokenClaims?: Record<string, unknown>;
  /**
   * The request is carried out (the handler runs, or `tokenClaims` stand for it) but its answer is
   * cut: the connection drops halfway through the body (after `delayMs` when given), so the work is
   * done and the answer lost.
   */
  cut?: boolean;
  /**
   * Hold the request (after `delayMs` when given) until the control port releases it; nothing of it
   * is done or recorded before then.
   */
  hold?: boolean;
}

export interface ScriptEntry extends ScriptedAnswer {
  /** Only for this verb; any verb when absent. */
  verb?: string;
}

export class RequestRecorder {
  private items: RecordedRequest[] = [];
  private seq = 0;

  add(item: Omit<RecordedRequest, "seq" | "at">): RecordedRequest {
    const rec = { seq: ++this.seq, at: new Date().toISOString(), ...item };
    this.items.push(rec);
    // A long dev session must not grow without bound.
    if (this.items.length > 5000) this.items.splice(0, this.items.length - 5000);
    return rec;
  }

  list(filter: { path?: string; since?: number } = {}): RecordedRequest[] {
    return this.items.filter(
      (r) =>
        (filter.path === undefined || r.path === filter.path) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }

  clear(): void {
    this.items = [];
  }
}

/** While set, every REST request is refused: its connection closes before anything is read or done. */
export class RestRefusal {
  private until = 0;

  /** Refuses for `ms` milliseconds from now; 0 accepts again. */
  set(ms: number): void {
    this.until = ms > 0 ? Date.now() + ms : 0;
  }

  get active(): boolean {
    return Date.now() < this.until;
  }
}

/** Queues of scripted answers by path; each entry answers one request and is then used up. */
export class AnswerScripts {
  private byPath = new Map<string, ScriptEntry[]>();

  add(path: string, entries: ScriptEntry[]): void {
    const q = this.byPath.get(path) ?? [];
    q.push(...entries);
    this.byPath.set(path, q);
  }

  take(verb: string, path: string): ScriptEntry | undefined {
    const q = this.byPath.get(path);
    if (!q) return undefined;
    const i = q.findIndex((e) => e.verb === undefined || e.verb === verb);
    if (i < 0) return undefined;
    const [entry] = q.splice(i, 1);
    if (q.length === 0) this.byPath.delete(path);
    return entry;
  }

  pending(): Record<string, ScriptEntry[]> {
    return Object.fromEntries(this.byPath);
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }
}

/** A request waiting for its release. */
export interface HeldRequest {
  verb: string;
  path: string;
  /** When it was held (ISO time). */
  since: string;
}

/** Requests held by their script until a test lets them go, in the order they came. */
export class HeldRequests {
  private waiting: (HeldRequest & { go: () => void })[] = [];

  /** Resolves when the request is released. */
  hold(verb: string, path: string): Promise<void> {
    return new Promise((go) => this.waiting.push({ verb, path, since: new Date().toISOString(), go }));
  }

  list(path?: string): HeldRequest[] {
    return this.waiting
      .filter((h) => path === undefined || h.path === path)
      .map(({ verb, path, since }) => ({ verb, path, since }));
  }

  /** Lets the held requests of a path (or all) go on, in the order they came; answers how many. */
  release(path?: string): number {
    const out = this.waiting.filter((h) => path === undefined || h.path === path);
    this.waiting = this.waiting.filter((h) => !out.includes(h));
    for (const h of out) h.go();
    return out.length;
  }
}
