// @vitest-environment node
// The contract of every backend operation against a recording server: verb, path, headers, body,
// payload keys and types, signing and verifying key, and the failure table.
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setConfigForTests } from "../config";
import { installTestDevice, type MemoryDevice } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import type { TextKey } from "../platform/storedKeys";
import { type AnswerMap, ApiError } from "./answer";
import { ApiClient } from "./apiClient";
import type { OperationName } from "./operations";
import { publicAddress } from "./signInExtras";
import { installBuiltInPair, makePair, type TestPair, wrapStored } from "./testing/keys";
import {
  type RecordedRequest,
  type RecordingServer,
  type ScriptedAnswer,
  startRecordingServer,
} from "./testing/recordingServer";
import { answerToken, craftToken, decodeSigned } from "./testing/tokens";
import { setTransportForTests } from "./transport";

/**
 * The key pairs are made while the module loads, not in a hook, because the describe.each body
 * below already reads builtIn, user and stranger while vitest collects the tests. Three pairs are
 * needed: the built-in one, the signed-in user's, and a stranger's that no stored key matches
 * until a test signs that stranger in.
 */
const builtIn = installBuiltInPair();
const user = makePair();
const stranger = makePair();
/**
 * Set in beforeAll, so it may be read inside hooks and tests but not directly in a describe body,
 * which runs earlier.
 */
let server: RecordingServer;
let dev: MemoryDevice;

const BEARER = "Bearer test-bearer";
/**
 * 26 letters and 6 digits, 32 characters in all, so it has the same shape as a freshly made
 * session id. A test therefore has to compare values, not shapes, to tell that a new id was made.
 */
const SESSION = "AbCdEfGhIjKlMnOpQrStUvWxYz123456";
const DEVICE_NAME = "Marlevo-Test Phone";
const IP = "203.0.113.9";

beforeAll(async () => {
  server = await startRecordingServer();
  // Both the API base and the address lookup point at the recording server, which keeps the two
  // kinds of request in separate lists. That is why a login, which also does a lookup, still
  // counts as one entry in server.requests.
  setConfigForTests({ apiBase: server.base, ipLookupUrl: `${server.base}/ip` });
});
afterAll(() => server.close());

/**
 * Stores a complete session. It also serves as the in-flight sign-in in the session tests further
 * down, so a change to what it writes changes those cases too.
 */
function signIn() {
  storage.write("id", "7");
  storage.write("bearerToken", BEARER);
  storage.write("sessionId", SESSION);
  // The keys go into storage in wrapped form, while answerWith and decodeSigned get the plain ones
  // from the pair.
  storage.write("key", wrapStored(user.privateKey));
  storage.write("publicKey", wrapStored(user.publicKey));
  storage.write("firebaseToken", "push-1");
}

// Every test starts signed in and on a fresh device, so a failure or connectivity setting made on
// dev does not reach the next test. server.answer is not reset here: a test that expects a reply
// has to script its own.
beforeEach(() => {
  dev = installTestDevice();
  dev.push.outcome = "push-new";
  // Emptied in place, so the server and the tests keep sharing the same array.
  server.requests.length = 0;
  server.ipLookups.length = 0;
  server.ipAnswer = { status: 200, body: JSON.stringify({ ip: IP }) };
  signIn();
});

type Pair = "builtIn" | "user";
/**
 * Turns the label in a table row into the real pair. Tests take privateKey from it to sign as the
 * backend, and publicKey to check what the app signed.
 */
const pem = (k: Pair): TestPair => (k === "builtIn" ? builtIn : user);
/**
 * Compared with toMatchObject where it comes back through verification, so further claims in the
 * token do not fail a test. The fixed failure maps are compared with toEqual instead, which allows
 * no extra member.
 */
const ANSWER = { success: true, message: "انجام شد", data: { ok: 1 } };
/**
 * Signs the claims with the given private key and puts the token in the body the client expects.
 * The status is separate from the token, so a test can send a valid token under a 500 or 503.
 */
const answerWith = (key: string, claims: Record<string, unknown> = ANSWER, status = 200): ScriptedAnswer => ({
  status,
  body: JSON.stringify({ token: answerToken(claims, key) }),
});

// Header sets as the server sees them (names in lower case); "user-agent" is checked apart because
// the HTTP stack adds its own when the app sets none.
const PUBLIC = { "content-type": "application/json", ismobile: "True" };
/**
 * The needs list below compares c.headers with USER, USER_NO_SESSION and PROFILE by identity. A
 * case has to name the constant itself; an equal object written inline would silently drop its
 * missing-credential tests.
 */
const USER = { ...PUBLIC, authorization: BEARER, sessionid: SESSION };
const USER_NO_SESSION = { ...PUBLIC, authorization: BEARER };
const SIGN_IN = { ...PUBLIC, "user-ip": IP };
const PROFILE = { ismobile: "True", authorization: BEARER };
const NONE = {};
/**
 * The names that only() keeps. Whatever else the HTTP stack sends, such as host or content-length,
 * is left out of the comparison, so a new application header has to be added here before a test
 * can notice it.
 */
const APP_HEADERS = ["content-type", "authorization", "sessionid", "ismobile", "user-ip"];

/** The session id this call made: a new 32-character text, stored. */
const NEW_SESSION = Symbol("new session id");

/**
 * One row drives the whole describe.each block: the request check, the bad tokens, the malformed
 * bodies, the offline behaviour and the missing credentials. Leaving out an optional flag is a
 * claim as well, because the opposite behaviour is then asserted.
 */
interface Case {
  op: OperationName;
  args: unknown[];
  verb: "POST" | "PUT" | "DELETE";
  path: string;
  headers: Record<string, string>;
  /** The payload members in order ("iat" aside), or null for no body. */
  payload: Record<string, unknown> | null;
  /**
   * Null goes together with a null payload: the request must then have an empty body. With "user",
   * the tests also require a stored private key before anything is sent.
   */
  sign: Pair | null;
  /**
   * Also decides how a failed check shows itself: "user" gives an expired map, "builtIn" an
   * ApiError with reason badSignature.
   */
  verify: Pair;
  /**
   * The operation asks for connectivity first and gives a fixed map without sending when there is
   * none. Without the flag, the request must go out even though the device reports no connection.
   */
  offlineMap?: true;
  /**
   * The token is read whatever the HTTP status is. Without the flag, a 500 becomes the connection
   * failure map even if its token is valid.
   */
  anyStatus?: true;
  userAgent?: true;
}

/**
 * Used both as argument and as expected payload, so types and member order must pass through
 * unchanged: quantity stays the text "0.5" and min_price the number 10. The sell case overrides
 * price with undefined and expects that member to be gone from the signed payload.
 */
const order = { quantity: "0.5", pairCoin: "BTC-USDT", mode: "limit", min_price: 10, price: "65000" };
const identity = { email: "a@b.c", phone: "02112345678", address: "تهران", status: 3 };

/**
 * The order of payload members matters, since the request test compares the key lists as well as
 * the values. Two operations share /users/getWithdrawAddress and differ in their body:
 * fetchWithdrawInfo signs a coin, fetchWithdrawAddresses sends nothing.
 */
const CASES: Case[] = [
  // sign-in and registration
  {
    op: "logIn",
    args: ["a@b.c", "Pass-1234"],
    verb: "POST",
    path: "/users/login",
    headers: SIGN_IN,
    userAgent: true,
    anyStatus: true,
    payload: { email: "a@b.c", password: "Pass-1234", firebaseToken: "push-1", sessionId: NEW_SESSION },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "logInWithGoogle",
    args: ["a@b.c", "google-id-token"],
    verb: "PUT",
    path: "/users/googleLogin",
    headers: SIGN_IN,
    userAgent: true,
    payload: { email: "a@b.c", idToken: "google-id-token", firebaseToken: "push-1", sessionId: NEW_SESSION },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "sendEmailConfirmation",
    args: ["a@b.c", "123456"],
    verb: "PUT",
    path: "/users/confirmEmail",
    headers: SIGN_IN,
    userAgent: true,
    payload: { email: "a@b.c", verifyCode: "123456", status: 0, firebaseToken: "push-1", sessionId: SESSION },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "signUp",
    args: [{ email: "a@b.c", password: "P", referralCode: "" }],
    verb: "POST",
    path: "/users/signUp",
    headers: PUBLIC,
    payload: { email: "a@b.c", password: "P", referralCode: "" },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "resendVerifyCode",
    args: [{ mode: "google2Fa" }],
    verb: "PUT",
    path: "/users/resendVerifyCode",
    headers: USER,
    payload: { mode: "google2Fa" },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "sendPasswordResetCode",
    args: [{ email: "a@b.c" }],
    verb: "PUT",
    path: "/users/sendForgotPasswordCode",
    headers: PUBLIC,
    payload: { email: "a@b.c" },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "checkPasswordResetCode",
    args: [{ email: "a@b.c", code: "111111" }],
    verb: "PUT",
    path: "/users/checkForgotPasswordCode",
    headers: PUBLIC,
    payload: { email: "a@b.c", code: "111111" },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "submitPasswordReset",
    args: [{ email: "a@b.c", password: "N", code: "tok" }],
    verb: "PUT",
    path: "/users/submitForgotPassword",
    headers: PUBLIC,
    payload: { email: "a@b.c", password: "N", code: "tok" },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "checkAuthenticatorCode",
    args: [{ email: "a@b.c", authCode: "654321" }],
    verb: "POST",
    path: "/users/checkGoogle2Fa",
    headers: USER,
    payload: { email: "a@b.c", authCode: "654321" },
    sign: "builtIn",
    verify: "builtIn",
  },
  // public data and markets
  {
    op: "fetchAppCoinList",
    args: [],
    verb: "POST",
    path: "/constants/appGetListCoins",
    headers: USER,
    payload: { version: 10000 },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "fetchAllCoinPrices",
    args: [],
    verb: "POST",
    path: "/constants/getAllCoinPrices",
    headers: NONE,
    anyStatus: true,
    payload: null,
    sign: null,
    verify: "builtIn",
  },
  {
    op: "fetchHomePage",
    args: [],
    verb: "POST",
    path: "/constants/getAppMainPage",
    headers: PROFILE,
    payload: null,
    sign: null,
    verify: "builtIn",
  },
  {
    op: "fetchFavouriteCoins",
    args: [],
    verb: "POST",
    path: "/users/getFavoriteCurrencies",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "setFavouriteCoin",
    args: ["BTC-USDT"],
    verb: "PUT",
    path: "/users/favoriteCurrency",
    headers: USER,
    payload: { pairCoin: "BTC-USDT" },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchOrderBook",
    args: ["BTC"],
    verb: "POST",
    path: "/users/getBookOrders",
    headers: PUBLIC,
    payload: { coin: "BTC" },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "fetchTradePairData",
    args: ["BTC-USDT"],
    verb: "POST",
    path: "/constants/getCoins",
    headers: USER,
    payload: { pairCoin: "BTC-USDT" },
    sign: "user",
    verify: "user",
  },
  // trading
  {
    op: "fetchTrades",
    args: ["openOrders"],
    verb: "POST",
    path: "/users/getTrades",
    headers: USER,
    payload: { mode: "openOrders" },
    sign: "user",
    verify: "user",
  },
  {
    op: "placeBuyOrder",
    args: [order],
    verb: "PUT",
    path: "/users/buyCurrency",
    headers: USER,
    payload: order,
    sign: "user",
    verify: "user",
  },
  {
    op: "placeSellOrder",
    args: [{ ...order, mode: "market", price: undefined }],
    verb: "PUT",
    path: "/users/sellCurrency",
    headers: USER,
    payload: { quantity: "0.5", pairCoin: "BTC-USDT", mode: "market", min_price: 10 },
    sign: "user",
    verify: "user",
  },
  {
    op: "cancelOrder",
    args: [42],
    verb: "PUT",
    path: "/users/cancellOrder",
    headers: USER,
    payload: { tradeId: 42 },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchSmallBalances",
    args: [],
    verb: "POST",
    path: "/users/getSmallAmounts",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "sendSmallBalanceConversion",
    args: [{ coins: ["TRX", "DOGE"] }],
    verb: "PUT",
    path: "/users/convertSmallAmounts",
    headers: USER,
    payload: { coins: ["TRX", "DOGE"] },
    sign: "user",
    verify: "user",
  },
  // wallet and funds
  {
    op: "fetchDashboard",
    args: [],
    verb: "POST",
    path: "/users/getDashboard",
    headers: USER,
    offlineMap: true,
    payload: { fiat: "False" },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchDepositChains",
    args: ["USDT"],
    verb: "POST",
    path: "/users/getChains",
    headers: USER,
    payload: { coin: "USDT" },
    sign: "user",
    verify: "user",
  },
  {
    op: "createCoinWallet",
    args: ["TRX"],
    verb: "PUT",
    path: "/users/createUserWallet",
    headers: USER,
    payload: { coin: "TRX" },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchWithdrawInfo",
    args: ["BTC"],
    verb: "POST",
    path: "/users/getWithdrawAddress",
    headers: USER,
    payload: { coin: "BTC" },
    sign: "user",
    verify: "user",
  },
  {
    op: "sendWithdrawCode",
    args: [],
    verb: "POST",
    path: "/users/sendWithdrawCode",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "sendCryptoWithdrawConfirmation",
    args: [{ quantity: 0.25, currencyId: 3, addressId: 9, code: "123456" }],
    verb: "PUT",
    path: "/users/verifyWithdrawCode",
    headers: USER,
    payload: { quantity: 0.25, currencyId: 3, addressId: 9, code: "123456" },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchWithdrawAddresses",
    args: [],
    verb: "POST",
    path: "/users/getWithdrawAddress",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "fetchCoinNetworks",
    args: ["USDT"],
    verb: "POST",
    path: "/constants/getNetworkCurrencies",
    headers: PUBLIC,
    payload: { coin: "USDT" },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "sendAddWithdrawAddress",
    args: [
      {
        coin: "BTC",
        networkCurrencyId: 2,
        address: "bc1q",
        aliasAddress: "کیف",
        memoAddress: "",
        tagAddress: "",
      },
    ],
    verb: "PUT",
    path: "/users/addWithdrawAddress",
    headers: USER,
    payload: {
      coin: "BTC",
      networkCurrencyId: 2,
      address: "bc1q",
      aliasAddress: "کیف",
      memoAddress: "",
      tagAddress: "",
    },
    sign: "user",
    verify: "user",
  },
  {
    op: "sendDeleteWithdrawAddress",
    args: [5],
    verb: "DELETE",
    path: "/users/deleteWithdrawAddress",
    headers: USER,
    payload: { withdrawAddressId: 5 },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchBankCards",
    args: [],
    verb: "POST",
    path: "/users/getCards",
    headers: USER,
    offlineMap: true,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "createRialDeposit",
    args: [500000, 4],
    verb: "PUT",
    path: "/users/addRialDeposit",
    headers: USER,
    payload: { amount: 500000, cardId: 4, isApp: true },
    sign: "builtIn",
    verify: "builtIn",
  },
  {
    op: "sendRialWithdrawConfirmation",
    args: [{ amount: 100000, cardId: 4, code: "123456", authCode: "000111" }],
    verb: "PUT",
    path: "/users/verifyRialWithdrawCode",
    headers: USER,
    payload: { amount: 100000, cardId: 4, code: "123456", authCode: "000111" },
    sign: "user",
    verify: "user",
  },
  {
    op: "sendAddCard",
    args: ["6037991234567890", "IR120000000000000000000001"],
    verb: "PUT",
    path: "/users/addCard",
    headers: USER,
    offlineMap: true,
    payload: { cardNumber: "6037991234567890", shabaNumber: "IR120000000000000000000001" },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchCryptoDeposits",
    args: [],
    verb: "POST",
    path: "/deposits/getDeposits",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "fetchCryptoWithdrawals",
    args: [],
    verb: "POST",
    path: "/users/getWithdrawls",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "fetchRialDeposits",
    args: [],
    verb: "POST",
    path: "/users/getRialDeposits",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "fetchRialWithdrawals",
    args: [],
    verb: "POST",
    path: "/users/getRialWithdrawls",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  // account, security and notifications
  {
    op: "fetchProfile",
    args: [],
    verb: "POST",
    path: "/users/getAppProfile",
    headers: PROFILE,
    offlineMap: true,
    payload: null,
    sign: null,
    verify: "builtIn",
  },
  {
    op: "editProfile",
    args: [{ authImage: "iVBORw0KGgo=", address: "شیراز" }],
    verb: "PUT",
    path: "/users/editUser",
    headers: USER,
    payload: { authImage: "iVBORw0KGgo=", address: "شیراز" },
    sign: "user",
    verify: "user",
  },
  {
    op: "submitIdentityStep",
    args: [identity],
    verb: "PUT",
    path: "/users/authUser",
    headers: USER_NO_SESSION,
    payload: identity,
    sign: "user",
    verify: "user",
  },
  {
    op: "requestAuthenticatorSetup",
    args: [],
    verb: "PUT",
    path: "/users/setGoogle2Fa",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "sendAuthenticatorEnable",
    args: [{ authCode: "111222", code: "333444" }],
    verb: "PUT",
    path: "/users/enableGoogle2Fa",
    headers: USER,
    payload: { authCode: "111222", code: "333444" },
    sign: "user",
    verify: "user",
  },
  {
    op: "sendAuthenticatorDisableCode",
    args: [],
    verb: "PUT",
    path: "/users/sendDisableGoogle2FaCode",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "sendAuthenticatorDisable",
    args: [{ authCode: "111222", code: "333444" }],
    verb: "PUT",
    path: "/users/disableGoogle2Fa",
    headers: USER,
    payload: { authCode: "111222", code: "333444" },
    sign: "user",
    verify: "user",
  },
  {
    op: "changePassword",
    args: [{ password: "New-1234", oldPassword: "Old-1234" }],
    verb: "PUT",
    path: "/users/changePassword",
    headers: USER,
    offlineMap: true,
    payload: { password: "New-1234", oldPassword: "Old-1234" },
    sign: "user",
    verify: "user",
  },
  {
    op: "fetchLoginHistory",
    args: [],
    verb: "POST",
    path: "/users/getLoginHistories",
    headers: USER,
    offlineMap: true,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "fetchReferrals",
    args: [],
    verb: "POST",
    path: "/users/getReferrals",
    headers: USER,
    offlineMap: true,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "fetchNotifications",
    args: [],
    verb: "POST",
    path: "/users/getNotifs",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
  {
    op: "sendNotificationRead",
    args: [12],
    verb: "PUT",
    path: "/users/readNotif",
    headers: USER,
    payload: { notifId: 12 },
    sign: "user",
    verify: "user",
  },
  {
    op: "sendReadAllNotifications",
    args: [],
    verb: "POST",
    path: "/users/readAllNotifs",
    headers: USER,
    payload: null,
    sign: null,
    verify: "user",
  },
];

/**
 * The cast gives all operations one signature so that a table can call them. The compiler no
 * longer checks the arguments, so a wrong args entry in a row shows up at run time.
 */
function call(op: OperationName, args: unknown[]): Promise<AnswerMap> {
  return (ApiClient[op] as (...a: unknown[]) => Promise<AnswerMap>)(...args);
}

/**
 * Absent headers are left out instead of being set to undefined, so toEqual catches a missing
 * header and an unwanted one alike. A guest request that still carried authorization would fail
 * against PUBLIC.
 */
const only = (req: RecordedRequest) =>
  Object.fromEntries(APP_HEADERS.filter((h) => h in req.headers).map((h) => [h, req.headers[h]]));

it("covers all 53 operations", () => {
  expect(new Set(CASES.map((c) => c.op)).size).toBe(53);
  // Compares the sorted names, so an operation without a row fails, and so does a row that repeats
  // one. Adding an operation means adding its row and raising the count above.
  expect(Object.keys(ApiClient).sort()).toEqual(CASES.map((c) => c.op).sort());
});

describe.each(CASES)("$op", (c) => {
  it("sends its request as specified and answers the verified claims", async () => {
    // Read before the call, because a sign-in operation overwrites the stored id and the old value
    // is needed to show that the new one differs.
    const before = storage.read("sessionId");
    server.answer = () => answerWith(pem(c.verify).privateKey);
    expect(await call(c.op, c.args)).toMatchObject(ANSWER);
    // Exactly one request: an extra call or a retry would fail here.
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    expect(req.method).toBe(c.verb);
    expect(req.path).toBe(c.path);
    expect(only(req)).toEqual(c.headers);
    // Comparing two booleans tests both directions: operations with the flag must send the device
    // name, and the others must not, whatever agent the HTTP stack fills in.
    expect(req.headers["user-agent"] === DEVICE_NAME).toBe(c.userAgent === true);
    if (c.payload === null || c.sign === null) {
      expect(req.body.length).toBe(0);
      return;
    }
    const body = JSON.parse(req.body.toString("utf8"));
    // The token is the whole body, so no payload member travels unsigned beside it.
    expect(Object.keys(body)).toEqual(["token"]);
    const { payload } = decodeSigned(body.token, pem(c.sign).publicKey);
    // iat depends on the clock, so it is checked for its type and taken out before the exact
    // comparison.
    const { iat, ...rest } = payload;
    expect(typeof iat).toBe("number");
    // toEqual ignores the order of members, so the order is checked on its own here.
    expect(Object.keys(rest)).toEqual(Object.keys(c.payload));
    // A copy, because the loop below writes into it and c.payload may be an object shared with the
    // arguments or with other rows, as order is.
    const expected = { ...c.payload };
    for (const [k, v] of Object.entries(expected)) {
      // The marker stands for a value that cannot be known beforehand. The id that was sent must
      // have 32 letters or digits, differ from the earlier one and be the one now in storage. It
      // then replaces the marker, so the final toEqual can cover the whole payload.
      if (v === NEW_SESSION) {
        expect(rest[k]).toMatch(/^[A-Za-z0-9]{32}$/);
        expect(rest[k]).not.toBe(before);
        expect(storage.read("sessionId")).toBe(rest[k]);
        expected[k] = rest[k];
      }
    }
    expect(rest).toEqual(expected);
  });

  // A key that is valid but wrong for this case. For user-verified operations it is the built-in
  // key, which shows that a built-in signature is not accepted in place of the user's.
  const other = c.verify === "builtIn" ? stranger.privateKey : builtIn.privateKey;
  // A failed check has two outcomes. User-verified operations resolve to an expired map, while the
  // others reject. Catching the error into a value means that an unexpected success also fails,
  // since an answer map has no matching name and reason.
  const rejection = async (p: Promise<AnswerMap>) => {
    if (c.verify === "user") expect(await p).toEqual({ success: false, expired: true });
    else expect(await p.catch((e) => e)).toMatchObject({ name: "ApiError", reason: "badSignature" });
  };
  // JWT times count whole seconds, while Date.now() counts milliseconds: 1700000000500 becomes
  // 1700000000, and the exp below is then 1699999940. It is computed during collection, and by the
  // time the test runs that exp lies even further in the past.
  const now = Math.floor(Date.now() / 1000);
  // Each entry holds a function, so its token is made inside the test. The last two rows pass only
  // if the client fixes the algorithm itself: a verifier that followed the token's alg header
  // would take an unsigned token, or use the public key text as an HMAC secret.
  const badTokens: [string, () => string][] = [
    ["signed with a wrong key", () => answerToken(ANSWER, other)],
    ["with a past exp", () => answerToken({ ...ANSWER, exp: now - 60 }, pem(c.verify).privateKey)],
    ["with alg none", () => craftToken({ alg: "none", typ: "JWT" }, ANSWER, { kind: "none" })],
    [
      "HS256 with the public key as secret",
      () =>
        craftToken({ alg: "HS256", typ: "JWT" }, ANSWER, { kind: "hmac", secret: pem(c.verify).publicKey }),
    ],
  ];

  it.each(badTokens)("rejects an answer token %s", async (_name, make) => {
    // Status 200 and a well-formed body leave the token as the one possible cause of the
    // rejection.
    server.answer = () => ({ status: 200, body: JSON.stringify({ token: make() }) });
    await rejection(call(c.op, c.args));
  });

  it("maps a 500 carrying a valid token as its status rule says", async () => {
    // The token is valid, so the status alone decides the outcome. logIn and fetchAllCoinPrices
    // return its claims; the other operations give the fixed message and ignore the token.
    server.answer = () => answerWith(pem(c.verify).privateKey, ANSWER, 500);
    const answer = await call(c.op, c.args);
    if (c.anyStatus) expect(answer).toMatchObject(ANSWER);
    else expect(answer).toEqual({ success: false, message: "خطا در برقراری ارتباط با سرور" });
  });

  it.each<[string, ScriptedAnswer]>([
    ["200 without a token", { status: 200, body: JSON.stringify({ success: true }) }],
    ["200 with a token that is no text", { status: 200, body: JSON.stringify({ token: 5 }) }],
    ["a body that is not UTF-8", { status: 200, body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) }],
    ["a body that is not JSON", { status: 200, body: "<html>oops</html>" }],
  ])("ends with an error, not a map, on %s", async (_name, scripted) => {
    server.answer = () => scripted;
    // This holds for user-verified operations too: a body without a usable token is an error and
    // must not be reported as an expired session.
    await expect(call(c.op, c.args)).rejects.toMatchObject({ name: "ApiError", reason: "malformedAnswer" });
  });

  it(
    c.offlineMap ? "answers the offline map offline, sending nothing" : "still sends its request offline",
    async () => {
      dev.connectivity.set("none");
      // The server would still answer, because connectivity is simulated on the device. An offline
      // operation that sent its request anyway would return ANSWER and be recorded, failing both
      // checks.
      server.answer = () => answerWith(pem(c.verify).privateKey);
      const answer = await call(c.op, c.args);
      if (c.offlineMap) {
        expect(answer).toEqual({ success: false, message: "اتصال اینترنت دستگاه را بررسی کنید!" });
        expect(server.requests).toHaveLength(0);
      } else expect(server.requests).toHaveLength(1);
    },
  );

  if (c.offlineMap)
    it("ends with an error and sends nothing when the connectivity query fails", async () => {
      // A query that fails is different from one that reports no connection: it ends in an
      // ApiError instead of the offline map.
      dev.connectivity.failure = new Error("no answer from the platform");
      await expect(call(c.op, c.args)).rejects.toMatchObject({ name: "ApiError", reason: "platform" });
      expect(server.requests).toHaveLength(0);
    });

  // Works out from the row which stored entries the call depends on. USER headers with user
  // signing and verifying give all four: bearerToken, sessionId, key and publicKey. PROFILE
  // headers with the built-in key give just bearerToken, and a fully public operation gives an
  // empty list.
  const needs: TextKey[] = [
    ...(c.headers === USER || c.headers === USER_NO_SESSION || c.headers === PROFILE
      ? ["bearerToken" as const]
      : []),
    ...(c.headers === USER ? ["sessionId" as const] : []),
    ...(c.sign === "user" ? ["key" as const] : []),
    ...(c.verify === "user" ? ["publicKey" as const] : []),
  ];
  if (needs.length)
    it.each(needs)("ends with an error and sends nothing without a stored %s", async (key) => {
      // The id stays in storage, so the app still counts as signed in and must fail instead of
      // falling back to guest behaviour. publicKey is needed only once the answer arrives, yet its
      // absence must also stop the call before sending; otherwise an order could be placed and its
      // answer be unreadable.
      storage.remove(key);
      server.answer = () => answerWith(pem(c.verify).privateKey);
      await expect(call(c.op, c.args)).rejects.toThrow(ApiError);
      expect(server.requests).toHaveLength(0);
    });
  // The key entries get a second test, since they can be present and still be unusable. Both must
  // be parsed before the request goes out, which the empty request list below confirms.
  const keys = needs.filter((k) => k === "key" || k === "publicKey");
  if (keys.length)
    it.each(keys)("ends with an error and sends nothing when the stored %s holds no key", async (key) => {
      storage.write(key, "'''not a key'''");
      server.answer = () => answerWith(pem(c.verify).privateKey);
      await expect(call(c.op, c.args)).rejects.toMatchObject({ name: "ApiError", reason: "badKey" });
      expect(server.requests).toHaveLength(0);
    });
});

describe("guests", () => {
  beforeEach(() => {
    // Removes what marks a session but leaves firebaseToken. The outer beforeEach runs first and
    // signs in, so this has to undo it before every guest test.
    for (const k of ["id", "bearerToken", "sessionId", "key", "publicKey"] as const) storage.remove(k);
    server.answer = () => answerWith(builtIn.privateKey);
  });

  it.each<[OperationName, unknown[], Record<string, string>]>([
    ["fetchAppCoinList", [], PUBLIC],
    ["resendVerifyCode", [{ mode: "signUp", email: "a@b.c" }], PUBLIC],
    ["fetchTradePairData", ["BTC-USDT"], PUBLIC],
    ["fetchHomePage", [], { ismobile: "True" }],
    ["fetchProfile", [], { ismobile: "True" }],
    ["fetchCoinNetworks", ["BTC"], PUBLIC],
    ["fetchOrderBook", ["BTC"], PUBLIC],
    ["fetchAllCoinPrices", [], {}],
  ])("%s works with the built-in keys and sends %o", async (op, args, headers) => {
    expect(await call(op, args)).toMatchObject(ANSWER);
    expect(only(server.requests[0]!)).toEqual(headers);
    const body = server.requests[0]!.body;
    // Three of these operations send no body, and JSON.parse would throw on the empty text. For
    // the rest, the token is opened with the built-in public key, which includes
    // fetchTradePairData, signed with the user's key when signed in.
    if (body.length) decodeSigned(JSON.parse(body.toString()).token, builtIn.publicKey);
  });

  it("a stored id without a bearer token ends resendVerifyCode with an error before sending", async () => {
    // The id alone makes the app count as signed in, so the missing bearer token is an error here
    // and not a reason to send guest headers.
    storage.write("id", "3");
    await expect(ApiClient.resendVerifyCode({ mode: "google2Fa" })).rejects.toThrow(ApiError);
    expect(server.requests).toHaveLength(0);
  });
});

describe("operations that depart from the frame", () => {
  it("fetchTradePairData verifies with the built-in key when a logout happens in flight", async () => {
    // The callback runs when the request has arrived and before the reply is made, so the call
    // starts signed in and ends signed out. The answer is still delivered as usual; the opposite
    // change, from guest to signed in, is reported as superseded further down.
    server.answer = () => {
      for (const k of ["id", "bearerToken", "sessionId", "key", "publicKey"] as const) storage.remove(k);
      return answerWith(builtIn.privateKey);
    };
    expect(await ApiClient.fetchTradePairData("BTC-USDT")).toMatchObject(ANSWER);
  });

  it("logIn fails on a 401 that is not JSON, where logInWithGoogle gives the connection failure map", async () => {
    // logIn reads the body whatever the status, so plain text is a malformed answer.
    // logInWithGoogle looks at the status first and never gets as far as parsing.
    server.answer = () => ({ status: 401, body: "Unauthorized", contentType: "text/plain" });
    await expect(ApiClient.logIn("a@b.c", "x")).rejects.toMatchObject({ reason: "malformedAnswer" });
    expect(await ApiClient.logInWithGoogle("a@b.c", "google-id-token")).toEqual({
      success: false,
      message: "خطا در برقراری ارتباط با سرور",
    });
  });

  it("fetchHomePage caches the raw token only once it verifies as a successful answer", async () => {
    const good = answerToken(ANSWER, builtIn.privateKey);
    server.answer = () => ({ status: 200, body: JSON.stringify({ token: good }) });
    await ApiClient.fetchHomePage();
    // The cache holds the token text exactly as received, not the decoded claims.
    expect(storage.read("dashboardData")).toBe(good);

    // From here on, each answer misses one condition for caching: a wrong key, success being
    // false, and a 503 status. The first rejects and the other two resolve to a map, and the
    // stored token must still be the first one.
    server.answer = () => answerWith(stranger.privateKey);
    await expect(ApiClient.fetchHomePage()).rejects.toThrow(ApiError);
    server.answer = () => answerWith(builtIn.privateKey, { success: false, message: "خطا" });
    await ApiClient.fetchHomePage();
    server.answer = () => answerWith(builtIn.privateKey, ANSWER, 503);
    await ApiClient.fetchHomePage();
    expect(storage.read("dashboardData")).toBe(good);
  });

  it("fetchAppCoinList ends with an error before any request when the build number is not decimal", async () => {
    // A loose conversion would let this through, as Number("1.0") is 1. The build number has to be
    // plain digits, and it is checked before anything is sent.
    dev.appInfo.current = { version: "1.0.0", buildNumber: "1.0" };
    await expect(ApiClient.fetchAppCoinList()).rejects.toMatchObject({ reason: "platform" });
    expect(server.requests).toHaveLength(0);
  });

  it("a missing backend is an error of the operation, not a map", async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection itself
    // fails and no status ever arrives.
    setConfigForTests({ apiBase: "http://127.0.0.1:1" });
    try {
      await expect(ApiClient.fetchOrderBook("BTC")).rejects.toMatchObject({ reason: "network" });
    } finally {
      // beforeEach does not set the configuration, so without this the later tests would go on
      // calling the dead address.
      setConfigForTests({ apiBase: server.base });
    }
  });
});

describe("answers that come under another session than the request's", () => {
  // Leaves sessionId in place, and signInAsStranger does not write one either. A change of session
  // therefore has to be noticed from the id and the credentials, not from the stored session id.
  const signOut = () => {
    for (const k of ["id", "bearerToken", "key", "publicKey"] as const) storage.remove(k);
  };
  // What the backend answers for a session it no longer holds, signed with the built-in pair.
  const EXPIRED = { success: false, expired: true, message: "نشست منقضی شده" };
  const signInAsStranger = () => {
    storage.write("id", "8");
    storage.write("bearerToken", "Bearer other-bearer");
    storage.write("key", wrapStored(stranger.privateKey));
    storage.write("publicKey", wrapStored(stranger.publicKey));
  };

  it.each<{
    name: string;
    op: OperationName;
    args: unknown[];
    /** The stored session when the request goes out. */
    before: () => void;
    /** What happens on the phone while the request is in flight. */
    meanwhile: () => void;
    /** What the backend answers, as it signs it. */
    reply: () => ScriptedAnswer;
    answer: AnswerMap;
  }>([
    {
      name: "a guest's pair data, answered as for a guest after a sign-in",
      op: "fetchTradePairData",
      args: ["BTC-USDT"],
      before: signOut,
      meanwhile: signIn,
      // The signature is right for the guest who asked, but by now a user key is stored. Judged by
      // that key alone, the answer would look like an expired session and the user who has just
      // signed in would be told so.
      reply: () => answerWith(builtIn.privateKey),
      answer: { success: false, superseded: true },
    },
    {
      name: "a guest's pair data, answered after a sign-in that is still waiting for its code",
      op: "fetchTradePairData",
      args: ["BTC-USDT"],
      // The bearer token and both keys stay stored throughout; the id alone disappears and comes
      // back. That is enough to count as a change of session.
      before: () => storage.remove("id"),
      meanwhile: () => storage.write("id", "7"),
      reply: () => answerWith(builtIn.privateKey),
      answer: { success: false, superseded: true },
    },
    {
      name: "one user's open orders, answered after another user signed in",
      op: "fetchTrades",
      args: ["openOrders"],
      before: () => undefined,
      meanwhile: () => {
        signOut();
        signInAsStranger();
      },
      // Signed with the first user's key while the stranger's is stored. The orders belong to
      // someone who is no longer signed in, so the caller gets no data at all.
      reply: () => answerWith(user.privateKey),
      answer: { success: false, superseded: true },
    },
    {
      name: "the backend's own expiry of a session that a logout and a sign-in have replaced",
      op: "fetchDashboard",
      args: [],
      before: () => undefined,
      meanwhile: () => {
        signOut();
        signInAsStranger();
      },
      // The expiry concerns the replaced session. Passing it on as expired would wrongly end the
      // new one.
      reply: () => answerWith(builtIn.privateKey, EXPIRED),
      answer: { success: false, superseded: true },
    },
    {
      name: "the same session throughout: a failed check still says expired",
      op: "fetchTrades",
      args: ["openOrders"],
      before: () => undefined,
      meanwhile: () => undefined,
      reply: () => answerWith(stranger.privateKey),
      answer: { success: false, expired: true },
    },
    {
      name: "a write that keeps the credentials: a failed check still says expired",
      op: "fetchTrades",
      args: ["openOrders"],
      before: () => undefined,
      // Storage changes, but none of the credentials do, so the comparison must look at those
      // entries and not at whether anything was written.
      meanwhile: () => storage.write("status", "5"),
      // EXPIRED carries a message, yet the expected map has none: the result comes from the failed
      // check against the user's key, not from these claims.
      reply: () => answerWith(builtIn.privateKey, EXPIRED),
      answer: { success: false, expired: true },
    },
  ])("$name", async ({ op, args, before, meanwhile, reply, answer }) => {
    before();
    server.answer = () => {
      // Changing storage inside the server's callback is what puts the change in flight: the
      // request has already been built and received, and the reply is not yet on its way.
      meanwhile();
      return reply();
    };
    expect(await call(op, args)).toEqual(answer);
  });
});

describe("sign-in extras", () => {
  // Opens the latest request. The built-in key fits because logIn, logInWithGoogle, signUp and
  // sendEmailConfirmation all sign with it.
  const lastPayload = () =>
    decodeSigned(JSON.parse(server.requests.at(-1)!.body.toString()).token, builtIn.publicKey).payload;
  beforeEach(() => {
    server.answer = () => answerWith(builtIn.privateKey);
  });

  it("fetches the push token once, keeps it, and makes a new session id at every login", async () => {
    // signIn has stored a push token, so it must be removed to make the login ask the push
    // service. The second login then finds the kept token, which is why the request count stays at
    // 1.
    storage.remove("firebaseToken");
    await ApiClient.logIn("a@b.c", "x");
    const first = lastPayload();
    await ApiClient.logIn("a@b.c", "x");
    const second = lastPayload();
    expect(first.firebaseToken).toBe("push-new");
    expect(second.firebaseToken).toBe("push-new");
    expect(dev.push.requests).toBe(1);
    expect(second.sessionId).not.toBe(first.sessionId);
  });

  it("sends null for the push token when the push service fails, and stores nothing", async () => {
    storage.remove("firebaseToken");
    // The login goes ahead and sends the member as null instead of leaving it out. Since nothing
    // is stored, the next login finds no token, just as in the test above.
    dev.push.outcome = new Error("no push here");
    await ApiClient.logInWithGoogle("a@b.c", "google-id-token");
    expect(lastPayload().firebaseToken).toBeNull();
    expect(storage.has("firebaseToken")).toBe(false);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ["an IPv6 address", { status: 200, body: '{"ip":"2001:db8::1"}' }, "2001:db8::1"],
    ["an answer that is no address", { status: 200, body: '{"ip":"<script>"}' }, ""],
    ["a body that is not JSON", { status: 200, body: "ok" }, ""],
    ["a failing service", { status: 500, body: "" }, ""],
  ])("puts %s from the lookup into User-IP as it should", async (_name, ipAnswer, expected) => {
    server.ipAnswer = ipAnswer;
    await ApiClient.logIn("a@b.c", "x");
    // When the lookup gives nothing usable, the header is still present but empty. The login
    // itself is not held up by a failing lookup.
    expect(server.requests[0]!.headers["user-ip"]).toBe(expected);
    // The configured address ends in /ip, so the query string is added by the client.
    expect(server.ipLookups[0]!.path).toBe("/ip?format=json");
  });

  it("gives up on a lookup that never answers, so the login still goes out with an empty User-IP", async () => {
    // publicAddress is called directly because that lets the test pass a short limit. The empty
    // result is the same one the rows above show arriving in User-IP.
    server.ipAnswer = { status: 200, body: "", hang: true };
    expect(await publicAddress(50)).toBe("");
  });

  it("sendEmailConfirmation sends the session id that signUp stored", async () => {
    await ApiClient.signUp({ email: "a@b.c", password: "P", referralCode: "" });
    // signUp makes and stores a new id but does not send it. The confirmation has to read this
    // stored id; making another one would break the link between the two steps.
    const made = storage.read("sessionId");
    expect(made).not.toBe(SESSION);
    expect(lastPayload()).not.toHaveProperty("sessionId");
    await ApiClient.sendEmailConfirmation("a@b.c", "123456");
    expect(lastPayload().sessionId).toBe(made);
  });

  it("a failing device query ends a login before any request and before a new session id", async () => {
    dev.deviceInfo.failure = new Error("no device");
    await expect(ApiClient.logIn("a@b.c", "x")).rejects.toMatchObject({ reason: "platform" });
    expect(server.requests).toHaveLength(0);
    // The order inside the login matters: if the new id were stored before the device query, a
    // login that never went out would still have replaced the current session id.
    expect(storage.read("sessionId")).toBe(SESSION);
  });
});

describe("arbitrary answers", () => {
  // Mixes random text, properly signed tokens from both pairs, and three base64 parts joined by
  // dots, which look like a JWT and so get past a simple shape check.
  const token = fc.oneof(
    fc.string(),
    fc.constant(answerToken(ANSWER, builtIn.privateKey)),
    fc.constant(answerToken(ANSWER, user.privateKey)),
    fc.tuple(fc.base64String(), fc.base64String(), fc.base64String()).map((p) => p.join(".")),
  );
  // Three depths of damage: raw bytes that may not decode, valid JSON of any shape, and an object
  // with a token member that reaches verification.
  const body = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.jsonValue().map((v) => new TextEncoder().encode(JSON.stringify(v))),
    fc.record({ token }).map((v) => new TextEncoder().encode(JSON.stringify(v))),
  );

  it("end in an answer map or an ApiError, never anything else", async () => {
    await fc.assert(
      fc.asyncProperty(
        body,
        fc.constantFrom(200, 201, 401, 500),
        fc.constantFrom<OperationName>(
          "logIn",
          "fetchAllCoinPrices",
          "fetchTrades",
          "fetchOrderBook",
          "fetchHomePage",
        ),
        async (bytes, status, op) => {
          // Replaces the transport, so the bytes reach the client exactly as generated and the
          // recording server is not involved.
          setTransportForTests(async () => ({ status, body: bytes, contentType: "application/json" }));
          try {
            const args =
              op === "logIn"
                ? ["a@b.c", "x"]
                : op === "fetchTrades"
                  ? ["limit"]
                  : op === "fetchOrderBook"
                    ? ["BTC"]
                    : [];
            // Turns both endings into a value, so that one run can check whichever came. A
            // rejection with some other error type fails the instanceof check instead of escaping
            // unexamined.
            const outcome = await call(op, args).then(
              (map) => ({ map }),
              (error: unknown) => ({ error }),
            );
            if ("map" in outcome) expect(typeof outcome.map).toBe("object");
            else expect(outcome.error).toBeInstanceOf(ApiError);
          } finally {
            // Undone after each run, even a failing one, because fast-check runs the property
            // again to shrink a counterexample and later runs must not inherit the old bytes.
            setTransportForTests(undefined);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
