// @vitest-environment node
// The world through HTTP, as the app uses it: signed requests with the built-in or the per-user key,
// the header sets, and answers verified with the matching key. One journey per family.
import { createPrivateKey, createPublicKey, type KeyObject, randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControlClient } from "../controlClient";
import { verbOf } from "../endpoints";
import { type StandIn, startStandIn } from "../server";
import { type Claims, generateRsaPair, type KeyPair, signClaims, verifyToken } from "../tokens";
import { SEEDED_USERS } from "./seed";
import { base32Decode, totp } from "./totp";

/**
 * Port 0 lets the operating system pick a free port for each service, so parallel runs don't
 * collide. The real addresses are read from standIn.urls once the server is up.
 */
const ANY_PORT = { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 };

/**
 * One server, one built-in key pair and one control client serve every test here. They are
 * assigned in beforeAll, so helpers may read them only from inside a running hook or test.
 */
let standIn: StandIn;
let builtin: KeyPair;
let control: ControlClient;

// Generating a 2048-bit RSA pair and starting the server are slow, so both happen once for the
// whole file. Per-test isolation comes from the reset below instead.
beforeAll(async () => {
  builtin = await generateRsaPair(2048);
  // The server gets the pair as PEM text while call() uses the key objects of the same pair, so
  // each side can verify what the other signed. The tick of 3,600,000 ms is one hour, far longer
  // than the tests take.
  standIn = await startStandIn({
    ports: ANY_PORT,
    builtinKeys: { privateKey: builtin.privateKeyPem, publicKey: builtin.publicKeyPem },
    tickMs: 3_600_000,
    log: () => undefined,
  });
  // The control port was chosen by the system, so this client can only be built after startStandIn
  // has resolved.
  control = new ControlClient(standIn.urls.control);
});

afterAll(() => standIn.close());
// Tests change passwords, lock the demo account and move balances, while later ones expect the
// seeded state. Returning the promise makes the runner wait for the reset before the test begins.
beforeEach(() => control.reset());

/**
 * Names the header sets that call() can build. "public" has the JSON type and isMobile; "user"
 * adds bearer and session id; "userNoSessionId" drops the session id again; "signIn" adds client
 * address and agent to the public set; "profile" is isMobile and bearer without the JSON type;
 * "none" sends no header of its own.
 */
type Headers = "public" | "user" | "userNoSessionId" | "signIn" | "profile" | "none";

/**
 * The client's side of one session. The session id exists from the start; the other three are
 * absent until adopt() takes them from a sign-in answer, which is how a guest and a signed-in user
 * share one type.
 */
interface Device {
  sessionId: string;
  /**
   * Private half of the per-user pair, used to sign requests. The server hands it out in the
   * sign-in answer.
   */
  key?: KeyObject;
  /**
   * Public half of the same pair, used to verify answers signed with the per-user key.
   */
  publicKey?: KeyObject;
  bearer?: string;
}

/**
 * 24 random bytes encode to exactly 32 base64 characters without padding (24 / 3 × 4). Replacing
 * "+" and "/" with "a" keeps that length, so the id is always 32 letters and digits.
 */
const newDevice = (): Device => ({
  sessionId: randomBytes(24)
    .toString("base64")
    .replace(/[^A-Za-z0-9]/g, "a")
    .slice(0, 32),
});

/** One request as the app sends it; resolves with the verified answer claims. */
async function call(
  device: Device,
  path: string,
  payload: Claims | undefined,
  opts: { sign?: "builtin" | "session"; verify?: "builtin" | "session"; headers?: Headers } = {},
): Promise<Claims> {
  // The server's own endpoint table supplies the verb, the keys and the default headers. A
  // mistyped path therefore fails here with its name instead of as an HTTP error.
  const row = standIn.endpoints.list().find((r) => r.path === path);
  if (!row) throw new Error(`no row ${path}`);
  // The request key and the answer key are looked up separately, since a row may use a different
  // one for each direction. Anything other than "session" falls back to the built-in key, and an
  // explicit option wins over the table.
  const sign = opts.sign ?? (row.requestKey === "session" ? "session" : "builtin");
  const verify = opts.verify ?? (row.answerKey === "session" ? "session" : "builtin");
  // The default knows only guests and users. Sign-in calls and profile-style calls must pass their
  // header set themselves.
  const kind = opts.headers ?? (row.auth === "none" ? "public" : "user");
  const h: Record<string, string> = {};
  if (kind !== "profile" && kind !== "none") h["Content-Type"] = "application/json";
  if (kind !== "none") h.isMobile = "True";
  // A device without a bearer token simply omits the header, so the same "profile" set works for a
  // guest reading the home page and for a signed-in user.
  if ((kind === "user" || kind === "userNoSessionId" || kind === "profile") && device.bearer) {
    h.Authorization = `Bearer ${device.bearer}`;
  }
  if (kind === "user") h.sessionId = device.sessionId;
  // These two values come back in the login history, where the last test compares them, so
  // changing them here breaks that test.
  if (kind === "signIn") {
    h["User-IP"] = "5.160.1.2";
    h["User-Agent"] = "Samsung-SM-A546E";
  }
  // Without a payload no body is sent at all. An empty object would still count as a payload and
  // be signed.
  let body: string | undefined;
  if (payload) {
    // Signing with the session key requires that adopt() has run on this device. The claims travel
    // as a single signed token inside a JSON wrapper.
    const key = sign === "builtin" ? builtin.privateKey : device.key!;
    body = JSON.stringify({ token: await signClaims(payload, key) });
  }
  const res = await fetch(`${standIn.urls.rest}${path}`, { method: verbOf(row.kind), headers: h, body });
  // A refused operation still answers with status 200 and success: false in its claims, so any
  // other status is a failure of the test. The path labels the assertion, because many tests make
  // a dozen calls.
  expect(res.status, path).toBe(200);
  const { token } = (await res.json()) as { token: string };
  // The answer is checked against exactly one key, so a call that resolves also proves which key
  // signed the answer.
  const claims = await verifyToken(token, verify === "builtin" ? builtin.publicKey : device.publicKey!);
  // The session-ending test matches the words "does not verify" in this message; keep them when
  // rewording it.
  if (!claims) throw new Error(`answer of ${path} does not verify with the ${verify} key`);
  return claims;
}

/**
 * Turns a guest device into a signed-in one by storing the three credentials of the answer. Both
 * PEM parsers throw on missing or malformed text, so call this only with an answer that carries
 * keys.
 */
function adopt(device: Device, answer: Claims): void {
  device.key = createPrivateKey(answer.key as string);
  device.publicKey = createPublicKey(answer.p_key as string);
  device.bearer = answer.bearer_token as string;
}

/**
 * Signs in on a brand-new device and returns the raw answer without asserting success, so tests of
 * wrong passwords and locked accounts can use it too.
 */
async function logIn(email: string, password: string): Promise<{ device: Device; answer: Claims }> {
  const device = newDevice();
  const answer = await call(
    device,
    "/users/login",
    { email, password, firebaseToken: null, sessionId: device.sessionId },
    { headers: "signIn" },
  );
  // An unconfirmed account gets a successful answer without a key. Adopting that would throw, so
  // the device stays a guest.
  if (answer.key) adopt(device, answer);
  return { device, answer };
}

/**
 * A function rather than a shared value: the state is reset before each test, so each needs its
 * own fresh sign-in.
 */
const demo = () => logIn(SEEDED_USERS.demo.email, SEEDED_USERS.demo.password);

/**
 * Reads a code from the control port in place of a mailbox. The address is encoded because it
 * becomes a path segment; without a purpose the query is left off and the server picks the code.
 */
async function mailedCode(email: string, purpose?: string): Promise<string> {
  const q = purpose ? `?purpose=${purpose}` : "";
  return (await control.call<{ code: string }>("GET", `/world/codes/${encodeURIComponent(email)}${q}`)).code;
}

/**
 * The second argument lets a test compute the code of another moment, such as the next 30-second
 * step.
 */
const totpOf = (secret: string, at = Date.now()) => totp(base32Decode(secret)!, at);

describe("sign-in and registration", () => {
  it("signs up, confirms the e-mail and is signed in with a fresh key pair", async () => {
    const device = newDevice();
    const email = "new.user@marlevo.test";
    const up = await call(device, "/users/signUp", { email, password: "Abcdef12!", referralCode: "" });
    expect(up.success).toBe(true);
    // Only the code varies between the two confirmations, so the wrong code is the sole reason for
    // the first refusal.
    const confirmPayload = (code: string) => ({
      email,
      verifyCode: code,
      status: 0,
      firebaseToken: null,
      sessionId: device.sessionId,
    });
    // One wrong try comes first to show that it neither confirms the address nor voids the mailed
    // code, which is accepted right after.
    expect(
      (await call(device, "/users/confirmEmail", confirmPayload("000000"), { headers: "signIn" })).success,
    ).toBe(false);
    const confirmed = await call(
      device,
      "/users/confirmEmail",
      confirmPayload(await mailedCode(email, "signUp")),
      { headers: "signIn" },
    );
    // The sign-in answer carries status and google_2fa as strings, while the profile below has
    // status as a number. The id differs in the same way, hence the Number() conversion further
    // down.
    expect(confirmed).toMatchObject({ success: true, status: "1", google_2fa: "False" });
    expect(String(confirmed.key)).toContain("BEGIN RSA PRIVATE KEY");
    adopt(device, confirmed);
    // Works only after adopt(), because the profile call identifies the user by the bearer token
    // it just received.
    const profile = await call(device, "/users/getAppProfile", undefined, { headers: "profile" });
    expect(profile.data).toMatchObject({ email, u_id: Number(confirmed.id), status: 1 });
    // The confirmed address cannot be confirmed again, nor signed up for again.
    expect(
      (await call(device, "/users/signUp", { email, password: "Abcdef12!", referralCode: "" })).success,
    ).toBe(false);
  });

  it("refuses a weak password, a bad referral code and a malformed session id", async () => {
    const d = newDevice();
    // "abcdefgh" has no capital letter, and the expected message names that rule, so the test pins
    // the reason and not just the refusal.
    const weak = await call(d, "/users/signUp", {
      email: "w@marlevo.test",
      password: "abcdefgh",
      referralCode: "",
    });
    expect(weak).toMatchObject({
      success: false,
      message: "رمز عبور باید دارای حداقل یک حرف بزرگ(A-Z) باشد",
    });
    // The password is now an acceptable one, which leaves the referral code as the thing to
    // refuse.
    const ref = await call(d, "/users/signUp", {
      email: "w@marlevo.test",
      password: "Abcdef12!",
      referralCode: "NOPE",
    });
    expect(ref).toMatchObject({ success: false, message: "کد معرف نامعتبر است" });
    // E-mail and password are correct here, so the five-character session id is the only thing
    // wrong. newDevice() would have made 32 characters.
    const sid = await call(
      d,
      "/users/login",
      {
        email: SEEDED_USERS.demo.email,
        password: SEEDED_USERS.demo.password,
        firebaseToken: null,
        sessionId: "short",
      },
      { headers: "signIn" },
    );
    expect(sid.success).toBe(false);
  });

  it("asks an unconfirmed user for the e-mail code instead of signing in", async () => {
    // The password is right, so the answer is a success, but status "0" and the missing key mean
    // that no session was opened.
    const { answer } = await logIn(SEEDED_USERS.pending.email, SEEDED_USERS.pending.password);
    expect(answer).toMatchObject({ success: true, status: "0" });
    expect(answer.key).toBeUndefined();
    // The code is filed under the "signUp" purpose although the user came through the login.
    expect(await mailedCode(SEEDED_USERS.pending.email, "signUp")).toMatch(/^\d{6}$/);
  });

  it("voids an e-mail code after five wrong tries", async () => {
    await logIn(SEEDED_USERS.pending.email, SEEDED_USERS.pending.password);
    const code = await mailedCode(SEEDED_USERS.pending.email, "signUp");
    const d = newDevice();
    const payload = (v: string) => ({
      email: SEEDED_USERS.pending.email,
      verifyCode: v,
      status: 0,
      firebaseToken: null,
      sessionId: d.sessionId,
    });
    // The code is random, so the guess is picked to differ from it: if the code were 999999 the
    // test would send 999998.
    const wrong = code === "999999" ? "999998" : "999999";
    const messages: unknown[] = [];
    // The tries run one after another, since the server counts them and only the last message is
    // compared. Sending them in parallel would leave the order of the answers open.
    for (let i = 0; i < 5; i++)
      messages.push((await call(d, "/users/confirmEmail", payload(wrong), { headers: "signIn" })).message);
    expect(messages.at(-1)).toBe("تعداد تلاش‌های مجاز به پایان رسید. لطفا کد جدید دریافت کنید");
    // Now the correct code is sent and must fail, which proves the code itself is void and not
    // just the wrong guesses refused.
    expect((await call(d, "/users/confirmEmail", payload(code), { headers: "signIn" })).success).toBe(false);
  });

  it("locks the account after five wrong passwords", async () => {
    const answers: Claims[] = [];
    // Each try signs in from a new device with a new session id, so the count has to belong to the
    // account and not to the session.
    for (let i = 0; i < 5; i++) answers.push((await logIn(SEEDED_USERS.demo.email, "Wrong1234!")).answer);
    expect(answers[0]).toMatchObject({ success: false, message: "ایمیل یا رمز عبور اشتباه است" });
    // The fifth answer already announces the 15-minute lock; it doesn't take a sixth try to see
    // it.
    expect(answers[4]!.message).toContain("۱۵ دقیقه");
    // The right password is refused too while the lock lasts.
    expect((await demo()).answer.success).toBe(false);
  });

  it("holds an authenticator sign-in until the code checks, for the login's own e-mail only", async () => {
    const { device, answer } = await logIn(SEEDED_USERS.secure.email, SEEDED_USERS.secure.password);
    expect(answer).toMatchObject({ success: true, google_2fa: "True" });
    // The password alone opens only a half-finished session: user operations are answered as
    // expired until the code has been checked.
    expect(await call(device, "/users/getDashboard", { fiat: "False" })).toMatchObject({
      success: false,
      expired: true,
    });
    const check = (email: string, authCode: string) =>
      call(device, "/users/checkGoogle2Fa", { email, authCode });
    // Computed once and reused in every step below. The refusal for the wrong e-mail must
    // therefore leave the code unused, or the later correct check would fail.
    const code = totpOf(SEEDED_USERS.secure.totpSecret);
    expect(await check(SEEDED_USERS.demo.email, code)).toMatchObject({
      success: false,
      message: "ایمیل با حساب کاربری مطابقت ندارد",
    });
    // The guess switches to 111111 when the real code happens to be 000000, so it is always wrong.
    expect((await check(SEEDED_USERS.secure.email, code === "000000" ? "111111" : "000000")).success).toBe(
      false,
    );
    expect(await check(SEEDED_USERS.secure.email, code)).toMatchObject({
      success: true,
      google_2fa: "True",
      id: answer.id,
    });
    // The same device with the same keys now gets through: the check completes the existing
    // session instead of issuing a new one.
    expect((await call(device, "/users/getDashboard", { fiat: "False" })).success).toBe(true);
    // The same code cannot be used twice.
    expect((await check(SEEDED_USERS.secure.email, code)).success).toBe(false);
  });

  it("resets a password through the mailed code and a one-time token", async () => {
    const d = newDevice();
    const email = SEEDED_USERS.demo.email;
    expect((await call(d, "/users/sendForgotPasswordCode", { email })).success).toBe(true);
    // A correct code is exchanged for a string in data, and that string, not the mailed code,
    // authorises the new password.
    const checked = await call(d, "/users/checkForgotPasswordCode", {
      email,
      code: await mailedCode(email, "forgotPassword"),
    });
    expect(typeof checked.data).toBe("string");
    // The token is bound to the e-mail it was issued for. This refusal must not use it up, since
    // the very next call succeeds with it.
    const other = await call(d, "/users/submitForgotPassword", {
      email: SEEDED_USERS.secure.email,
      password: "Fresh1234!",
      code: checked.data,
    });
    expect(other.success).toBe(false);
    expect(
      (await call(d, "/users/submitForgotPassword", { email, password: "Fresh1234!", code: checked.data }))
        .success,
    ).toBe(true);
    // The token is spent by the first successful change, so a second password cannot be set with
    // it.
    expect(
      (await call(d, "/users/submitForgotPassword", { email, password: "Again1234!", code: checked.data }))
        .success,
    ).toBe(false);
    // Checks both sides of the change: the new password signs in and the seeded one no longer
    // does.
    expect((await logIn(email, "Fresh1234!")).answer.success).toBe(true);
    expect((await demo()).answer.success).toBe(false);
  });

  it("signs in with Google only when the chooser's ID token vouches for the e-mail", async () => {
    const email = "sara.ahmadi@example.com";
    // The chooser's token endpoint takes plain JSON and no signed claims, so it is fetched
    // directly and not through call().
    const tokenRes = await fetch(`${standIn.urls.google}/token`, {
      method: "POST",
      body: JSON.stringify({ email }),
    });
    const { idToken } = (await tokenRes.json()) as { idToken: string };
    const d = newDevice();
    const google = (payload: Claims) => call(d, "/users/googleLogin", payload, { headers: "signIn" });
    // Three cases in turn: no ID token, a token issued for a different address, and a token
    // matching the e-mail. Only the last one signs in, so the e-mail in the payload is never
    // enough alone.
    expect((await google({ email, firebaseToken: null, sessionId: d.sessionId })).success).toBe(false);
    expect(
      (await google({ email: SEEDED_USERS.demo.email, firebaseToken: null, sessionId: d.sessionId, idToken }))
        .success,
    ).toBe(false);
    expect(await google({ email, firebaseToken: null, sessionId: d.sessionId, idToken })).toMatchObject({
      success: true,
      status: "1",
    });
  });

  it("lists the authenticator user in the chooser, whose Google sign-in waits for the code", async () => {
    const email = SEEDED_USERS.secure.email;
    const chooser = await fetch(
      `${standIn.urls.google}/chooser?origin=${encodeURIComponent("http://127.0.0.1:4173")}`,
    );
    expect(await chooser.text()).toContain(email);
    const tokenRes = await fetch(`${standIn.urls.google}/token`, {
      method: "POST",
      body: JSON.stringify({ email }),
    });
    const { idToken } = (await tokenRes.json()) as { idToken: string };
    const d = newDevice();
    const answer = await call(
      d,
      "/users/googleLogin",
      { email, firebaseToken: null, sessionId: d.sessionId, idToken },
      { headers: "signIn" },
    );
    // google_2fa "True" is the same answer the password login gives this user, so signing in with
    // Google doesn't skip the authenticator step.
    expect(answer).toMatchObject({ success: true, google_2fa: "True" });
  });
});

describe("public data and markets", () => {
  it("draws the chart pages from the coin's own closing prices, in the theme asked for", async () => {
    // The chart pages are plain HTML, with neither a signed request nor a signed answer, so they
    // are fetched as text and inspected by pattern.
    const pageOf = async (query: string) =>
      (await fetch(`${standIn.urls.static}/tradingview/app?${query}`)).text();
    const dark = await pageOf("exchange=BINANCE&coin=BTC&interval=D&macd=false&volume=true&theme=dark");
    expect(dark).toContain('data-points="30"'); // the 30 closes the home page's sparkline shows too
    expect(dark).toMatch(/<polyline points="[\d., ]+"/);
    expect(dark).toContain("background: #191A23");
    expect(dark).not.toContain("theme: dark"); // no list of the query's members
    const light = await pageOf("exchange=BINANCE&coin=BTC&interval=D&theme=light");
    expect(light).toContain("background: #FFFFFF");
    // the last close is the current price: the same last point as the home page's klines
    const home = (await call(newDevice(), "/constants/getAppMainPage", undefined, { headers: "profile" }))
      .data as Record<string, { coin?: string; klines?: string[] }[]>;
    // Takes whichever coin the home page lists first, so the comparison doesn't depend on a
    // particular coin being there.
    const top = home.top_currencies![0]!;
    const coinPage = await pageOf(`coin=${top.coin}&interval=D&theme=dark`);
    const last = Number(top.klines!.at(-1));
    // Captures the text of the last-price label, the part between the tag's end and the next "<".
    const shown = /class="axis last-price"[^>]*>([^<]+)</.exec(coinPage)![1]!;
    // The label has thousands separators, which Number() would turn into NaN, so they are removed
    // first. Precision 0 accepts a difference below 0.5, so a label of 67,123 matches a close of
    // 67123.4.
    expect(Number(shown.replaceAll(",", ""))).toBeCloseTo(last, 0);
    // an index has no coin: a steady made-up series, still drawn
    const index = await (
      await fetch(`${standIn.urls.static}/tradingview/app/fullscreen?symbol=TOTAL&theme=dark`)
    ).text();
    expect(index).toContain('data-chart="fullscreen"');
    expect(index).toContain('data-points="60"');
  });

  it("serves a guest the coin list, prices, home page and books", async () => {
    const guest = newDevice();
    const list = await call(guest, "/constants/appGetListCoins", { version: 1 }, { headers: "public" });
    const pairs = (list.data as { irt_pairs: { coin: string; price_buy: number }[] }).irt_pairs;
    // IRT itself heads the list of IRT pairs, so code that wants the first tradable coin must not
    // take index 0.
    expect(pairs[0]!.coin).toBe("IRT");
    expect(pairs.find((p) => p.coin === "USDT")!.price_buy).toBeGreaterThan(50000);
    // No user is known, so the user-specific fields come back empty or zero instead of being left
    // out. No release has been announced since the reset, hence no update.
    expect(list.data).toMatchObject({ favorite_currencies: [], update_available: false, user_status: 0 });
    const prices = await call(guest, "/constants/getAllCoinPrices", undefined, { headers: "none" });
    expect((prices.data as { prices: unknown[] }).prices.length).toBeGreaterThan(100);
    const home = (await call(guest, "/constants/getAppMainPage", undefined, { headers: "profile" }))
      .data as Record<string, { klines?: string[] }[]>;
    expect(home.top_currencies![0]!.klines).toHaveLength(30);
    expect(home.blog!.length).toBe(3);
    const banner = await fetch((home.blog![0] as unknown as { img: string }).img);
    expect(banner.headers.get("content-type")).toBe("image/png");
    const book = await call(guest, "/users/getBookOrders", { coin: "BTC" });
    // A price level in the book is a pair of strings, not an object.
    expect((book.data as { bids: string[][] }).bids[0]).toHaveLength(2);
    const pairData = await call(guest, "/constants/getCoins", { pairCoin: "BTC-IRT" }, { headers: "public" });
    // pair is 0 for an IRT quote, and the trading test sees 1 for a USDT quote. The two-element
    // amount arrays follow the same order, with both balances zero for a guest.
    expect(pairData.data).toMatchObject({
      currency: "BTC",
      pair: 0,
      user_fiat_amounts: [0, 0],
      min_price: 0,
    });
  });

  it("offers an update that the control port announces", async () => {
    // Two thresholds are set so that the build sent below, 4, lies under both: 4 < 9 makes an
    // update available and 4 < 5 makes it required.
    await control.call("POST", "/world/release", {
      latestBuild: 9,
      minimumBuild: 5,
      versionName: "2.0.0",
      changes: ["بازار جدید"],
    });
    const list = await call(newDevice(), "/constants/appGetListCoins", { version: 4 }, { headers: "public" });
    expect(list.data).toMatchObject({
      update_available: true,
      update_required: true,
      update_version: 9,
      update_changes: ["بازار جدید"],
    });
  });

  it("gives a signed-in user the pair data with the per-user keys and toggles favourites", async () => {
    const { device } = await demo();
    // The guest tests call this same path with the table's default keys. A signed-in user
    // overrides both directions, and the answer then contains the user's own balances.
    const pairData = await call(
      device,
      "/constants/getCoins",
      { pairCoin: "BTC-USDT" },
      { sign: "session", verify: "session" },
    );
    const d = pairData.data as { user_currency_amount: string; user_fiat_amounts: number[] };
    expect(d.user_currency_amount).toBe("0.0421");
    expect(d.user_fiat_amounts[0]).toBeGreaterThan(0);
    // One call both adds and removes. BTC-USDT is a seeded favourite, so toggling it yields false,
    // while SOL-IRT is not and yields true.
    expect((await call(device, "/users/favoriteCurrency", { pairCoin: "BTC-USDT" })).data).toMatchObject({
      favorite: false,
    });
    expect((await call(device, "/users/favoriteCurrency", { pairCoin: "SOL-IRT" })).data).toMatchObject({
      favorite: true,
    });
    const favs = (await call(device, "/users/getFavoriteCurrencies", undefined)).data as {
      pair_coin: string;
    }[];
    // The exact order matters: the newly added pair comes first and the removed one is gone.
    expect(favs.map((f) => f.pair_coin)).toEqual(["SOL-IRT", "ETH-IRT", "USDT-IRT", "TON-USDT"]);
  });

  it("refuses user operations without the session id, or signed with the built-in key", async () => {
    const { device } = await demo();
    // Without the session id the refusal is signed with the built-in key, so the test has to ask
    // for that key or call() would throw.
    expect(
      await call(device, "/users/getFavoriteCurrencies", undefined, {
        headers: "userNoSessionId",
        verify: "builtin",
      }),
    ).toMatchObject({ expired: true });
    // Only the signing key is overridden here; the answer is still verified with the table's
    // default key for this path.
    expect(
      await call(device, "/users/favoriteCurrency", { pairCoin: "BTC-USDT" }, { sign: "builtin" }),
    ).toMatchObject({ expired: true });
  });
});

describe("trading", () => {
  it("places a limit buy that holds the quote, lists it, and cancels it back", async () => {
    const { device } = await demo();
    const pair = (
      await call(
        device,
        "/constants/getCoins",
        { pairCoin: "ETH-USDT" },
        { sign: "session", verify: "session" },
      )
    ).data as { user_fiat_amounts: number[]; currency_price_fiats_buy: number[]; min_price: number };
    // Index 1 is the USDT side of the balance, matching the pair value 1 expected in the placed
    // order.
    const usdt = pair.user_fiat_amounts[1]!;
    // Ten percent under the buy price keeps the limit order from filling at once. A price of 3000
    // gives "2700.00", sent as text.
    const price = (pair.currency_price_fiats_buy[1]! * 0.9).toFixed(2);
    const placed = await call(device, "/users/buyCurrency", {
      quantity: "0.1",
      pairCoin: "ETH-USDT",
      mode: "limit",
      min_price: pair.min_price,
      price,
    });
    expect(placed).toMatchObject({ success: true, data: { status: 0, buy: true, pair: 1, quantity: "0.1" } });
    // The order's cost is held immediately: at 2700.00 for 0.1 ETH the balance drops by 270. The
    // comparison allows for floating-point error.
    expect(placed.fiat_wallet as number).toBeCloseTo(usdt - Number(price) * 0.1, 6);
    const open = (await call(device, "/users/getTrades", { mode: "openOrders" })).data as { id: number }[];
    const id = (placed.data as { id: number }).id;
    // Open orders are listed newest first.
    expect(open[0]!.id).toBe(id);
    const cancelled = await call(device, "/users/cancellOrder", { tradeId: id });
    // Cancelling gives back the full hold, so the balance equals the starting amount exactly.
    expect(cancelled.data).toMatchObject({ pair_coin: "ETH-USDT", fiat_amount: usdt });
    // A second cancel is refused; otherwise the hold could be released twice.
    expect((await call(device, "/users/cancellOrder", { tradeId: id })).success).toBe(false);
    const limits = (await call(device, "/users/getTrades", { mode: "limit" })).data as {
      id: number;
      status: number;
    }[];
    // The order stays in the history with a changed status: 0 when placed, 2 once cancelled. The
    // filled market order in the next test has 1.
    expect(limits.find((o) => o.id === id)!.status).toBe(2);
  });

  it("fills an instant sell at once and converts small balances", async () => {
    const { device } = await demo();
    const sold = await call(device, "/users/sellCurrency", {
      quantity: "1000",
      pairCoin: "TRX-IRT",
      mode: "market",
      min_price: 0,
    });
    // The filled sell reports the coin balance that is left: 3600 after selling 1000, so the demo
    // user started with 4600 TRX.
    expect(sold).toMatchObject({ success: true, data: { status: 1, mode: "market" }, currency_wallet: 3600 });
    const small = (await call(device, "/users/getSmallAmounts", undefined)).data as { coin: string }[];
    // Both sides are sorted because the order of small balances is not part of what is tested.
    expect(small.map((s) => s.coin).sort()).toEqual(["ADA", "PEPE", "SHIB", "XRP"]);
    expect((await call(device, "/users/convertSmallAmounts", { coins: ["SHIB", "ADA"] })).success).toBe(true);
    const left = (await call(device, "/users/getSmallAmounts", undefined)).data as { coin: string }[];
    expect(left.map((s) => s.coin).sort()).toEqual(["PEPE", "XRP"]);
  });
});

describe("wallet and funds", () => {
  it("withdraws a coin to a saved address with the mailed code", async () => {
    const { device } = await demo();
    const email = SEEDED_USERS.demo.email;
    const nets = (await call(newDevice(), "/constants/getNetworkCurrencies", { coin: "USDT" })).data as {
      id: number;
      title: string;
      address_regex: string;
    }[];
    const trc20 = nets.find((n) => n.title.includes("TRC20"))!;
    // Pads "TX" with eights to 34 characters, a made-up address that passes the network's format
    // check.
    const address = "TX".padEnd(34, "8");
    const added = await call(device, "/users/addWithdrawAddress", {
      coin: "USDT",
      networkCurrencyId: trc20.id,
      address,
      aliasAddress: "آزمون",
      memoAddress: "",
      tagAddress: "",
    });
    expect(added).toMatchObject({ success: true, data: { active: true } });
    expect(
      (
        await call(device, "/users/addWithdrawAddress", {
          coin: "USDT",
          networkCurrencyId: trc20.id,
          address: "not an address",
          aliasAddress: "x",
          memoAddress: "",
          tagAddress: "",
        })
      ).success,
    ).toBe(false);
    // Read before the withdrawal to get the currency id and the starting balance. With a coin the
    // call returns that coin's addresses; without one, as in the next call, those of all coins.
    const info = (await call(device, "/users/getWithdrawAddress", { coin: "USDT" })).data as {
      currency_id: number;
      currency_amount: string;
      address: { id: number }[];
    };
    const all = (await call(device, "/users/getWithdrawAddress", undefined)).data as { address: unknown[] };
    expect(all.address.length).toBeGreaterThan(info.address.length);
    const sent = await call(device, "/users/sendWithdrawCode", undefined);
    expect((sent.data as string[])[1]).toBe("False");
    const addressId = (added.data as { id: number }).id;
    const confirm = (code: string) =>
      call(device, "/users/verifyWithdrawCode", {
        quantity: 50,
        currencyId: info.currency_id,
        addressId,
        code,
      });
    // A wrong code is refused but leaves the mailed one usable for the next try.
    expect((await confirm("000000")).success).toBe(false);
    expect((await confirm(await mailedCode(email, "withdraw"))).success).toBe(true);
    const after = (await call(device, "/users/getWithdrawAddress", { coin: "USDT" })).data as {
      currency_amount: string;
    };
    // The amount leaves the balance as soon as the code is accepted, although the withdrawal
    // itself is still listed with status 0.
    expect(Number(after.currency_amount)).toBeCloseTo(Number(info.currency_amount) - 50, 6);
    const list = (await call(device, "/users/getWithdrawls", undefined)).data as {
      quantity: number;
      status: number;
    }[];
    expect(list[0]).toMatchObject({ quantity: 50, status: 0 });
    // The address can be deleted even though a withdrawal to it has just been made.
    expect(
      (await call(device, "/users/deleteWithdrawAddress", { withdrawAddressId: addressId })).success,
    ).toBe(true);
  });

  it("makes a deposit address once and pays a Toman deposit through the gateway", async () => {
    const { device } = await demo();
    const chains = (await call(device, "/users/getChains", { coin: "USDT" })).data as {
      chains: { coin: string; wallet_address: string }[];
    };
    const chain = chains.chains[0]!;
    // An empty string marks a chain for which no deposit address has been made yet.
    expect(chain.wallet_address).toBe("");
    const made = await call(device, "/users/createUserWallet", { coin: chain.coin });
    // Asking again returns the same data, so a repeated tap cannot create a second address.
    expect(await call(device, "/users/createUserWallet", { coin: chain.coin })).toMatchObject({
      data: made.data,
    });
    const cards = await call(device, "/users/getCards", undefined);
    // The Toman balance sits at the top level of the answer, beside data and not inside it.
    const before = cards.rialWallet as number;
    const cardId = (cards.data as { cards: { id: number }[] }).cards[0]!.id;
    // Both keys are set to the built-in one here even though the user is signed in, unlike the
    // calls around it.
    const dep = await call(
      device,
      "/users/addRialDeposit",
      { amount: 1_000_000, cardId, isApp: true },
      { sign: "builtin", verify: "builtin" },
    );
    expect(typeof dep.url).toBe("string");
    // Stands in for the user pressing pay on the gateway page, which expects an ordinary form post
    // without a signed token.
    const pay = await fetch(dep.url as string, {
      method: "POST",
      body: "action=pay",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(await pay.text()).toContain("پرداخت موفق");
    // Exactly the deposited 1,000,000 has been added, read back through a fresh call.
    expect((await call(device, "/users/getCards", undefined)).rialWallet).toBe(before + 1_000_000);
    const deposits = (await call(device, "/users/getRialDeposits", undefined)).data as {
      paied: boolean;
      amount: number;
    }[];
    // "paied" is the field's spelling in the answer, so the test has to use it as it stands.
    expect(deposits[0]).toMatchObject({ paied: true, amount: 1_000_000 });
  });

  it("adds a card only with a valid card and Sheba number and withdraws Toman to it", async () => {
    const { device } = await demo();
    // Both numbers are invalid. By the Luhn rule this card number sums to 77, which is not a
    // multiple of ten, while the one accepted below sums to 70.
    expect(
      (
        await call(device, "/users/addCard", {
          cardNumber: "6037991234567890",
          shabaNumber: "IR000000000000000000000000",
        })
      ).success,
    ).toBe(false);
    const added = await call(device, "/users/addCard", {
      cardNumber: "5022291234567897",
      shabaNumber: "IR820540102680020817909002",
    });
    expect(added).toMatchObject({ success: true });
    await call(device, "/users/sendWithdrawCode", undefined);
    const code = await mailedCode(SEEDED_USERS.demo.email, "withdraw");
    // The answer to addCard holds the new card's id directly in data, not in an object. The code
    // comes from the same "withdraw" purpose as for coins.
    const done = await call(device, "/users/verifyRialWithdrawCode", {
      amount: 500_000,
      cardId: added.data,
      code,
    });
    expect(done.success).toBe(true);
    const list = (await call(device, "/users/getRialWithdrawls", undefined)).data as {
      amount: number;
      shaba_number: string;
    }[];
    expect(list[0]).toMatchObject({ amount: 500_000, shaba_number: "IR820540102680020817909002" });
  });
});

describe("account, security and notifications", () => {
  it("turns the authenticator on with the mailed and the app's code", async () => {
    const { device } = await demo();
    const setup = await call(device, "/users/setGoogle2Fa", undefined);
    expect(String(setup.qr_code)).toMatch(/^otpauth:\/\/totp\//);
    const secret = setup.code as string;
    const code = await mailedCode(SEEDED_USERS.demo.email, "google2Fa");
    // Two proofs are needed together: the current code of the new secret and the mailed code.
    expect((await call(device, "/users/enableGoogle2Fa", { authCode: totpOf(secret), code })).success).toBe(
      true,
    );
    const profile = await call(device, "/users/getAppProfile", undefined, { headers: "profile" });
    expect(profile.data).toMatchObject({ google_2fa: true });
    // The password now needs the authenticator's code too.
    const change = (authCode?: string) =>
      call(device, "/users/changePassword", {
        password: "Newer1234!",
        oldPassword: SEEDED_USERS.demo.password,
        ...(authCode ? { authCode } : {}),
      });
    expect((await change()).success).toBe(false);
    // Enabling already used the current code, and a code works once, so this takes the one from 30
    // seconds ahead. It relies on the server accepting the next time step.
    expect((await change(totpOf(secret, Date.now() + 30_000))).success).toBe(true);
  });

  it("ends a session that guesses the current password of the password change too often", async () => {
    const { device } = await demo();
    const change = (oldPassword: string) =>
      call(device, "/users/changePassword", { password: "Newer1234!", oldPassword });
    // Runs for i = 1 to 4, four plain refusals. The fifth wrong password follows on its own line
    // because its answer also ends the session.
    for (let i = 1; i < 5; i++) expect(await change(`wrong-${i}`)).toMatchObject({ success: false });
    expect(await change("wrong-5")).toMatchObject({ success: false, expired: true });
    // The session is gone: even the right password gets an answer that fails the per-user check.
    await expect(change(SEEDED_USERS.demo.password)).rejects.toThrow(/does not verify/);
    // Only that session was lost. The account is not locked and the seeded password still works
    // from a new device.
    expect((await demo()).answer.success).toBe(true);
  });

  it("takes the identity steps in order, for the session's own e-mail, with the texted code", async () => {
    const d = newDevice();
    const email = "kyc@marlevo.test";
    await call(d, "/users/signUp", { email, password: "Abcdef12!", referralCode: "" });
    // Confirming the e-mail opens the session, so its answer is adopted just as a login answer
    // would be. The code is read without a purpose here.
    adopt(
      d,
      await call(
        d,
        "/users/confirmEmail",
        {
          email,
          verifyCode: await mailedCode(email),
          status: 0,
          firebaseToken: null,
          sessionId: d.sessionId,
        },
        { headers: "signIn" },
      ),
    );
    // The identity steps go out with the bearer token but without the session id header, so the
    // default user set is not used.
    const step = (p: Claims) => call(d, "/users/authUser", p, { headers: "userNoSessionId" });
    const info = {
      fName: "نگار",
      lName: "امینی",
      nationalCode: "0499370899",
      tel: "09121112233",
      shabaNumber: "IR820540102680020817909002",
      cardNumber: "5022291234567897",
      sendCode: true,
      status: 1,
    };
    // The details are complete and valid, which leaves the foreign e-mail as the reason; the
    // message confirms it.
    expect(await step({ email: SEEDED_USERS.demo.email, ...info })).toMatchObject({
      success: false,
      message: "ایمیل با حساب کاربری مطابقت ندارد",
    });
    // The address step comes too early and is refused. Nearly the same request succeeds later,
    // once the phone has been verified.
    expect((await step({ email, phone: "02188776655", address: "تهران", status: 3 })).success).toBe(false);
    expect((await step({ email, ...info })).success).toBe(true);
    const first = await control.call<{ code: string }>("GET", `/world/sms/${email}`);
    // The code page resends in the "signUp" mode: a new text message, and the first code is void.
    const resent = await call(
      d,
      "/users/resendVerifyCode",
      { mode: "signUp", email },
      { sign: "builtin", verify: "builtin" },
    );
    expect(resent.success).toBe(true);
    const sms = await control.call<{ code: string }>("GET", `/world/sms/${email}`);
    expect(sms.code).not.toBe("");
    // Two random codes can happen to be equal, and then the old one would rightly be accepted, so
    // the stale check runs only when they differ.
    if (sms.code !== first.code) {
      const zerosFirst = { fName: 0, lName: 0, nationalCode: 0, shabaNumber: 0, cardNumber: 0, address: 0 };
      const stale = await step({
        email,
        ...zerosFirst,
        tel: "09121112233",
        verifyCode: true,
        status: 1,
        code: first.code,
      });
      expect(stale.success).toBe(false);
    }
    // Fields that don't belong to the code step are sent as the number 0 rather than left out.
    const zeros = { fName: 0, lName: 0, nationalCode: 0, shabaNumber: 0, cardNumber: 0, address: 0 };
    expect(
      (await step({ email, ...zeros, tel: "09121112233", verifyCode: true, status: 1, code: sms.code }))
        .success,
    ).toBe(true);
    expect(
      (await step({ email, phone: "02188776655", address: "تهران، خیابان آزادی", status: 3 })).success,
    ).toBe(true);
    const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex").toString("base64");
    // The image travels as base64 text inside the signed claims, not as a file upload.
    const selfie = await step({ email, authImage: png, status: 4 });
    expect(selfie).toMatchObject({ success: true, data: { address: "تهران، خیابان آزادی" } });
    const selfiePath = (selfie.data as { auth_image: string }).auth_image;
    expect(selfiePath).toMatch(/^upload\/auth_image\.php\?file=/);
    // The path in the answer is relative and has to be joined to the old API's address before it
    // can be fetched.
    expect((await fetch(`${standIn.urls.oldApi}/${selfiePath}`)).status).toBe(200);
    // A new selfie while the review is pending comes back as a plain path under the REST host's root.
    const edited = await call(d, "/users/editUser", { authImage: png, address: "تهران، ونک" });
    expect(edited.data).toMatch(/^images\/auth\/[\w-]+\.png$/);
    const served = await fetch(`${standIn.urls.restRoot}/newMarlevoApi/${edited.data as string}`);
    // Comparing the downloaded bytes with what was sent shows that the new image was stored
    // unchanged.
    expect(Buffer.from(await served.arrayBuffer()).toString("base64")).toBe(png);
    expect((await fetch(`${standIn.urls.restRoot}/newMarlevoApi/images/auth/none.png`)).status).toBe(404);
    const profile = await call(d, "/users/getAppProfile", undefined, { headers: "profile" });
    expect(profile.data).toMatchObject({ status: 5, active: "None", full_name: "نگار امینی" });
    const cards = (await call(d, "/users/getCards", undefined)).data as { cards: unknown[] };
    // Nobody called addCard here: the card comes from the identity details given in the first
    // step.
    expect(cards.cards).toHaveLength(1);
  });

  it.each(["dark", "light"])("serves the %s quick-access preview as a GIF", async (theme) => {
    const res = await fetch(`${standIn.urls.static}/app-thumbnail/gif/${theme}-flow.gif`);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/gif"]);
    // The first six bytes of a GIF name its format version, so this checks the content itself and
    // not just the declared type.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 6)
        .toString("ascii"),
    ).toBe("GIF89a");
  });

  it("sets the selfie path under review through the identity hook", async () => {
    const { device } = await demo();
    // Sets the review state directly, without going through the identity steps. The profile then
    // returns the given path unchanged, even though no image was uploaded.
    await control.call("POST", "/world/identity", {
      email: SEEDED_USERS.demo.email,
      status: 5,
      active: "None",
      authImage: "upload/auth_image.php?file=x.png",
    });
    const profile = await call(device, "/users/getAppProfile", undefined, { headers: "profile" });
    expect(profile.data).toMatchObject({
      status: 5,
      active: "None",
      auth_image: "upload/auth_image.php?file=x.png",
    });
  });

  it("lists and reads notifications, with the unread count in the answer", async () => {
    const { device } = await demo();
    // Added after the sign-in, so it is the newest entry and has to appear first in the list.
    await control.call("POST", "/world/notifications", {
      email: SEEDED_USERS.demo.email,
      title: "آزمون",
      content: "<b>متن</b>",
    });
    const notifs = (
      (await call(device, "/users/getNotifs", undefined)).data as {
        notifs: { id: number; read: boolean; title: string }[];
      }
    ).notifs;
    expect(notifs[0]).toMatchObject({ title: "آزمون", read: false });
    // Three unread are the one just added and two seeded ones. Reading one makes the next answer
    // 2, and reading all brings the home page's count to 0.
    expect(notifs.filter((n) => !n.read)).toHaveLength(3);
    expect((await call(device, "/users/readNotif", { notifId: notifs[0]!.id })).data).toBe(2);
    expect((await call(device, "/users/readAllNotifs", undefined)).success).toBe(true);
    const home = await call(device, "/constants/getAppMainPage", undefined, { headers: "profile" });
    expect((home.data as { notif_count: number }).notif_count).toBe(0);
    const history = (await call(device, "/users/getLoginHistories", undefined)).data as {
      client_name: string;
      ip_address: string;
    }[];
    // The agent and address are those that call() sent in the sign-in headers, not those of the
    // test's own connection.
    expect(history[0]).toMatchObject({ client_name: "Samsung-SM-A546E", ip_address: "5.160.1.2" });
    const referrals = (await call(device, "/users/getReferrals", undefined)).data as {
      rial: boolean;
      used_count: number;
    }[];
    expect(referrals.map((r) => [r.rial, r.used_count])).toEqual([
      [true, 3],
      [false, 3],
    ]);
  });
});
