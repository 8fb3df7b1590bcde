// The app's one key-value store. Every stored value is loaded once at start; reads are synchronous
// and a write or removal changes memory at once, so the next page reads it straight away, while the
// copy on disk is brought up to date in the background, in the order the changes were made.
// It takes only the keys of its table (the app's: `STORED_KEYS`) and answers each in its type.
import { hasKind, type KeyTable, STORED_KEYS, type StoredValue, type ValueIn } from "./storedKeys";

export type { StoredValue };

/** Where the values live between runs: raw JSON texts by key. */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(raw: string): StoredValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === "boolean" || typeof v === "string") return v;
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === "string")) return v as string[];
  } catch {
    // an unreadable entry reads as absent
  }
  return undefined;
}

/** A key of the table `T`. */
type Key<T extends KeyTable> = keyof T & string;

export class KeyValueStore<T extends KeyTable = typeof STORED_KEYS> {
  private values = new Map<string, StoredValue>();
  private backend: KvBackend | undefined;
  private secretBackend: KvBackend | undefined;
  private secretKeys = new Set<string>();
  private pending: Promise<void> = Promise.resolve();
  private ready = false;
  private readonly table: T;

  /** A store of the keys of `table`; without one, of the app's stored keys. */
  constructor(table?: T) {
    this.table = table ?? (STORED_KEYS as KeyTable as T);
  }

  /**
   * Loads every stored value. `secret` routes the named keys to a second backend (secure storage on
   * phones); without it they live in the main backend.
   */
  async init(backend: KvBackend, secret?: { backend: KvBackend; keys: readonly Key<T>[] }): Promise<void> {
    await this.pending;
    this.backend = backend;
    this.secretBackend = secret?.backend;
    this.secretKeys = new Set(secret?.keys ?? []);
    const next = new Map<string, StoredValue>();
    const load = async (
      b: KvBackend,
      accept: (key: string) => boolean,
      rejected?: Map<string, StoredValue>,
    ) => {
      for (const [key, raw] of Object.entries(await b.loadAll())) {
        const v = decode(raw);
        if (v === undefined) continue;
        if (accept(key)) next.set(key, v);
        else rejected?.set(key, v);
      }
    };
    const secretBackend = this.secretBackend;
    const isSecret = (k: string) => secretBackend !== undefined && this.secretKeys.has(k);
    const leftovers = new Map<string, StoredValue>();
    await load(backend, (k) => !isSecret(k), leftovers);
    if (secretBackend) {
      await load(secretBackend, isSecret);
      // A secret found in the plain store (kept there before secure storage took over) moves to
      // secure storage and leaves the plain file, so it is not kept in clear any longer.
      for (const [key, value] of leftovers) {
        if (!next.has(key)) {
          next.set(key, value);
          const raw = JSON.stringify(value);
          this.pending = this.pending.then(() => secretBackend.set(key, raw)).catch(() => undefined);
        }
        this.pending = this.pending.then(() => backend.remove(key)).catch(() => undefined);
      }
    }
    this.values = next;
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Whether anything is stored under `key`, of its type or not. */
  has(key: Key<T>): boolean {
    return this.values.has(key);
  }

  /** The value stored under `key` when it has the key's type; a value of another type reads as absent. */
  read<K extends Key<T>>(key: K): ValueIn<T, K> | undefined {
    const v = this.values.get(key);
    const kind = this.table[key]?.kind;
    if (kind === undefined || !hasKind(kind, v)) return undefined;
    return (Array.isArray(v) ? [...v] : v) as ValueIn<T, K>;
  }

  /** Changes memory now; the disk copy follows without being awaited. */
  write<K extends Key<T>>(key: K, value: ValueIn<T, K>): void {
    if (typeof value === "number" && !Number.isFinite(value))
      throw new TypeError(`not a storable number: ${key}`);
    const stored = Array.isArray(value) ? [...value] : value;
    this.values.set(key, stored);
    const raw = JSON.stringify(stored);
    this.persist((b) => b.set(key, raw), key);
  }

  remove(key: Key<T>): void {
    this.values.delete(key);
    this.persist((b) => b.remove(key), key);
  }

  /** Resolves once every change made so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(op: (b: KvBackend) => Promise<void>, key: string): void {
    const b = this.secretBackend && this.secretKeys.has(key) ? this.secretBackend : this.backend;
    if (!b) return;
    // A failed disk write must not break later ones, nor the caller who never awaits it.
    this.pending = this.pending.then(() => op(b)).catch(() => undefined);
  }
}

/** The app's single store, shared by every page and controller. */
export const storage = new KeyValueStore();

export function createMemoryBackend(initial: Record<string, StoredValue> = {}): KvBackend & {
  raw: Map<string, string>;
} {
  const raw = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    raw,
    async loadAll() {
      return Object.fromEntries(raw);
    },
    async set(key, value) {
      raw.set(key, value);
    },
    async remove(key) {
      raw.delete(key);
    },
  };
}
