// Every backend operation as one row: path, request kind, keys, header set, connectivity check,
// status rule, payload and storage side-effects. apiClient.ts runs the rows; nothing else differs
// between operations.
import { device } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import type { TextKey } from "../platform/storedKeys";
import { ApiError } from "./answer";
import type { ExactNumber } from "./jsonText";
import type { RequestKindName } from "./requestKind";
import type { SignInContext, SignInSteps } from "./signInExtras";
import type { Payload } from "./tokenCodec";

/** Which pair signs or verifies: the built-in one, the stored per-user one, or per-user only while an "id" is stored. */
export type KeyChoice = "builtIn" | "session" | "byStoredId";

/**
 * buildHeaders turns the name into the header map. A set that carries "Authorization" or
 * "sessionId" reads them from storage, and a missing value ends the operation with a
 * missingStoredValue error before the request is sent. "byStoredId" is resolved by a second call
 * of buildHeaders with "user" or "public", so a change to either of those sets reaches it too.
 */
export type HeaderSetName =
  /** "Content-Type", "isMobile" */
  | "public"
  /** "Content-Type", "Authorization", "sessionId", "isMobile" */
  | "user"
  /** "Content-Type", "Authorization", "isMobile" */
  | "userWithoutSession"
  /** "Content-Type", "User-IP", "User-Agent", "isMobile" */
  | "signIn"
  /** "isMobile", plus "Authorization" while an "id" is stored */
  | "profile"
  /** nothing at all */
  | "none"
  /** public while no "id" is stored, else user */
  | "byStoredId";

/**
 * The data runOperation needs for one operation. A is the tuple of the call's arguments: the
 * client method collects its arguments into an array, build receives that array as its first
 * parameter, and OperationArgs reads A back out to type the method. A row without a builder leaves
 * A at its default, the empty tuple, so its method takes no arguments.
 */
export interface OperationRow<A extends unknown[] = []> {
  /**
   * Joined to the configured apiBase with nothing between them, so it starts with a slash.
   */
  path: string;
  /**
   * A key into RequestKind, where runOperation looks up the method of the request.
   */
  kind: RequestKindName;
  /** Absent: the operation signs nothing and sends no body. */
  payload?: {
    /**
     * The signing key. For "byStoredId" the presence of "id" is read once, right after the payload
     * is built, and the headers and the check of the stored public key reuse that reading. A
     * sign-out in between therefore cannot pair a session signature with public headers.
     */
    key: KeyChoice;
    /**
     * Runs after the sign-in steps, so the context already holds what they gathered; without such
     * steps it is an empty object. A promise is awaited, and a builder that throws ends the
     * operation before anything is signed or sent.
     */
    build: (args: A, context: SignInContext) => Payload | Promise<Payload>;
  };
  /**
   * The key that checks the answer, chosen separately from the signing key: createRialDeposit
   * sends user headers yet verifies with the built-in key. When it resolves to the session key,
   * the stored public key must hold a key block before the request goes out. "byStoredId" is
   * resolved once more after the answer arrives, so a sign-in during the request changes the key
   * used.
   */
  verify: KeyChoice;
  /**
   * Built after signing. For "profile" and "byStoredId" the result depends on whether an "id" is
   * stored at that point, or was stored at signing if the payload key is "byStoredId".
   */
  headers: HeaderSetName;
  /** Asks isOnline first and answers the offline map when offline. */
  checksConnectivity?: true;
  /** Reads and verifies the answer whatever the HTTP status. */
  anyStatus?: true;
  /** The sign-in steps that run before signing. */
  signInSteps?: SignInSteps;
  /** Stores the raw answer token under this key once it has verified as a successful answer. */
  storesAnswerTokenAs?: TextKey;
}

/**
 * Returns its argument unchanged and exists for the types: A is inferred from the builder's
 * parameter, so logIn becomes a row of [Text, Text]. Annotating the whole table with one row type
 * instead would lose the separate argument lists that OperationArgs depends on.
 */
function row<A extends unknown[] = []>(r: OperationRow<A>): OperationRow<A> {
  return r;
}

/** A stored text for the payload, or JSON null when none is stored. */
function storedOrNull(key: TextKey): string | null {
  // Null and undefined differ in the payload: writeJson leaves out a member that is undefined but
  // writes one that is null. The conversion keeps "firebaseToken" present as null when nothing is
  // stored.
  return storage.read(key) ?? null;
}

/** The caller's map, signed unchanged. */
function callerMap<P extends Payload>(key: KeyChoice) {
  // The parameter is a tuple of one, so the operation takes a single map argument. That same
  // object is handed on, neither copied nor checked at run time; the payload type is the one guard
  // on its keys.
  return { key, build: ([payload]: [P]) => payload };
}

/**
 * Both aliases exist for the reader alone. The compiler treats Int as any number, so a fraction
 * such as 1.5 passes the type check.
 */
type Text = string;
type Int = number;

// Caller maps whose keys are fixed (see the callers' controllers for the values).
export type SignUpPayload = { email: Text; password: Text; referralCode: Text };
/**
 * Leaving out email leaves the member out of the payload. The row signs this map with the built-in
 * key even while an "id" is stored; just the headers follow the stored "id".
 */
export type ResendCodePayload = {
  mode: "signUp" | "forgotPassword" | "withdraw" | "google2Fa";
  email?: Text;
};
export type PasswordResetCodePayload = { email: Text };
export type PasswordResetCheckPayload = { email: Text; code: Text };
/**
 * Carries the code again beside the new password, because the client keeps nothing between
 * checkPasswordResetCode and submitPasswordReset.
 */
export type PasswordResetPayload = { email: Text; password: Text; code: Text };
export type AuthenticatorCheckPayload = { email: Text; authCode: Text };
/**
 * Quantity and price travel as JSON strings, so their digits arrive as the caller wrote them,
 * while min_price is a JSON number. The type lets price be absent in both modes; it does not tie
 * the member to "limit".
 */
export type OrderPayload = {
  quantity: Text;
  pairCoin: Text;
  mode: "limit" | "market";
  /** The pair's price decimals. */
  min_price: Int;
  price?: Text;
};
export type SmallBalanceConversionPayload = { coins: Text[] };
/**
 * The quantity has to be wrapped by the caller, and the ExactNumber constructor throws on texts
 * such as "1e-7", "01" or ".5", so a badly formed amount fails before the operation starts. A
 * plain JSON.stringify of this map would call toJSON and round the quantity to a double; writeJson
 * keeps the digits.
 */
export type CryptoWithdrawPayload = {
  /** A JSON number, written digit for digit. */
  quantity: ExactNumber;
  currencyId: Int;
  addressId: Int;
  code: Text;
  authCode?: Text;
};
/**
 * All six members are required, so a caller with no memo or tag still has to pass a text for it.
 */
export type WithdrawAddressPayload = {
  coin: Text;
  networkCurrencyId: Int;
  address: Text;
  aliasAddress: Text;
  memoAddress: Text;
  tagAddress: Text;
};
/**
 * The amount is an ordinary number here, unlike the quantity of a crypto withdrawal, so whole
 * values are exact up to 2^53 - 1.
 */
export type RialWithdrawPayload = { amount: Int; cardId: Int; code: Text; authCode?: Text };
export type EditProfilePayload = { authImage: Text; address: Text };
/** One of the four identity-verification forms; "status" names the step. */
export type IdentityStepPayload = Payload & { email: Text; status: 1 | 3 | 4 };
export type AuthenticatorTogglePayload = { authCode: Text; code: Text };
/**
 * Here authCode may be left out, whereas AuthenticatorTogglePayload requires it.
 */
export type ChangePasswordPayload = { password: Text; oldPassword: Text; authCode?: Text };

/**
 * The app's build number as a JSON number, for the version member of fetchAppCoinList. Inside the
 * body the destructured constant hides the function's own name.
 */
async function buildNumber(): Promise<number> {
  const { buildNumber } = await device.appInfo.version();
  // Tested as text before the conversion because Number is too lenient: it turns "" into 0 and
  // accepts "1.2" and "1e3". With the test, "42" gives 42 while those three end the operation with
  // a platform error before a request is made.
  if (!/^\d+$/.test(buildNumber)) throw new ApiError("platform", "the build number is not a decimal integer");
  return Number(buildNumber);
}

/**
 * The table is the source of both behaviour and types. createApiClient walks its entries and makes
 * one method per key, so renaming a key renames the method on ApiClient. It carries no type
 * annotation, which lets OperationName see the literal keys and lets each row keep its own
 * argument tuple. Optional flags are set to true or left out; their type has no false.
 */
export const OPERATIONS = {
  // Sign-in and registration
  logIn: row({
    path: "/users/login",
    kind: "A",
    payload: {
      key: "builtIn",
      // The session id comes from the context of the sign-in steps, whereas the push token is read
      // from storage once those steps have finished. Either becomes null when absent, so both
      // members are present in the signed payload.
      build: ([email, password]: [Text, Text], ctx) => ({
        email,
        password,
        firebaseToken: storedOrNull("firebaseToken"),
        sessionId: ctx.sessionId ?? null,
      }),
    },
    verify: "builtIn",
    headers: "signIn",
    anyStatus: true,
    signInSteps: "signIn",
  }),
  logInWithGoogle: row({
    path: "/users/googleLogin",
    kind: "B",
    payload: {
      key: "builtIn",
      // The ID token of the Google account proves the e-mail; without it anyone could sign in
      // as any address.
      build: ([email, idToken]: [Text, Text], ctx) => ({
        email,
        idToken,
        firebaseToken: storedOrNull("firebaseToken"),
        sessionId: ctx.sessionId ?? null,
      }),
    },
    verify: "builtIn",
    headers: "signIn",
    signInSteps: "signIn",
  }),
  sendEmailConfirmation: row({
    path: "/users/confirmEmail",
    kind: "B",
    payload: {
      key: "builtIn",
      // Differs from the two log-in rows in where the session id comes from: storage, not the
      // context, so the builder takes no second parameter. The status is fixed at 0 and cannot be
      // set by the caller.
      build: ([email, verifyCode]: [Text, Text]) => ({
        email,
        verifyCode,
        status: 0,
        firebaseToken: storedOrNull("firebaseToken"),
        sessionId: storedOrNull("sessionId"),
      }),
    },
    verify: "builtIn",
    headers: "signIn",
    signInSteps: "emailConfirmation",
  }),
  signUp: row({
    path: "/users/signUp",
    kind: "A",
    payload: callerMap<SignUpPayload>("builtIn"),
    verify: "builtIn",
    headers: "public",
    signInSteps: "signUp",
  }),
  resendVerifyCode: row({
    path: "/users/resendVerifyCode",
    kind: "B",
    payload: callerMap<ResendCodePayload>("builtIn"),
    verify: "builtIn",
    headers: "byStoredId",
  }),
  sendPasswordResetCode: row({
    path: "/users/sendForgotPasswordCode",
    kind: "B",
    payload: callerMap<PasswordResetCodePayload>("builtIn"),
    verify: "builtIn",
    headers: "public",
  }),
  checkPasswordResetCode: row({
    path: "/users/checkForgotPasswordCode",
    kind: "B",
    payload: callerMap<PasswordResetCheckPayload>("builtIn"),
    verify: "builtIn",
    headers: "public",
  }),
  submitPasswordReset: row({
    path: "/users/submitForgotPassword",
    kind: "B",
    payload: callerMap<PasswordResetPayload>("builtIn"),
    verify: "builtIn",
    headers: "public",
  }),
  checkAuthenticatorCode: row({
    path: "/users/checkGoogle2Fa",
    kind: "A",
    payload: callerMap<AuthenticatorCheckPayload>("builtIn"),
    verify: "builtIn",
    headers: "user",
  }),

  // Public data and markets
  fetchAppCoinList: row({
    // On phones the trusted certificates are the platform's network configuration (lib/ca/README.md),
    // in force for every request from the start, so there is nothing to install here.
    path: "/constants/appGetListCoins",
    kind: "A",
    payload: { key: "builtIn", build: async () => ({ version: await buildNumber() }) },
    verify: "builtIn",
    headers: "byStoredId",
  }),
  fetchAllCoinPrices: row({
    path: "/constants/getAllCoinPrices",
    kind: "A",
    verify: "builtIn",
    headers: "none",
    anyStatus: true,
  }),
  fetchHomePage: row({
    path: "/constants/getAppMainPage",
    kind: "A",
    verify: "builtIn",
    headers: "profile",
    storesAnswerTokenAs: "dashboardData",
  }),
  fetchFavouriteCoins: row({
    path: "/users/getFavoriteCurrencies",
    kind: "A",
    verify: "session",
    headers: "user",
  }),
  setFavouriteCoin: row({
    path: "/users/favoriteCurrency",
    kind: "B",
    payload: { key: "session", build: ([pairCoin]: [Text]) => ({ pairCoin }) },
    verify: "session",
    headers: "user",
  }),
  fetchOrderBook: row({
    path: "/users/getBookOrders",
    kind: "A",
    payload: { key: "builtIn", build: ([coin]: [Text]) => ({ coin }) },
    verify: "builtIn",
    headers: "public",
  }),
  fetchTradePairData: row({
    path: "/constants/getCoins",
    kind: "A",
    payload: { key: "byStoredId", build: ([pairCoin]: [Text]) => ({ pairCoin }) },
    verify: "byStoredId",
    headers: "byStoredId",
  }),

  // Trading
  fetchTrades: row({
    path: "/users/getTrades",
    kind: "A",
    payload: { key: "session", build: ([mode]: ["openOrders" | "limit" | "market"]) => ({ mode }) },
    verify: "session",
    headers: "user",
  }),
  placeBuyOrder: row({
    path: "/users/buyCurrency",
    kind: "B",
    payload: callerMap<OrderPayload>("session"),
    verify: "session",
    headers: "user",
  }),
  placeSellOrder: row({
    path: "/users/sellCurrency",
    kind: "B",
    payload: callerMap<OrderPayload>("session"),
    verify: "session",
    headers: "user",
  }),
  cancelOrder: row({
    path: "/users/cancellOrder",
    kind: "B",
    payload: { key: "session", build: ([tradeId]: [Int]) => ({ tradeId }) },
    verify: "session",
    headers: "user",
  }),
  fetchSmallBalances: row({ path: "/users/getSmallAmounts", kind: "A", verify: "session", headers: "user" }),
  sendSmallBalanceConversion: row({
    path: "/users/convertSmallAmounts",
    kind: "B",
    payload: callerMap<SmallBalanceConversionPayload>("session"),
    verify: "session",
    headers: "user",
  }),

  // Wallet and funds
  fetchDashboard: row({
    path: "/users/getDashboard",
    kind: "A",
    payload: { key: "session", build: () => ({ fiat: "False" }) },
    verify: "session",
    headers: "user",
    checksConnectivity: true,
  }),
  fetchDepositChains: row({
    path: "/users/getChains",
    kind: "A",
    payload: { key: "session", build: ([coin]: [Text]) => ({ coin }) },
    verify: "session",
    headers: "user",
  }),
  createCoinWallet: row({
    path: "/users/createUserWallet",
    kind: "B",
    payload: { key: "session", build: ([coin]: [Text]) => ({ coin }) },
    verify: "session",
    headers: "user",
  }),
  fetchWithdrawInfo: row({
    path: "/users/getWithdrawAddress",
    kind: "A",
    payload: { key: "session", build: ([coin]: [Text]) => ({ coin }) },
    verify: "session",
    headers: "user",
  }),
  sendWithdrawCode: row({ path: "/users/sendWithdrawCode", kind: "A", verify: "session", headers: "user" }),
  sendCryptoWithdrawConfirmation: row({
    path: "/users/verifyWithdrawCode",
    kind: "B",
    payload: callerMap<CryptoWithdrawPayload>("session"),
    verify: "session",
    headers: "user",
  }),
  fetchWithdrawAddresses: row({
    path: "/users/getWithdrawAddress",
    kind: "A",
    verify: "session",
    headers: "user",
  }),
  fetchCoinNetworks: row({
    path: "/constants/getNetworkCurrencies",
    kind: "A",
    payload: { key: "builtIn", build: ([coin]: [Text]) => ({ coin }) },
    verify: "builtIn",
    headers: "public",
  }),
  sendAddWithdrawAddress: row({
    path: "/users/addWithdrawAddress",
    kind: "B",
    payload: callerMap<WithdrawAddressPayload>("session"),
    verify: "session",
    headers: "user",
  }),
  sendDeleteWithdrawAddress: row({
    path: "/users/deleteWithdrawAddress",
    kind: "C",
    payload: { key: "session", build: ([withdrawAddressId]: [Int]) => ({ withdrawAddressId }) },
    verify: "session",
    headers: "user",
  }),
  fetchBankCards: row({
    path: "/users/getCards",
    kind: "A",
    verify: "session",
    headers: "user",
    checksConnectivity: true,
  }),
  createRialDeposit: row({
    path: "/users/addRialDeposit",
    kind: "B",
    payload: { key: "builtIn", build: ([amount, cardId]: [Int, Int]) => ({ amount, cardId, isApp: true }) },
    verify: "builtIn",
    headers: "user",
  }),
  sendRialWithdrawConfirmation: row({
    path: "/users/verifyRialWithdrawCode",
    kind: "B",
    payload: callerMap<RialWithdrawPayload>("session"),
    verify: "session",
    headers: "user",
  }),
  sendAddCard: row({
    path: "/users/addCard",
    kind: "B",
    payload: {
      key: "session",
      // Both arguments are texts, so the compiler cannot notice a swapped pair; the card number
      // comes first. When the device is offline this builder does not run, since the connectivity
      // check answers before it.
      build: ([cardNumber, shabaNumber]: [Text, Text]) => ({ cardNumber, shabaNumber }),
    },
    verify: "session",
    headers: "user",
    checksConnectivity: true,
  }),
  fetchCryptoDeposits: row({ path: "/deposits/getDeposits", kind: "A", verify: "session", headers: "user" }),
  fetchCryptoWithdrawals: row({
    path: "/users/getWithdrawls",
    kind: "A",
    verify: "session",
    headers: "user",
  }),
  fetchRialDeposits: row({ path: "/users/getRialDeposits", kind: "A", verify: "session", headers: "user" }),
  fetchRialWithdrawals: row({
    path: "/users/getRialWithdrawls",
    kind: "A",
    verify: "session",
    headers: "user",
  }),

  // Account, security and notifications
  fetchProfile: row({
    path: "/users/getAppProfile",
    kind: "A",
    verify: "builtIn",
    headers: "profile",
    checksConnectivity: true,
  }),
  editProfile: row({
    path: "/users/editUser",
    kind: "B",
    payload: callerMap<EditProfilePayload>("session"),
    verify: "session",
    headers: "user",
  }),
  submitIdentityStep: row({
    path: "/users/authUser",
    kind: "B",
    payload: callerMap<IdentityStepPayload>("session"),
    verify: "session",
    headers: "userWithoutSession",
  }),
  requestAuthenticatorSetup: row({
    path: "/users/setGoogle2Fa",
    kind: "B",
    verify: "session",
    headers: "user",
  }),
  sendAuthenticatorEnable: row({
    path: "/users/enableGoogle2Fa",
    kind: "B",
    payload: callerMap<AuthenticatorTogglePayload>("session"),
    verify: "session",
    headers: "user",
  }),
  sendAuthenticatorDisableCode: row({
    path: "/users/sendDisableGoogle2FaCode",
    kind: "B",
    verify: "session",
    headers: "user",
  }),
  sendAuthenticatorDisable: row({
    path: "/users/disableGoogle2Fa",
    kind: "B",
    payload: callerMap<AuthenticatorTogglePayload>("session"),
    verify: "session",
    headers: "user",
  }),
  changePassword: row({
    path: "/users/changePassword",
    kind: "B",
    payload: callerMap<ChangePasswordPayload>("session"),
    verify: "session",
    headers: "user",
    checksConnectivity: true,
  }),
  fetchLoginHistory: row({
    path: "/users/getLoginHistories",
    kind: "A",
    verify: "session",
    headers: "user",
    checksConnectivity: true,
  }),
  fetchReferrals: row({
    path: "/users/getReferrals",
    kind: "A",
    verify: "session",
    headers: "user",
    checksConnectivity: true,
  }),
  fetchNotifications: row({ path: "/users/getNotifs", kind: "A", verify: "session", headers: "user" }),
  sendNotificationRead: row({
    path: "/users/readNotif",
    kind: "B",
    payload: { key: "session", build: ([notifId]: [Int]) => ({ notifId }) },
    verify: "session",
    headers: "user",
  }),
  sendReadAllNotifications: row({
    path: "/users/readAllNotifs",
    kind: "A",
    verify: "session",
    headers: "user",
  }),
};

/**
 * Derived from the table, so a new row appears in the type of ApiClient without a second list to
 * maintain.
 */
export type OperationName = keyof typeof OPERATIONS;

/** The arguments of an operation, as its row's payload builder takes them. */
export type OperationArgs<K extends OperationName> =
  (typeof OPERATIONS)[K] extends OperationRow<infer A> ? A : never;
