// The build's configuration, read once from the VITE_* variables and checked at start-up.

const REQUIRED = {
  apiBase: "VITE_API_BASE",
  marketWs: "VITE_MARKET_WS",
  bookWs: "VITE_BOOK_WS",
  priceWs: "VITE_PRICE_WS",
  siteUrl: "VITE_SITE_URL",
  staticUrl: "VITE_STATIC_URL",
  ipLookupUrl: "VITE_IP_LOOKUP_URL",
  oldApiUrl: "VITE_OLD_API_URL",
  restRootUrl: "VITE_REST_ROOT_URL",
  builtinPrivateKey: "VITE_BUILTIN_PRIVATE_KEY",
  builtinPublicKey: "VITE_BUILTIN_PUBLIC_KEY",
  appVersion: "VITE_APP_VERSION",
  buildNumber: "VITE_BUILD_NUMBER",
} as const;

const OPTIONAL = {
  crashDsn: "VITE_CRASH_DSN",
  googleChooserUrl: "VITE_GOOGLE_CHOOSER_URL",
  googleClientId: "VITE_GOOGLE_CLIENT_ID",
  playStoreUrl: "VITE_PLAY_STORE_URL",
  bazaarUrl: "VITE_BAZAAR_URL",
  myketUrl: "VITE_MYKET_URL",
  telegramUrl: "VITE_TELEGRAM_URL",
  instagramUrl: "VITE_INSTAGRAM_URL",
  authenticatorStoreUrl: "VITE_AUTHENTICATOR_STORE_URL",
} as const;

export type AppConfig = { [K in keyof typeof REQUIRED]: string } & { [K in keyof typeof OPTIONAL]: string };

export class ConfigError extends Error {
  constructor(readonly missing: string[]) {
    super(`Missing configuration: ${missing.join(", ")}. Set them in .env or the environment and rebuild.`);
    this.name = "ConfigError";
  }
}

type Env = Record<string, string | boolean | undefined>;

/** Reads and checks a configuration from an environment map; throws ConfigError naming what is missing. */
export function readConfig(env: Env): AppConfig {
  const missing: string[] = [];
  const out: Record<string, string> = {};
  const text = (name: string) => {
    const v = env[name];
    return typeof v === "string" ? v.trim() : "";
  };
  for (const [field, name] of Object.entries(REQUIRED)) {
    const v = text(name);
    if (!v) missing.push(name);
    out[field] = v;
  }
  for (const [field, name] of Object.entries(OPTIONAL)) out[field] = text(name);
  if (missing.length) throw new ConfigError(missing);
  // Addresses are joined with paths: keep them without a trailing slash.
  for (const field of [
    "apiBase",
    "siteUrl",
    "staticUrl",
    "ipLookupUrl",
    "googleChooserUrl",
    "oldApiUrl",
    "restRootUrl",
  ]) {
    out[field] = out[field]!.replace(/\/+$/, "");
  }
  return out as AppConfig;
}

declare global {
  // Browser-test builds only: the addresses of the worker's own backend stand-in.
  var __MARLEVO_CONFIG__: Record<string, string> | undefined;
}

function buildEnv(): Env {
  const env: Env = { ...import.meta.env };
  if (import.meta.env.VITE_TEST_OVERRIDES === "true" && globalThis.__MARLEVO_CONFIG__) {
    Object.assign(env, globalThis.__MARLEVO_CONFIG__);
  }
  return env;
}

let current: AppConfig | undefined;

/** The configuration of this build; checked on first use (main reads it before anything else). */
export function config(): AppConfig {
  current ??= readConfig(buildEnv());
  return current;
}

/** Tests only: replace the configuration. */
export function setConfigForTests(next: Partial<AppConfig>): void {
  current = { ...(current ?? readConfig(buildEnv())), ...next };
}
