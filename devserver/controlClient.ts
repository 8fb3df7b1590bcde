// A typed client of the control interface, for unit and browser tests.
import type { HeldRequest, RecordedRequest, ScriptEntry } from "./recorder";
import type { StreamName, StreamStatus } from "./streams";

export class ControlClient {
  constructor(readonly baseUrl: string) {}

  /** Any control route, including those the world adds. */
  async call<T = unknown>(
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    body?: unknown,
  ): Promise<T> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const out = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${out.error ?? ""}`);
    return out;
  }

  reset(): Promise<unknown> {
    return this.call("POST", "/reset");
  }

  requests(filter: { path?: string; since?: number } = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    if (filter.path !== undefined) q.set("path", filter.path);
    if (filter.since !== undefined) q.set("since", String(filter.since));
    const qs = q.toString();
    return this.call("GET", `/requests${qs ? `?${qs}` : ""}`);
  }

  clearRequests(): Promise<unknown> {
    return this.call("DELETE", "/requests");
  }

  /** Scripts the next answers of a path, one request each, in order. */
  script(path: string, ...answers: ScriptEntry[]): Promise<unknown> {
    return this.call("POST", "/scripts", { path, answers: answers.length ? answers : [{}] });
  }

  /**
   * Refuses every REST request for `ms` milliseconds (0 accepts again): the connection closes before
   * anything is done, as for a backend that cannot be reached. Refused requests are still recorded,
   * with status 0.
   */
  refuseRest(ms: number): Promise<unknown> {
    return this.call("POST", "/refuse", { ms });
  }

  /** The requests a script holds (`{ hold: true }`) and that wait for their release, of a path or all. */
  held(path?: string): Promise<HeldRequest[]> {
    return this.call("GET", `/held${path ? `?path=${encodeURIComponent(path)}` : ""}`);
  }

  /** Lets the held requests of a path (or all) go on; resolves with how many. */
  async release(path?: string): Promise<number> {
    return (await this.call<{ released: number }>("POST", "/held/release", path ? { path } : {})).released;
  }

  clearScripts(path?: string): Promise<unknown> {
    return this.call("DELETE", `/scripts${path ? `?path=${encodeURIComponent(path)}` : ""}`);
  }

  stream(name: StreamName): Promise<StreamStatus> {
    return this.call("GET", `/streams/${name}`);
  }

  /** Sends a frame (text as is, anything else as JSON) to the stream's clients; resolves with how many. */
  async push(name: StreamName, frame: unknown, match?: { e?: string; s?: string }): Promise<number> {
    return (await this.call<{ sent: number }>("POST", `/streams/${name}/push`, { frame, match })).sent;
  }

  pause(name: StreamName): Promise<unknown> {
    return this.call("POST", `/streams/${name}/pause`);
  }

  resume(name: StreamName): Promise<unknown> {
    return this.call("POST", `/streams/${name}/resume`);
  }

  async drop(name: StreamName): Promise<number> {
    return (await this.call<{ dropped: number }>("POST", `/streams/${name}/drop`)).dropped;
  }

  /** Refuses new connections of a stream for `ms` milliseconds (0 accepts again). */
  refuse(name: StreamName, ms: number): Promise<unknown> {
    return this.call("POST", `/streams/${name}/refuse`, { ms });
  }

  /** While on, the stream accepts each new connection and closes it at once (its status counts them). */
  hangUp(name: StreamName, on: boolean): Promise<unknown> {
    return this.call("POST", `/streams/${name}/hangup`, { on });
  }

  /** One generation step now: the world moves on and every unpaused stream sends. */
  tick(): Promise<unknown> {
    return this.call("POST", "/streams/tick");
  }
}
