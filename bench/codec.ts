// Per-request cost of the token codec: sign the request payload and verify the answer token, as the
// REST client does for every operation (a fresh codec for each step), with the built-in 4096-bit pair
// and a per-user 2048-bit pair. Measured in Chromium at 4x CPU throttling, beside Node's own crypto
// with keys parsed once as the floor.
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  sign,
  verify,
} from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  launchChromium,
  median,
  ms,
  percentile,
  ROOT,
  runIfMain,
  serveDir,
  throttledPage,
  WAIT_MS,
} from "./lib";

const ITERATIONS = 40;
/**
 * These first rounds run in full but are not recorded, in Node and in the page alike, so each loop
 * makes 3 + 40 = 43 rounds and yields 40 samples.
 */
const WARM_UP = 3;

const PAYLOAD = { quantity: "0.0153", pairCoin: "BTC-USDT", mode: "limit", min_price: 10, price: "65000.5" };
/**
 * `success` must stay true: the page's `perRequest` throws on any other value. The Persian message
 * puts multi-byte UTF-8 through the decoding step.
 */
const ANSWER = {
  success: true,
  message: "سفارش شما با موفقیت ثبت شد",
  currency_wallet: 0.4847,
  fiat_wallet: 1520.25,
  data: { id: 9911, pair_coin: "BTC-USDT", price: "65000.5", quantity: "0.0153", status: 0 },
};

/**
 * Both keys are PEM text, not key objects, so the same pair can be parsed by Node, put in a build
 * variable and passed to the page as JSON.
 */
interface Pair {
  privateKey: string;
  publicKey: string;
}

function rsaPair(bits: number): Pair {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", {
    modulusLength: bits,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs1", format: "pem" },
  });
  return { privateKey, publicKey };
}

/**
 * A string is read as UTF-8. The base64url form has no padding and no dots, so the parts of a
 * token can be joined and split on ".".
 */
const b64url = (s: string | Buffer) => Buffer.from(s).toString("base64url");

/**
 * Builds a compact RS256 token. The signature covers the encoded `header.payload` text, and `sign`
 * with an RSA key uses PKCS#1 v1.5 padding by default, which RS256 requires.
 */
function nodeToken(claims: object, key: KeyObject): string {
  const input = `${b64url('{"alg":"RS256","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}`;
  return `${input}.${b64url(sign("sha256", Buffer.from(input), key))}`;
}

/** Node's floor: keys parsed once, one sign and one verify per request. */
function nodePerRequest(pair: Pair, answer: string): number[] {
  // Both keys are parsed before the loop, so no sample holds parsing time.
  const priv = createPrivateKey(pair.privateKey);
  const pub = createPublicKey(pair.publicKey);
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + ITERATIONS; i++) {
    const t0 = performance.now();
    // The token is dropped, as only the time spent making it counts. `iat` is in whole seconds,
    // hence the division by 1000.
    nodeToken({ ...PAYLOAD, iat: Math.floor(Date.now() / 1000) }, priv);
    const [h, p, s] = answer.split(".") as [string, string, string];
    // The check runs over the encoded text as received; parsing and encoding the claims again
    // could change the bytes and break the signature.
    if (!verify("sha256", Buffer.from(`${h}.${p}`), pub, Buffer.from(s, "base64url")))
      throw new Error("bad answer");
    JSON.parse(Buffer.from(p, "base64url").toString("utf8"));
    // With a warm-up of 3, rounds 0 to 2 are dropped and rounds 3 to 42 kept.
    if (i >= WARM_UP) times.push(performance.now() - t0);
  }
  return times;
}

/**
 * Plain JavaScript kept as text, because `buildEntry` writes it to main.js; its imports climb
 * three folders from bench/results/codec-entry to the root. For each pair the key cache is cleared
 * and one request timed apart as `cold`, before the warm-up and the samples. The title is set
 * last, so "ready" means `__codecBench` exists.
 */
const ENTRY = `
import { setConfigForTests } from "../../../src/config";
import { createMemoryBackend, storage } from "../../../src/platform/keyValueStore";
import { clearTokenKeyCache, TokenCodec } from "../../../src/backend/tokenCodec";

async function perRequest(session, payload, answer) {
  const signer = await TokenCodec.ready();
  await (session ? signer.signWithSessionKey(payload) : signer.signWithBuiltInKey(payload));
  const verifier = await TokenCodec.ready();
  const claims = await (session ? verifier.verifyWithSessionKey(answer) : verifier.verifyWithBuiltInKey(answer));
  if (claims.success !== true) throw new Error("answer did not verify");
}

window.__codecBench = async ({ builtIn, user, payload, builtInAnswer, userAnswer, iterations, warmUp }) => {
  await storage.init(createMemoryBackend());
  setConfigForTests({ builtinPrivateKey: builtIn.privateKey, builtinPublicKey: builtIn.publicKey });
  storage.write("key", "'''" + user.privateKey + "'''");
  storage.write("publicKey", "'''" + user.publicKey + "'''");
  const out = {};
  for (const [name, session, answer] of [["builtIn", false, builtInAnswer], ["user", true, userAnswer]]) {
    clearTokenKeyCache();
    let t0 = performance.now();
    await perRequest(session, payload, answer);
    const cold = performance.now() - t0;
    const times = [];
    for (let i = 0; i < warmUp + iterations; i++) {
      t0 = performance.now();
      await perRequest(session, payload, answer);
      if (i >= warmUp) times.push(performance.now() - t0);
    }
    out[name] = { cold, times };
  }
  return out;
};
document.title = "ready";
`;

async function buildEntry(env: Pair): Promise<string> {
  const dir = join(ROOT, "bench", "results", "codec-entry");
  const out = join(ROOT, "bench", "results", "codec-dist");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(dir, "main.js"), ENTRY);
  // The configuration check wants every variable; the keys here are the benchmark's own. They are
  // set for this build only: the benchmarks after this one (and the processes they start, which
  // inherit this environment) must sign with the app's own pair, or every guest request of the
  // app they serve is refused.
  const kept = Object.fromEntries(BUILD_ENV.map((k) => [k, process.env[k]]));
  // The old values were copied just before this, so the `finally` block can put them back even
  // when the build throws.
  process.env.VITE_BUILTIN_PRIVATE_KEY = env.privateKey;
  process.env.VITE_BUILTIN_PUBLIC_KEY = env.publicKey;
  // `??=` fills in only an unset variable; a value already in the environment stays.
  process.env.VITE_APP_VERSION ??= "0.0.0";
  process.env.VITE_BUILD_NUMBER ??= "0";
  try {
    const { build } = await import("vite");
    await build({
      root: dir,
      configFile: false,
      envDir: ROOT,
      logLevel: "error",
      build: { outDir: out, emptyOutDir: true, target: "es2022" },
    });
  } finally {
    // A variable that was unset has to be deleted, since assigning undefined to `process.env`
    // stores the text "undefined".
    for (const [k, v] of Object.entries(kept)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return out;
}

/**
 * Every variable that `buildEntry` sets belongs here, or its value outlives the build. The list
 * may stand below the function because `run` is not called until the module's last line.
 */
const BUILD_ENV = [
  "VITE_BUILTIN_PRIVATE_KEY",
  "VITE_BUILTIN_PUBLIC_KEY",
  "VITE_APP_VERSION",
  "VITE_BUILD_NUMBER",
];

/**
 * `cold` is a single sample and `times` holds the recorded rounds, all in milliseconds as measured
 * inside the throttled page.
 */
interface BrowserFigures {
  cold: number;
  times: number[];
}

export async function run(): Promise<void> {
  const builtIn = rsaPair(4096);
  const user = rsaPair(2048);
  // Node signs each answer with the private key of the pair that the page later receives, so the
  // codec's verification can succeed. Both are signed once and reused in every round.
  const builtInAnswer = nodeToken(
    { ...ANSWER, iat: Math.floor(Date.now() / 1000) },
    createPrivateKey(builtIn.privateKey),
  );
  const userAnswer = nodeToken(
    { ...ANSWER, iat: Math.floor(Date.now() / 1000) },
    createPrivateKey(user.privateKey),
  );

  // Node's figures are taken before the build and the browser start, so neither competes with them
  // for the processor.
  const nodeFigures = {
    builtIn: nodePerRequest(builtIn, builtInAnswer),
    user: nodePerRequest(user, userAnswer),
  };

  const dist = await buildEntry(builtIn);
  const site = await serveDir(dist);
  const browser = await launchChromium();
  let chromium: Record<"builtIn" | "user", BrowserFigures>;
  try {
    const page = await throttledPage(browser, 4);
    await page.goto(site.url, { waitUntil: "load", timeout: WAIT_MS });
    // `__codecBench` is called only after this wait, when the entry module has run to its end.
    await page.waitForFunction('document.title === "ready"', undefined, { timeout: WAIT_MS });
    // These values travel as JSON inside the evaluated string, so they must be plain data; a key
    // object would not survive.
    const args = {
      builtIn,
      user,
      payload: PAYLOAD,
      builtInAnswer,
      userAnswer,
      iterations: ITERATIONS,
      warmUp: WARM_UP,
    };
    // A string, not a function: the TypeScript runner would add helpers the page does not have.
    chromium = (await page.evaluate(`window.__codecBench(${JSON.stringify(args)})`)) as typeof chromium;
  } finally {
    // The browser goes first because the server's close waits for open connections, which a
    // running browser may still hold.
    await browser.close();
    await site.close();
  }

  console.log(
    `token codec per request: sign the payload + verify the answer (median and p90 of ${ITERATIONS})`,
  );
  for (const [name, label] of [
    ["builtIn", "built-in 4096-bit"],
    ["user", "per-user 2048-bit"],
  ] as const) {
    // With 40 samples the median is the mean of the 20th and 21st smallest, and p90 is the 36th
    // (ceil(0.9 × 40)). Medians of 12 ms in Chromium and 3 ms in Node would print a ratio of 4.00.
    const c = chromium[name];
    const n = nodeFigures[name];
    console.log(
      `  ${label.padEnd(18)} Chromium 4x ${ms(median(c.times))} (p90 ${ms(percentile(c.times, 90))}, first with key parsing ${ms(c.cold)})` +
        `  Node crypto ${ms(median(n))}  ratio ${(median(c.times) / median(n)).toFixed(2)}`,
    );
  }
}

runIfMain(import.meta, run);
