// @vitest-environment node
// The stand-in and the app's client hold one table of operations: the rows the stand-in registers
// must be the rows the client sends (verb, path, keys, header set, body), and every operation of the
// app's own ApiClient must come back from the stand-in as a verified answer map.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnswerMap, CONNECTION_FAILURE_MESSAGE } from "../../src/backend/answer";
import { ApiClient } from "../../src/backend/apiClient";
import {
  type HeaderSetName,
  type KeyChoice,
  OPERATIONS,
  type OperationName,
  type OperationRow,
} from "../../src/backend/operations";
import { RequestKind } from "../../src/backend/requestKind";
import { setConfigForTests } from "../../src/config";
import { storage } from "../../src/platform/keyValueStore";
import { BAD_REQUEST_MESSAGE, type EndpointRow, verbOf } from "../endpoints";
import { type StandIn, startStandIn } from "../server";
import { generateRsaPair } from "../tokens";
import { SEEDED_USERS } from "./seed";

/**
 * Filled in beforeAll, so it is undefined while Vitest collects the describe bodies. Code there
 * may read it inside a test or a helper that a test calls, as rowFor does, but not at the top
 * level.
 */
let standIn: StandIn;

beforeAll(async () => {
  const builtin = await generateRsaPair(2048);
  // A tickMs of 3_600_000 is one hour, far longer than a test run, so timed steps do not change
  // the data between calls.
  standIn = await startStandIn({
    ports: { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 },
    builtinKeys: { privateKey: builtin.privateKeyPem, publicKey: builtin.publicKeyPem },
    tickMs: 3_600_000,
    log: () => undefined,
  });
  setConfigForTests({
    apiBase: standIn.urls.rest,
    ipLookupUrl: standIn.urls.ip,
    builtinPrivateKey: builtin.privateKeyPem,
    builtinPublicKey: builtin.publicKeyPem,
  });
});

afterAll(() => standIn.close());

/**
 * Object.entries widens the names to string and the rows to a union, so the cast restores the
 * names and gives the rows one common type. The list is built at import time because it.each needs
 * its rows during collection, before beforeAll has run.
 */
const CLIENT = Object.entries(OPERATIONS) as [OperationName, OperationRow<unknown[]>][];

/** The stand-in's key names for the client's. */
const KEY: Record<KeyChoice, EndpointRow["requestKey"]> = {
  builtIn: "builtin",
  session: "session",
  byStoredId: "caller",
};

/** How the stand-in treats each header set: which session it looks for, and whether it checks "sessionId". */
const AUTH: Record<HeaderSetName, { auth: EndpointRow["auth"]; checkSessionId: boolean }> = {
  public: { auth: "none", checkSessionId: true },
  signIn: { auth: "none", checkSessionId: true },
  none: { auth: "none", checkSessionId: true },
  user: { auth: "user", checkSessionId: true },
  userWithoutSession: { auth: "user", checkSessionId: false },
  profile: { auth: "optional", checkSessionId: false },
  byStoredId: { auth: "optional", checkSessionId: true },
};

describe("the stand-in's rows", () => {
  // Finds the row as a request would, by verb and path and not by operation name, so two
  // operations with the same verb and path get the same row.
  const rowFor = (name: OperationName) => {
    const c = OPERATIONS[name] as OperationRow<unknown[]>;
    return standIn.endpoints.find(RequestKind[c.kind], c.path);
  };

  // Each [name, row] pair is spread into the callback's two parameters, and %s prints the name, so
  // a mismatch is reported under its own operation.
  it.each(CLIENT)("%s has a row of the same verb, path, keys, session rule and body rule", (name, c) => {
    const row = rowFor(name);
    expect(row, `${RequestKind[c.kind]} ${c.path}`).toBeDefined();
    // Narrows the type for the compiler; a missing row has already failed the expectation above.
    if (!row) return;
    expect(verbOf(row.kind)).toBe(RequestKind[c.kind]);
    expect(row.answerKey).toBe(KEY[c.verify]);
    const { auth, checkSessionId } = AUTH[c.headers];
    expect(row.auth).toBe(auth);
    // An omitted checkSessionId counts as true, so a row for "profile" must say false explicitly.
    // Where auth is "none" the flag is not compared, and the true values AUTH holds for those
    // header sets have no effect.
    if (auth !== "none") expect(row.checkSessionId !== false).toBe(checkSessionId);
    // A row without a payload setting counts as "required". An operation that sends no body
    // therefore needs a row that states another value, while one that sends a body accepts
    // anything but "none".
    const body = row.payload ?? "required";
    if (c.payload) {
      expect(body).not.toBe("none");
      expect(row.requestKey).toBe(KEY[c.payload.key]);
    } else expect(body).not.toBe("required");
  });

  it("holds no row that the client does not call, and one row per verb and path", () => {
    const sent = new Set(CLIENT.map(([, c]) => `${RequestKind[c.kind]} ${c.path}`));
    const registered = standIn.endpoints.list().map((r) => `${verbOf(r.kind)} ${r.path}`);
    // Comparing the sets catches a missing row as well as a surplus one, but a set hides
    // duplicates. The length check that follows fails if a verb and path were registered twice.
    expect(new Set(registered)).toEqual(sent);
    // The two operations of "/users/getWithdrawAddress" share one row, told apart by the body alone.
    expect(registered).toHaveLength(sent.size);
    // Counts operations, not rows. A new operation changes this number and also needs an entry in
    // one of the call tables below.
    expect(CLIENT).toHaveLength(53);
  });
});

// Arguments as the pages send them; the answers may be refusals, but they must be the backend's own.
const demo = SEEDED_USERS.demo;
/**
 * Sent in this order with no stored session. Some operations, such as fetchProfile, appear here
 * and in USER_CALLS, so they are exercised both without and with a session.
 */
const GUEST_CALLS: [OperationName, unknown[]][] = [
  ["logInWithGoogle", [demo.email, "not-an-id-token"]],
  ["signUp", [{ email: "new.user@example.com", password: "Newpass1234!", referralCode: "" }]],
  ["sendEmailConfirmation", ["new.user@example.com", "000000"]],
  ["resendVerifyCode", [{ mode: "signUp", email: "new.user@example.com" }]],
  ["sendPasswordResetCode", [{ email: demo.email }]],
  ["checkPasswordResetCode", [{ email: demo.email, code: "000000" }]],
  ["submitPasswordReset", [{ email: demo.email, password: "Another1234!", code: "not-a-reset-token" }]],
  ["fetchAppCoinList", []],
  ["fetchAllCoinPrices", []],
  ["fetchHomePage", []],
  ["fetchOrderBook", ["BTC"]],
  ["fetchTradePairData", ["BTC-USDT"]],
  ["fetchCoinNetworks", ["USDT"]],
  ["fetchProfile", []],
];

const USER_CALLS: [OperationName, unknown[]][] = [
  ["checkAuthenticatorCode", [{ email: demo.email, authCode: "000000" }]],
  ["resendVerifyCode", [{ mode: "withdraw" }]],
  ["fetchAppCoinList", []],
  ["fetchHomePage", []],
  ["fetchFavouriteCoins", []],
  ["setFavouriteCoin", ["ETH-USDT"]],
  ["fetchOrderBook", ["BTC"]],
  ["fetchTradePairData", ["BTC-USDT"]],
  ["fetchTrades", ["openOrders"]],
  [
    "placeBuyOrder",
    [{ quantity: "0.001", pairCoin: "BTC-USDT", mode: "limit", min_price: 1, price: "1000" }],
  ],
  ["placeSellOrder", [{ quantity: "0.001", pairCoin: "BTC-USDT", mode: "market", min_price: 1 }]],
  ["cancelOrder", [999_999]],
  ["fetchSmallBalances", []],
  ["sendSmallBalanceConversion", [{ coins: [] }]],
  ["fetchDashboard", []],
  ["fetchDepositChains", ["USDT"]],
  ["createCoinWallet", ["USDT"]],
  ["fetchWithdrawInfo", ["USDT"]],
  ["sendWithdrawCode", []],
  ["sendCryptoWithdrawConfirmation", [{ quantity: 1, currencyId: 1, addressId: 1, code: "000000" }]],
  ["fetchWithdrawAddresses", []],
  ["fetchCoinNetworks", ["USDT"]],
  [
    "sendAddWithdrawAddress",
    [
      {
        coin: "USDT",
        networkCurrencyId: 1,
        address: "not-an-address",
        aliasAddress: "کیف من",
        memoAddress: "",
        tagAddress: "",
      },
    ],
  ],
  ["sendDeleteWithdrawAddress", [999_999]],
  ["fetchBankCards", []],
  ["createRialDeposit", [10, 999_999]],
  ["sendRialWithdrawConfirmation", [{ amount: 10, cardId: 999_999, code: "000000" }]],
  ["sendAddCard", ["1234", "IR00"]],
  ["fetchCryptoDeposits", []],
  ["fetchCryptoWithdrawals", []],
  ["fetchRialDeposits", []],
  ["fetchRialWithdrawals", []],
  ["fetchProfile", []],
  ["editProfile", [{ authImage: "bm90IGEgcGljdHVyZQ==", address: "تهران" }]],
  ["submitIdentityStep", [{ email: demo.email, phone: "02188776655", address: "تهران", status: 3 }]],
  ["requestAuthenticatorSetup", []],
  ["sendAuthenticatorEnable", [{ authCode: "000000", code: "000000" }]],
  ["sendAuthenticatorDisableCode", []],
  ["sendAuthenticatorDisable", [{ authCode: "000000", code: "000000" }]],
  ["changePassword", [{ password: "Another1234!", oldPassword: "wrong-password" }]],
  ["fetchLoginHistory", []],
  ["fetchReferrals", []],
  ["fetchNotifications", []],
  ["sendNotificationRead", [999_999]],
  ["sendReadAllNotifications", []],
];

/** Reads that the seeded demo user must be given, not refused. */
const MUST_SUCCEED = new Set<OperationName>([
  "fetchAppCoinList",
  "fetchAllCoinPrices",
  "fetchHomePage",
  "fetchOrderBook",
  "fetchTradePairData",
  "fetchCoinNetworks",
  "fetchProfile",
  "fetchFavouriteCoins",
  "fetchTrades",
  "fetchSmallBalances",
  "fetchDashboard",
  "fetchDepositChains",
  "fetchWithdrawInfo",
  "fetchWithdrawAddresses",
  "fetchBankCards",
  "fetchCryptoDeposits",
  "fetchCryptoWithdrawals",
  "fetchRialDeposits",
  "fetchRialWithdrawals",
  "fetchLoginHistory",
  "fetchReferrals",
  "fetchNotifications",
  "sendReadAllNotifications",
]);

/**
 * The cast drops each operation's own parameter types, so the compiler does not check the argument
 * lists in the tables; a wrong shape shows up when the test runs.
 */
function call(op: OperationName, args: unknown[]): Promise<AnswerMap> {
  return (ApiClient[op] as (...a: unknown[]) => Promise<AnswerMap>)(...args);
}

/** A verified answer of the backend's own: not one of the client's maps, not a refused envelope. */
async function expectBackendAnswer(op: OperationName, args: unknown[]) {
  const answer = await call(op, args);
  // Failure text carries just these two fields, which keeps the token and keys of a logIn answer
  // out of the test output.
  const what = `${op}: ${JSON.stringify({ success: answer.success, message: answer.message })}`;
  // Either boolean passes, so a refusal such as a wrong code still counts as an answer.
  expect(typeof answer.success, what).toBe("boolean");
  expect(answer.expired, what).not.toBe(true);
  expect(answer.message, what).not.toBe(BAD_REQUEST_MESSAGE);
  expect(answer.message, what).not.toBe(CONNECTION_FAILURE_MESSAGE);
  // Applies in both tables: fetchProfile must succeed for a guest too.
  if (MUST_SUCCEED.has(op)) expect(answer.success, what).toBe(true);
  return answer;
}

describe("the app's ApiClient against the stand-in", () => {
  it("calls all 53 operations between the guest and the signed-in tables", () => {
    // logIn is added by hand because it is in neither table: its test needs the answer to store
    // the session. The set merges operations listed in both tables.
    const called = new Set(["logIn", ...[...GUEST_CALLS, ...USER_CALLS].map(([op]) => op)]);
    expect([...called].sort()).toEqual(CLIENT.map(([name]) => name).sort());
  });

  // Must stay ahead of the sign-in test, which leaves a session in storage. Calls are awaited one
  // by one, so a failure stops at the operation that caused it.
  it("gets a verified answer to every guest operation", async () => {
    for (const [op, args] of GUEST_CALLS) await expectBackendAnswer(op, args);
  });

  it("signs in with logIn, stores the session as the sign-in flow does, and gets every user operation answered", async () => {
    const login = await expectBackendAnswer("logIn", [demo.email, demo.password]);
    expect(login.success).toBe(true);
    storage.write("id", String(login.id));
    storage.write("bearerToken", `Bearer ${String(login.bearer_token)}`);
    // Both keys are stored between three single quotes, so a key abc is written as '''abc'''.
    storage.write("key", `'''${String(login.key)}'''`);
    storage.write("publicKey", `'''${String(login.p_key)}'''`);
    // Runs after all four values are stored, since these calls depend on the session.
    for (const [op, args] of USER_CALLS) await expectBackendAnswer(op, args);
  });
});
