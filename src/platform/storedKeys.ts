// Every key the app stores, named once with the type of its value and the group it belongs to.
// Lists such as the session keys and the secret keys are derived from this table, never restated.
/** The part of the key-value store the typed readers use. */
interface Store {
  read(key: string): boolean | number | string | string[] | undefined;
  write(key: string, value: boolean | number | string | string[]): void;
}
type StoredValue = boolean | number | string | string[];

type Kind = "text" | "bool" | "number" | "list";
type ValueOf<K extends Kind> = K extends "text"
  ? string
  : K extends "bool"
    ? boolean
    : K extends "number"
      ? number
      : string[];

interface KeySpec {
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

function spec<K extends Kind>(kind: K, flags: Omit<KeySpec, "kind"> = {}): KeySpec & { kind: K } {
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
  tradeType: spec("text"),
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

export type StoredKey = keyof typeof STORED_KEYS;
export type StoredType<K extends StoredKey> = ValueOf<(typeof STORED_KEYS)[K]["kind"]>;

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

function hasKind(kind: Kind, v: StoredValue | undefined): boolean {
  switch (kind) {
    case "text":
      return typeof v === "string";
    case "bool":
      return typeof v === "boolean";
    case "number":
      return typeof v === "number";
    case "list":
      return Array.isArray(v);
  }
}

/** The stored value of `key` when it has the key's type; a value of another type reads as absent. */
export function readStored<K extends StoredKey>(store: Store, key: K): StoredType<K> | undefined {
  const v = store.read(key);
  return hasKind(STORED_KEYS[key].kind, v) ? (v as StoredType<K>) : undefined;
}

export function writeStored<K extends StoredKey>(store: Store, key: K, value: StoredType<K>): void {
  store.write(key, value);
}
