// What the sign-in operations add before they sign: the push token (fetched once, kept), a fresh
// session id, the device's brand and model, and the device's public address.
import { config } from "../config";
import { device } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import { ApiError } from "./answer";
import { sendRequest } from "./transport";

export const SESSION_ID_ALPHABET = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";
const SESSION_ID_LENGTH = 32;
// The largest multiple of 62 that fits a byte: bytes at or above it are drawn again, so each of the
// 62 characters is equally likely.
const ACCEPT_BELOW = 256 - (256 % SESSION_ID_ALPHABET.length);

/** 32 characters from the alphabet, drawn from a cryptographic source. */
export function makeSessionId(
  fill: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  let out = "";
  while (out.length < SESSION_ID_LENGTH) {
    for (const byte of fill(new Uint8Array(SESSION_ID_LENGTH))) {
      if (byte >= ACCEPT_BELOW) continue;
      out += SESSION_ID_ALPHABET[byte % SESSION_ID_ALPHABET.length];
      if (out.length === SESSION_ID_LENGTH) break;
    }
  }
  return out;
}

/** Makes a new session id and stores it under "sessionId" at once. */
export function renewSessionId(): string {
  const id = makeSessionId();
  storage.write("sessionId", id);
  return id;
}

/** Asks the push service for a token only while none is stored; a failure is passed over. */
export async function ensurePushToken(): Promise<void> {
  if (storage.read("firebaseToken") !== undefined) return;
  try {
    const token = await device.push.token();
    if (typeof token === "string" && token !== "") storage.write("firebaseToken", token);
  } catch {
    // no token on this device now: the payload carries null
  }
}

/**
 * A text as a header value may carry it: printable ASCII only, every other character (accents,
 * Persian or Chinese letters, control characters) becomes "?". `fetch` refuses a header value outside
 * Latin-1, and would end the sign-in for a phone whose model name is written in another script.
 */
export function headerSafeText(text: string): string {
  return text.replace(/[^\x20-\x7e]/gu, "?");
}

/** The device's brand, "-", and its model, as header-safe text; a failing query ends the operation. */
export async function deviceName(): Promise<string> {
  try {
    const { brand, model } = await device.deviceInfo.describe();
    return headerSafeText(`${brand ?? ""}-${model ?? ""}`);
  } catch (e) {
    throw new ApiError("platform", "device information unavailable", { cause: e });
  }
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpv6(text: string): boolean {
  let s = text;
  // An IPv4 tail ("::ffff:192.0.2.1") stands for the last two groups.
  const tail = /(?:^|:)(\d+\.\d+\.\d+\.\d+)$/.exec(s)?.[1];
  if (tail !== undefined) {
    if (!IPV4.test(tail)) return false;
    s = `${s.slice(0, s.length - tail.length)}0:0`;
  }
  const hex = /^[0-9A-Fa-f]{1,4}$/;
  const groups = (part: string) => (part === "" ? [] : part.split(":"));
  const halves = s.split("::");
  if (halves.length > 2) return false;
  if (halves.length === 1) {
    const all = groups(s);
    return all.length === 8 && all.every((g) => hex.test(g));
  }
  const all = [...groups(halves[0] ?? ""), ...groups(halves[1] ?? "")];
  return all.length <= 7 && all.every((g) => hex.test(g));
}

/** True for a dotted IPv4 address or a textual IPv6 address, nothing else. */
export function looksLikeIpAddress(text: string): boolean {
  return text.length <= 45 && (IPV4.test(text) || isIpv6(text));
}

function charsetOf(contentType: string | undefined): string {
  return /charset\s*=\s*"?([\w.:-]+)"?/i.exec(contentType ?? "")?.[1] ?? "utf-8";
}

/** A lookup that has not answered by then counts as failed, so a silent service cannot hold up a login. */
export const PUBLIC_ADDRESS_TIMEOUT_MS = 8000;

/** The public address the lookup service reports, or the empty text on any failure or odd answer. */
export async function publicAddress(timeoutMs = PUBLIC_ADDRESS_TIMEOUT_MS): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(""), timeoutMs);
  });
  try {
    return await Promise.race([lookUpPublicAddress(), giveUp]);
  } finally {
    clearTimeout(timer);
  }
}

async function lookUpPublicAddress(): Promise<string> {
  try {
    const url = new URL(config().ipLookupUrl);
    url.searchParams.set("format", "json");
    const res = await sendRequest({ method: "GET", url: url.toString(), headers: {} });
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charsetOf(res.contentType));
    } catch {
      decoder = new TextDecoder();
    }
    const answer: unknown = JSON.parse(decoder.decode(res.body));
    const ip = typeof answer === "object" && answer !== null ? (answer as { ip?: unknown }).ip : undefined;
    return typeof ip === "string" && looksLikeIpAddress(ip.trim()) ? ip.trim() : "";
  } catch {
    return "";
  }
}

/** What the sign-in steps hand to the payload and the sign-in headers. */
export interface SignInContext {
  sessionId?: string;
  deviceName?: string;
  publicAddress?: string;
}

export type SignInSteps = "signIn" | "signUp" | "emailConfirmation";

/** Runs the steps of an operation in their order: the two logins, sign-up, or e-mail confirmation. */
export async function runSignInSteps(steps: SignInSteps): Promise<SignInContext> {
  switch (steps) {
    case "signIn": {
      await ensurePushToken();
      const name = await deviceName();
      const sessionId = renewSessionId();
      return { deviceName: name, sessionId, publicAddress: await publicAddress() };
    }
    case "signUp":
      await ensurePushToken();
      return { sessionId: renewSessionId() };
    case "emailConfirmation": {
      const name = await deviceName();
      return { deviceName: name, publicAddress: await publicAddress() };
    }
  }
}
