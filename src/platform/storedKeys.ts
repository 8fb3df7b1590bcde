// Every key the app stores, named once with the type of its value and the group it belongs to.
// Lists such as the session keys and the secret keys are derived from this table, never restated.
// The key-value store takes the keys of this table and answers each in its type.

/** What the store can hold. */
export type StoredValue = boolean | number | string | string[];

/** A key's type; "any" keeps whatever storable value it was given, as it came. */
export type Kind = "text" | "bool" | "number" | "list" | "any";
type ValueOf<K extends Kind> = K extends "text"
  ? string
  : K extends "bool"
    ? boolean
    : K extends "number"
      ? number
      : K extends "list"
        ? string[]
        : StoredValue;

export interface KeySpec {
  readonly kind: Kind;
  /** Written at sign-in, removed together at logout and session end. */
  readonly session?: true;
  /** Kept in the platform's secure storage on phones. */
  readonly secret?: true;
  /** Says whom requests go out as: a change of any of them starts another session (or ends one). */
  readonly credential?: true;
  /** The update page's reminder state. */
  readonly update?: true;
}

export function spec<K extends Kind>(kind: K, flags: Omit<KeySpec, "kind"> = {}): KeySpec & { kind: K } {
  return { kind, ...flags };
}

/** The stored keys. Session keys stand in the order they are removed. */
export const STORED_KEYS = {
  // Session values
  id: spec("text", { session: true, credential: true }),
  status: spec("text", { session: true }),
  google_2fa: spec("text", { session: true }),
  full_name: spec("text", { session: true }),
  key: spec("text", { session: true, secret: true, credential: true }),
  publicKey: spec("text", { session: true, secret: true, credential: true }),
  bearerToken: spec("text", { session: true, secret: true, credential: true }),
  email: spec("text", { session: true }),
  // Kept across logout
  sessionId: spec("text"),
  firebaseToken: spec("text"),
  active: spec("text"),
  // Settings
  isDark: spec("bool"),
  showFlow: spec("bool"),
  // The start-up answer's "trade_type", stored as received
  tradeType: spec("any"),
  // Intro and update reminder
  intro: spec("text"),
  reminder: spec("bool", { update: true }),
  dateTime: spec("number", { update: true }),
  version: spec("number", { update: true }),
  // Caches (JSON texts, numbers)
  buyPrice: spec("number"),
  sellPrice: spec("number"),
  irtCurrencies: spec("text"),
  favouriteCurrencies: spec("text"),
  searchedData: spec("text"),
  dashboardData: spec("text"),
} as const satisfies Record<string, KeySpec>;

/** A table of keys and their types: the app's is `STORED_KEYS`. */
export type KeyTable = { readonly [key: string]: KeySpec };
/** The type of the values a table holds under `K`. */
export type ValueIn<T extends KeyTable, K extends keyof T> = ValueOf<T[K]["kind"]>;

export type StoredKey = keyof typeof STORED_KEYS;
export type StoredType<K extends StoredKey> = ValueIn<typeof STORED_KEYS, K>;
/** The keys whose values are texts. */
export type TextKey = { [K in StoredKey]: StoredType<K> extends string ? K : never }[StoredKey];

function keysWhere(flag: "session" | "secret" | "credential" | "update"): StoredKey[] {
  return (Object.keys(STORED_KEYS) as StoredKey[]).filter((k) => (STORED_KEYS[k] as KeySpec)[flag] === true);
}

/** The session values, in the order they are removed. */
export const SESSION_KEYS: readonly StoredKey[] = keysWhere("session");
/** The values that live in secure storage on phones. */
export const SECRET_KEYS: readonly StoredKey[] = keysWhere("secret");
/** The session values that sign, authorise and check requests: the identity of a session. */
export const CREDENTIAL_KEYS: readonly StoredKey[] = keysWhere("credential");
/** The update page's reminder state. */
export const UPDATE_KEYS: readonly StoredKey[] = keysWhere("update");

/** Whether `v` is a value of the kind `kind`. */
export function hasKind(kind: Kind, v: StoredValue | undefined): boolean {
  switch (kind) {
    case "text":
      return typeof v === "string";
    case "bool":
      return typeof v === "boolean";
    case "number":
      return typeof v === "number";
    case "list":
      return Array.isArray(v);
    case "any":
      return v !== undefined;
  }
}
