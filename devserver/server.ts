// The local backend stand-in: REST, the three streams, the content host and the control interface,
// each on its own loopback port. Tests start it in-process; `npm run devserver` runs main.ts.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type GoogleIdentity, GoogleIdTokens } from "./content/google";
import { ContentHost } from "./content/host";
import { ControlError, ControlRouter } from "./control";
import { EndpointTable } from "./endpoints";
import { portOf, readEnv } from "./env";
import type { World, WorldFactory } from "./frame";
import { AnswerScripts, HeldRequests, RequestRecorder, RestRefusal, type ScriptEntry } from "./recorder";
import { createRestHandler } from "./rest";
import { SessionTable } from "./sessions";
import { STREAM_NAMES, StreamHub, type StreamName } from "./streams";
import { type KeyPair, keyPairFromPem, loadBuiltinKeys } from "./tokens";
import { createWorld } from "./world/index";

/**
 * Builds the shared stores (endpoints, sessions, recordings, scripts, held requests), lets the
 * world factory attach its rows to them, binds the servers and returns one handle over the lot.
 * Addresses are worked out only after binding, because a wanted port of 0 is settled by the
 * system. The control routes act on the same objects that the REST handler and the stream hub use,
 * so a script posted there applies to the next matching REST request. The servers bind to this
 * loopback address, which keeps them unreachable from other machines.
 */
export const HOST = "127.0.0.1";

/**
 * Used both for the ports asked for, where 0 means a free one, and for the ports actually bound.
 */
export interface StandInPorts {
  rest: number;
  marketWs: number;
  bookWs: number;
  priceWs: number;
  content: number;
  control: number;
}

export interface StandInOptions {
  /** Ports to bind; 0 picks a free one. Missing ports come from the configuration (.env). */
  ports?: Partial<StandInPorts>;
  /** The built-in pair as PEM texts; default from the environment or the development key file. */
  builtinKeys?: { privateKey: string; publicKey: string };
  /** The domain model; default the one in world/. */
  world?: WorldFactory;
  /** Milliseconds between generated stream frames (default 1000). */
  tickMs?: number;
  /** Size of the per-user pairs made at sign-in (default 2048). */
  sessionKeyBits?: number;
  /** Audience of the development Google ID tokens (default VITE_GOOGLE_CLIENT_ID). */
  googleClientId?: string;
  /** Where the stand-in reports its own failures (default stderr). Never given payloads or keys. */
  log?: (line: string) => void;
}

export interface StandIn {
  readonly host: string;
  readonly ports: StandInPorts;
  readonly urls: {
    rest: string;
    marketWs: string;
    bookWs: string;
    priceWs: string;
    site: string;
    static: string;
    ip: string;
    /** The old API root and the REST host's root on its default port (the identity selfie's hosts). */
    oldApi: string;
    restRoot: string;
    google: string;
    control: string;
  };
  /** The VITE_* addresses that point an app build at this stand-in. */
  appConfig(): Record<string, string>;
  readonly endpoints: EndpointTable;
  readonly sessions: SessionTable;
  readonly control: ControlRouter;
  readonly content: ContentHost;
  readonly streams: StreamHub;
  readonly recorder: RequestRecorder;
  readonly scripts: AnswerScripts;
  readonly world: World;
  readonly builtinKeys: KeyPair;
  verifyGoogleIdToken(token: string): Promise<GoogleIdentity | undefined>;
  /** World back to its seed; sessions, recordings, scripts and stream controls cleared, held requests let go. */
  reset(): void;
  close(): Promise<void>;
}

/** Six ports in a row from `base`: REST, the USDT book, the other books, prices, content, control. */
export function portBlock(base: number): StandInPorts {
  // portBlock(3000) gives REST 3000 and control 3005. A base of 0 does not mean six free ports:
  // only the first would be 0 and the next would be 1.
  return {
    rest: base,
    marketWs: base + 1,
    bookWs: base + 2,
    priceWs: base + 3,
    content: base + 4,
    control: base + 5,
  };
}

/**
 * A port missing from the configured address falls back to its fixed default. The control port is
 * a bare number, so an empty, non-numeric or zero setting gives 2229.
 */
export function defaultPorts(env: Record<string, string> = readEnv()): StandInPorts {
  return {
    rest: portOf(env.VITE_API_BASE) ?? 2222,
    marketWs: portOf(env.VITE_MARKET_WS) ?? 2555,
    bookWs: portOf(env.VITE_BOOK_WS) ?? 2556,
    priceWs: portOf(env.VITE_PRICE_WS) ?? 2558,
    content: portOf(env.VITE_SITE_URL) ?? 2224,
    control: Number(env.MARLEVO_CONTROL_PORT) || 2229,
  };
}

/**
 * Resolves with the bound port and rejects if binding fails, for example because the port is
 * taken.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node reports a failed bind as an event, not as an exception, so the listener must be in
    // place before listen is called. It is removed once the server is bound.
    server.once("error", reject);
    server.listen(port, HOST, () => {
      server.off("error", reject);
      // Read back from the server because a requested 0 only becomes a real number here.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  // close() waits for open connections to finish, and a held request would keep it waiting, so the
  // connections are cut first.
  server.closeAllConnections();
  return new Promise((r) => server.close(() => r()));
}

/**
 * Fields a scripted answer may carry, with the typeof result each must have. A field added to
 * ScriptEntry must be added here too, or the control interface refuses it.
 */
const SCRIPT_FIELDS: Record<string, string> = {
  verb: "string",
  status: "number",
  body: "string",
  wrongKey: "boolean",
  expired: "boolean",
  delayMs: "number",
  tokenClaims: "object",
  cut: "boolean",
  hold: "boolean",
};

/**
 * Checks names and types, not ranges. {status: "500"} fails because the value is a string; {}
 * passes and stands for one unchanged answer in the queue.
 */
function parseScriptEntry(v: unknown): ScriptEntry {
  if (!v || typeof v !== "object" || Array.isArray(v))
    throw new ControlError(400, "an answer must be an object");
  for (const [k, val] of Object.entries(v)) {
    const type = SCRIPT_FIELDS[k];
    if (!type) throw new ControlError(400, `unknown answer field ${k}`);
    // null needs its own test because typeof null is "object", which would let it through as
    // tokenClaims.
    if (typeof val !== type || val === null)
      throw new ControlError(400, `answer field ${k} must be a ${type}`);
  }
  return v as ScriptEntry;
}

/**
 * Turns a path parameter into a known stream name, or a 404 that lists the valid ones.
 */
function streamName(name: string | undefined): StreamName {
  if (!STREAM_NAMES.includes(name as StreamName)) {
    throw new ControlError(404, `no stream ${name}; streams: ${STREAM_NAMES.join(", ")}`);
  }
  return name as StreamName;
}

/**
 * Resolves once the servers are listening. If one port cannot be bound, those already open are
 * closed again and the call rejects.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const env = readEnv();
  const log = options.log ?? ((line: string) => process.stderr.write(`[stand-in] ${line}\n`));
  const builtin = options.builtinKeys
    ? keyPairFromPem(options.builtinKeys.privateKey, options.builtinKeys.publicKey)
    : loadBuiltinKeys();
  // Ports given in the options win one by one: {rest: 0} frees only the REST port and leaves the
  // other five as configured.
  const wanted = { ...defaultPorts(env), ...options.ports };

  const endpoints = new EndpointTable();
  const sessions = new SessionTable(options.sessionKeyBits ?? 2048);
  const control = new ControlRouter();
  const recorder = new RequestRecorder();
  const scripts = new AnswerScripts();
  const refusal = new RestRefusal();
  const held = new HeldRequests();
  const google = new GoogleIdTokens(
    options.googleClientId ?? env.VITE_GOOGLE_CLIENT_ID ?? "marlevo-dev.apps.local",
  );
  // The content host needs the world's accounts and the world needs the content host. The host is
  // therefore given a function that reads this variable later and sees no accounts until it is
  // set.
  let world: World | undefined;
  const content = new ContentHost({ google, googleAccounts: () => world?.googleAccounts() ?? [], log });
  const verifyGoogleIdToken = (token: string) => google.verify(token);

  // Configured addresses serve until the ports are known. The world receives a getter, so it picks
  // up the real ones assigned after binding; a copied object would stay out of date.
  let addresses = { site: env.VITE_SITE_URL ?? "", static: env.VITE_STATIC_URL ?? "" };
  world = (options.world ?? createWorld)({
    endpoints,
    sessions,
    control,
    content,
    verifyGoogleIdToken,
    addresses: () => addresses,
  });
  // Must come after the world, whose feeds supply the frames.
  const streams = new StreamHub({ feeds: world.feeds, tickMs: options.tickMs });

  const restServer = createServer(
    createRestHandler({ endpoints, sessions, builtin, recorder, scripts, refusal, held, log }),
  );
  const contentServer = content.createServer();
  const controlServer = control.createServer(log);
  // Holds only servers that are already listening, so the failure path closes exactly those.
  const servers: Server[] = [];
  const ports = {} as StandInPorts;
  try {
    ports.rest = await listen(restServer, wanted.rest);
    servers.push(restServer);
    const streamPorts = await streams.listen(HOST, {
      market: wanted.marketWs,
      book: wanted.bookWs,
      price: wanted.priceWs,
    });
    ports.marketWs = streamPorts.market;
    ports.bookWs = streamPorts.book;
    ports.priceWs = streamPorts.price;
    ports.content = await listen(contentServer, wanted.content);
    servers.push(contentServer);
    ports.control = await listen(controlServer, wanted.control);
    servers.push(controlServer);
  } catch (err) {
    // Frees the ports bound so far before passing the original error on; otherwise a failed start
    // would keep them occupied.
    await Promise.all(servers.map(closeServer));
    await streams.close();
    throw err;
  }

  const http = (port: number) => `http://${HOST}:${port}`;
  const ws = (port: number) => `ws://${HOST}:${port}`;
  const urls = {
    rest: http(ports.rest),
    marketWs: ws(ports.marketWs),
    bookWs: ws(ports.bookWs),
    priceWs: ws(ports.priceWs),
    site: `${http(ports.content)}/site`,
    static: `${http(ports.content)}/static`,
    ip: `${http(ports.content)}/ip`,
    oldApi: `${http(ports.content)}/old-api`,
    restRoot: `${http(ports.content)}/rest-root`,
    google: `${http(ports.content)}/google`,
    control: http(ports.control),
  };
  addresses = { site: urls.site, static: urls.static };

  // A const without undefined in its type, for use inside the closures below.
  const theWorld = world;
  // The order matters: the stores are emptied before held requests are released. A released
  // request continues after this function has finished, so its record lands in the cleared list
  // and can show up after a reset.
  const reset = () => {
    theWorld.reset();
    sessions.clear();
    recorder.clear();
    scripts.clear();
    refusal.set(0);
    // Let go rather than left hanging: they answer from the fresh world.
    held.release();
    streams.reset();
  };

  control
    .route("GET", "/health", () => ({ ok: true, ports, routes: control.list() }))
    .route("POST", "/reset", () => reset())
    .route("GET", "/requests", ({ query }) => {
      // A missing or empty since means no lower bound; otherwise the text is turned into a number.
      const since = query.get("since");
      return recorder.list({
        path: query.get("path") ?? undefined,
        since: since ? Number(since) : undefined,
      });
    })
    .route("DELETE", "/requests", () => recorder.clear())
    .route("GET", "/scripts", () => scripts.pending())
    .route("POST", "/scripts", ({ body }) => {
      // Accepts one answer written next to path or a list under answers. {path, status: 500}
      // becomes a list holding {status: 500}, and path alone queues one unchanged answer.
      const { path, answers, ...single } = body;
      if (typeof path !== "string" || !path.startsWith("/"))
        throw new ControlError(400, "path must start with /");
      const list = answers === undefined ? [single] : answers;
      if (!Array.isArray(list) || list.length === 0)
        throw new ControlError(400, "answers must be a non-empty list");
      // The whole list is checked before add runs, so one bad entry leaves nothing queued.
      scripts.add(path, list.map(parseScriptEntry));
    })
    .route("DELETE", "/scripts", ({ query }) => scripts.clear(query.get("path") ?? undefined))
    .route("POST", "/refuse", ({ body }) => {
      const ms = body.ms;
      // Text such as "500" is refused rather than converted. 0 is allowed and ends a refusal
      // early.
      if (typeof ms !== "number" || ms < 0) throw new ControlError(400, "ms must be a number ≥ 0");
      refusal.set(ms);
    })
    .route("GET", "/held", ({ query }) => held.list(query.get("path") ?? undefined))
    .route("POST", "/held/release", ({ body }) => {
      // Without a path, held requests on any path are released; the answer tells how many there
      // were.
      const path = body.path;
      if (path !== undefined && typeof path !== "string") throw new ControlError(400, "path must be a text");
      return { released: held.release(path) };
    })
    .route("GET", "/sessions", () =>
      sessions
        .list()
        .map((s) => ({ userId: s.userId, sessionId: s.sessionId, createdAt: s.createdAt.toISOString() })),
    )
    .route("POST", "/streams/tick", () => streams.tick())
    .route("GET", "/streams/:name", ({ params }) => streams.get(streamName(params.name)).status())
    .route("POST", "/streams/:name/push", ({ params, body }) => {
      // Tests for the key, not the value, so a frame of null can still be pushed.
      if (!("frame" in body)) throw new ControlError(400, "frame is missing");
      const match = body.match as { e?: string; s?: string } | undefined;
      return { sent: streams.get(streamName(params.name)).push(body.frame, match) };
    })
    .route("POST", "/streams/:name/pause", ({ params }) => {
      // Stays set until a resume or a reset.
      streams.get(streamName(params.name)).paused = true;
    })
    .route("POST", "/streams/:name/resume", ({ params }) => {
      streams.get(streamName(params.name)).paused = false;
    })
    .route("POST", "/streams/:name/drop", ({ params }) => ({
      dropped: streams.get(streamName(params.name)).drop(),
    }))
    .route("POST", "/streams/:name/refuse", ({ params, body }) => {
      const ms = body.ms;
      if (typeof ms !== "number" || ms < 0) throw new ControlError(400, "ms must be a number ≥ 0");
      streams.get(streamName(params.name)).refuse(ms);
    })
    .route("POST", "/streams/:name/hangup", ({ params, body }) => {
      // The flag must be spelled out: a body without it is an error, not a request to switch it
      // off.
      if (typeof body.on !== "boolean") throw new ControlError(400, "on must be true or false");
      streams.get(streamName(params.name)).hangingUp = body.on;
    });

  return {
    host: HOST,
    ports,
    urls,
    // The store and social links point to the content host too, so an app built with these values
    // opens local pages instead of the real sites.
    appConfig: () => ({
      VITE_API_BASE: urls.rest,
      VITE_MARKET_WS: urls.marketWs,
      VITE_BOOK_WS: urls.bookWs,
      VITE_PRICE_WS: urls.priceWs,
      VITE_SITE_URL: urls.site,
      VITE_STATIC_URL: urls.static,
      VITE_IP_LOOKUP_URL: urls.ip,
      VITE_OLD_API_URL: urls.oldApi,
      VITE_REST_ROOT_URL: urls.restRoot,
      VITE_GOOGLE_CHOOSER_URL: urls.google,
      VITE_PLAY_STORE_URL: `${urls.site}/store/play`,
      VITE_BAZAAR_URL: `${urls.site}/store/bazaar`,
      VITE_MYKET_URL: `${urls.site}/store/myket`,
      VITE_TELEGRAM_URL: `${urls.site}/social/telegram`,
      VITE_INSTAGRAM_URL: `${urls.site}/social/instagram`,
      VITE_AUTHENTICATOR_STORE_URL: `${urls.site}/store/authenticator`,
    }),
    endpoints,
    sessions,
    control,
    content,
    streams,
    recorder,
    scripts,
    world: theWorld,
    builtinKeys: builtin,
    verifyGoogleIdToken,
    reset,
    // Closes the HTTP servers and the streams side by side and resolves when they are all down,
    // after which the ports are free again.
    async close() {
      await Promise.all([...servers.map(closeServer), streams.close()]);
    },
  };
}
