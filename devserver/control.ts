// The control interface for tests: JSON over HTTP on its own port. The frame registers its routes
// (reset, requests, scripts, streams); the world adds its own read hooks with `route`.
import { createServer, type IncomingMessage, type Server } from "node:http";
import { readBody } from "./rest";

export interface ControlRequest {
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body ({} when none came). */
  body: Record<string, unknown>;
  raw: IncomingMessage;
}

export type ControlHandler = (req: ControlRequest) => unknown | Promise<unknown>;

/** Thrown by a handler to answer with a status and a message. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Route {
  method: string;
  parts: string[];
  handler: ControlHandler;
}

export class ControlRouter {
  private routes: Route[] = [];

  /** Adds a route; path segments starting with ":" are parameters ("/streams/:name/drop"). */
  route(method: "GET" | "POST" | "PUT" | "DELETE", path: string, handler: ControlHandler): this {
    this.routes.push({ method, parts: path.split("/").filter(Boolean), handler });
    return this;
  }

  list(): string[] {
    return this.routes.map((r) => `${r.method} /${r.parts.join("/")}`);
  }

  private match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    let parts: string[];
    try {
      parts = path.split("/").filter(Boolean).map(decodeURIComponent);
    } catch {
      // A malformed escape ("%E0") names no route; it must not take the process down.
      return undefined;
    }
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const hit = route.parts.every((p, i) => {
        if (p.startsWith(":")) {
          params[p.slice(1)] = parts[i]!;
          return true;
        }
        return p === parts[i];
      });
      if (hit) return { route, params };
    }
    return undefined;
  }

  createServer(log: (line: string) => void): Server {
    return createServer(async (req, res) => {
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
        res.end(JSON.stringify(body ?? null));
      };
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const hit = this.match((req.method ?? "GET").toUpperCase(), url.pathname);
      if (!hit) {
        send(404, { error: `no control route ${req.method} ${url.pathname}`, routes: this.list() });
        return;
      }
      try {
        const text = await readBody(req);
        let body: Record<string, unknown> = {};
        if (text) {
          const parsed: unknown = JSON.parse(text);
          if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
            throw new ControlError(400, "body must be a JSON object");
          }
          body = parsed as Record<string, unknown>;
        }
        const result = await hit.route.handler({
          params: hit.params,
          query: url.searchParams,
          body,
          raw: req,
        });
        send(200, result === undefined ? { ok: true } : result);
      } catch (err) {
        if (err instanceof ControlError) send(err.status, { error: err.message });
        else if (err instanceof SyntaxError) send(400, { error: "body is not JSON" });
        else {
          log(
            `control ${req.method} ${url.pathname} failed: ${err instanceof Error ? err.message : String(err)}`,
          );
          send(500, { error: "control handler failed" });
        }
      }
    });
  }
}
