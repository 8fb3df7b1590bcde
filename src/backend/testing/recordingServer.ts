// A loopback HTTP server for contract tests: records every request the app sends and answers with
// whatever the test scripts. "/ip" plays the public IP-lookup service.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status: number;
  body: string | Buffer;
  contentType?: string;
  /** Never answers: the connection stays open until the server closes. */
  hang?: boolean;
}

export interface RecordingServer {
  base: string;
  requests: RecordedRequest[];
  ipLookups: RecordedRequest[];
  /** Answers every REST request; set by each test. */
  answer: (req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;
  /** What "/ip" answers. */
  ipAnswer: ScriptedAnswer;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const state: Omit<RecordingServer, "base" | "close"> = {
    requests: [],
    ipLookups: [],
    answer: () => ({ status: 404, body: "" }),
    ipAnswer: { status: 200, body: '{"ip":"203.0.113.9"}', contentType: "application/json" },
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", async () => {
      const url = new URL(req.url ?? "/", "http://x");
      const rec: RecordedRequest = {
        method: req.method ?? "",
        path: url.pathname + url.search,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      let out: ScriptedAnswer;
      if (url.pathname === "/ip") {
        state.ipLookups.push(rec);
        out = state.ipAnswer;
      } else {
        state.requests.push(rec);
        out = await state.answer(rec);
      }
      if (out.hang) return;
      res.writeHead(out.status, { "Content-Type": out.contentType ?? "application/json" });
      res.end(out.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  });
}
