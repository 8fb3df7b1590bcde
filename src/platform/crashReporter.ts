// Crash reporting: uncaught errors go to the collector named by the build's DSN; reporting is off
// when the DSN is empty. Every event and breadcrumb is scrubbed before it leaves the device: no
// header, cookie, request body, query string, token, key, password or stored value is sent.
import type { Breadcrumb, BrowserOptions, ErrorEvent } from "@sentry/react";
import type { RootOptions } from "react-dom/client";
import { config } from "../config";

export const REDACTED = "[redacted]";

/** Member names whose values are never reported. */
const SENSITIVE_NAME =
  /pass(word|wd)?|pwd|secret|token|bearer|auth|cookie|session|signature|credential|private|public[-_]?key|api[-_]?key|^key$|jwt|otp|2fa|mnemonic|seed/i;
/** SDK identifiers that look opaque but carry nothing of the user's. */
const SDK_ID = /^(event|trace|span|parent_span|replay)_id$/;

const TEXT_RULES: [RegExp, string | ((...m: string[]) => string)][] = [
  // PEM keys and certificates.
  [/-----BEGIN [A-Z0-9 ]+-----[\s\S]*?(-----END [A-Z0-9 ]+-----|$)/g, REDACTED],
  // Signed tokens (JWT / JWS).
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*(\.[A-Za-z0-9_-]*)?/g, REDACTED],
  // Authorization values.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${REDACTED}`],
  // Query strings and fragments of addresses.
  [/\b((?:https?|wss?|file|capacitor):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, "$1"],
  // name=value and "name": "value" pairs with a sensitive name.
  [
    /\b([A-Za-z_-]*(?:pass(?:word|wd)?|pwd|secret|token|auth|cookie|session|signature|key|otp)[A-Za-z_-]*)("?\s*[:=]\s*"?)([^\s"'&,;}]+)/gi,
    (_all, name, sep) => `${name}${sep}${REDACTED}`,
  ],
  // A password written after its name without ":" or "=" ("password hunter2", "password is 'x'").
  [
    /\b(pass(?:word|wd)?|pwd|passcode)(["']?\s+(?:is\s+|was\s+)?["']?)([^\s"'&,;}]+)/gi,
    (_all, name, sep) => `${name}${sep}${REDACTED}`,
  ],
  [/(رمز(?:\s*عبور)?)(\s*[:=]?\s*)([^\s"'&,;}]+)/g, (_all, name, sep) => `${name}${sep}${REDACTED}`],
  // Long opaque runs (keys, hashes, base64 payloads).
  [/[A-Za-z0-9+/_-]{32,}={0,2}/g, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? REDACTED : run)],
];

export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) {
    out = out.replace(pattern, replacement as (substring: string, ...args: string[]) => string);
  }
  return out;
}

/** A deep copy with sensitive members redacted and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return scrubText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value)) {
    if (SDK_ID.test(name)) out[name] = v;
    else if (SENSITIVE_NAME.test(name)) out[name] = REDACTED;
    else out[name] = scrubValue(v, depth + 1);
  }
  return out;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  // Breadcrumb data holds request addresses, bodies, console arguments and input values: none is sent;
  // nor is the message of a typing breadcrumb, which names (or holds) the field typed in.
  const { data: _data, message, ...rest } = breadcrumb;
  if (message === undefined || breadcrumb.category === "ui.input") return rest;
  return { ...rest, message: scrubText(message) };
}

/** A script address without its query string or fragment ("/assets/a.js?token=…" → "/assets/a.js"). */
export function scrubFileName(name: string): string {
  return scrubText(name.replace(/[?#].*$/s, ""));
}

type ExceptionValue = NonNullable<NonNullable<ErrorEvent["exception"]>["values"]>[number];
type StackFrame = NonNullable<NonNullable<ExceptionValue["stacktrace"]>["frames"]>[number];

/** A stack frame without its local variables, with its file names cut at the query string. */
function scrubFrame(frame: StackFrame): StackFrame {
  const { vars: _vars, ...out } = frame;
  if (out.filename !== undefined) out.filename = scrubFileName(out.filename);
  if (out.abs_path !== undefined) out.abs_path = scrubFileName(out.abs_path);
  if (out.module !== undefined) out.module = scrubText(out.module);
  if (out.function !== undefined) out.function = scrubText(out.function);
  for (const key of ["context_line", "pre_context", "post_context"] as const) {
    if (out[key] !== undefined) (out as Record<string, unknown>)[key] = scrubValue(out[key]);
  }
  return out;
}

function scrubStacktrace<T extends { frames?: StackFrame[] } | undefined>(stacktrace: T): T {
  if (!stacktrace?.frames) return stacktrace;
  return { ...stacktrace, frames: stacktrace.frames.map(scrubFrame) };
}

function scrubException(ex: ExceptionValue): ExceptionValue {
  const out: ExceptionValue = { ...ex };
  if (out.type !== undefined) out.type = scrubText(out.type);
  if (out.value !== undefined) out.value = scrubText(out.value);
  if (out.module !== undefined) out.module = scrubText(out.module);
  if (out.stacktrace) out.stacktrace = scrubStacktrace(out.stacktrace);
  if (out.mechanism?.data)
    out.mechanism = { ...out.mechanism, data: scrubValue(out.mechanism.data) as never };
  return out;
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out: ErrorEvent = { ...event };
  delete out.user;
  if (out.request) {
    const { url, method } = out.request;
    out.request = {};
    if (url !== undefined) out.request.url = scrubText(url);
    if (method !== undefined) out.request.method = method;
  }
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.logentry) out.logentry = scrubValue(out.logentry) as ErrorEvent["logentry"];
  if (out.transaction !== undefined) out.transaction = scrubText(out.transaction);
  if (out.exception?.values) {
    out.exception = { ...out.exception, values: out.exception.values.map(scrubException) };
  }
  if (out.threads?.values) {
    out.threads = {
      ...out.threads,
      values: out.threads.values.map((t) =>
        t.stacktrace ? { ...t, stacktrace: scrubStacktrace(t.stacktrace) } : t,
      ),
    };
  }
  if (out.fingerprint) out.fingerprint = out.fingerprint.map((f) => scrubText(f));
  if (out.extra) out.extra = scrubValue(out.extra) as ErrorEvent["extra"];
  if (out.tags) out.tags = scrubValue(out.tags) as ErrorEvent["tags"];
  if (out.contexts) out.contexts = scrubValue(out.contexts) as ErrorEvent["contexts"];
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb);
  return out;
}

/** The reporter's options: the build's DSN, every error event sampled, nothing private collected. */
export function configureCrashReporter(options: BrowserOptions): void {
  options.dsn = config().crashDsn;
  options.sampleRate = 1.0;
  options.dataCollection = {
    userInfo: false,
    cookies: false,
    httpHeaders: false,
    httpBodies: [],
    urlQueryParams: false,
  };
  options.beforeSend = (event) => scrubEvent(event);
  options.beforeBreadcrumb = (breadcrumb) => scrubBreadcrumb(breadcrumb);
}

type Reporter = typeof import("@sentry/react");
let reporter: Reporter | undefined;

/**
 * Starts the reporter's capture of uncaught errors, then runs the app. With an empty DSN reporting is
 * off and the app just runs (the SDK is then not even loaded).
 */
export async function startCrashReporter(run: () => void): Promise<void> {
  if (config().crashDsn) {
    const sdk = await import("@sentry/react");
    const options: BrowserOptions = {};
    configureCrashReporter(options);
    sdk.init(options);
    reporter = sdk;
  }
  run();
}

/** React root hooks that hand render errors to the reporter; the React defaults while reporting is off. */
export function rootErrorOptions(): Pick<
  RootOptions,
  "onUncaughtError" | "onCaughtError" | "onRecoverableError"
> {
  if (!reporter) return {};
  const handler = reporter.reactErrorHandler();
  return { onUncaughtError: handler, onCaughtError: handler, onRecoverableError: handler };
}

/**
 * Reports a failure that nobody waits for (a call started without awaiting it) or that a backend
 * action caught (tagged with the action's `operation` name), and shows nothing. Silent while
 * reporting is off.
 */
export function reportError(error: unknown, operation?: string): void {
  try {
    reporter?.captureException(error, operation ? { tags: { operation } } : undefined);
  } catch {
    // The reporter itself failed: there is nowhere left to report to.
  }
}

/**
 * Reports a short event text that carries no personal data (the caller writes it so). Silent while
 * reporting is off.
 */
export function reportMessage(text: string): void {
  try {
    reporter?.captureMessage(text);
  } catch {
    // As above: nowhere left to report to.
  }
}

/** Runs a call without waiting for it; its failure goes to `reportError`. */
export function runDetached(call: () => Promise<unknown>): void {
  try {
    call().catch(reportError);
  } catch (error) {
    reportError(error);
  }
}
