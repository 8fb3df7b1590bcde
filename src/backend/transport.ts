// The request kinds' transport: one HTTP request, one response with its status and body bytes. In the
// browser it is `fetch` (a browser may refuse to let the page set "User-Agent" and then sends its own);
// on phones it is Capacitor's native HTTP, so "User-Agent" goes out as given and the app's trusted
// certificates (lib/ca/README.md) apply. No connection is reused on purpose, none is kept either.
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { ApiError } from "./answer";

export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  headers: Record<string, string>;
  body?: string | undefined;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** The "Content-Type" of the answer, when it names one. */
  contentType: string | undefined;
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

const utf8 = new TextEncoder();

async function fetchTransport(request: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    cache: "no-store",
    credentials: "omit",
  });
  return {
    status: res.status,
    body: new Uint8Array(await res.arrayBuffer()),
    contentType: res.headers.get("content-type") ?? undefined,
  };
}

async function nativeTransport(request: HttpRequest): Promise<HttpResponse> {
  const res = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    data: request.body,
    responseType: "text",
  });
  const contentType = Object.entries(res.headers ?? {}).find(
    ([k]) => k.toLowerCase() === "content-type",
  )?.[1];
  // The native layer decodes the body itself and hands JSON answers over already parsed; both come
  // back here as UTF-8 bytes so that one answer path reads every response.
  const text = typeof res.data === "string" ? res.data : JSON.stringify(res.data ?? null);
  return { status: res.status, body: utf8.encode(text), contentType };
}

let override: Transport | undefined;

/** Tests: send every request through `transport` (undefined restores the platform's). */
export function setTransportForTests(transport: Transport | undefined): void {
  override = transport;
}

/** Sends one request; no response at all (network, DNS, TLS, lost connection) is an ApiError "network". */
export async function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const transport = override ?? (Capacitor.isNativePlatform() ? nativeTransport : fetchTransport);
  try {
    return await transport(request);
  } catch (e) {
    throw new ApiError("network", `${request.method} request got no response`, { cause: e });
  }
}
