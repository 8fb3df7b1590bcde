import type { ErrorEvent } from "@sentry/react";
import { describe, expect, it, vi } from "vitest";
import { setConfigForTests } from "../config";
import {
  configureCrashReporter,
  REDACTED,
  scrubBreadcrumb,
  scrubEvent,
  startCrashReporter,
} from "./crashReporter";

const sdk = vi.hoisted(() => ({ init: vi.fn(), reactErrorHandler: vi.fn(() => () => undefined) }));
vi.mock("@sentry/react", () => sdk);

const JWT = "eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTQyIn0.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg";
const PEM = "-----BEGIN RSA PRIVATE KEY-----\nMIIJKAIBAAKCAgEAxyz\n-----END RSA PRIVATE KEY-----";

// Each case: an event carrying secrets, the secrets that must not survive, and text that must.
const cases: { name: string; event: ErrorEvent; secrets: string[]; kept: string[] }[] = [
  {
    name: "request headers, cookies, body and query string",
    event: {
      type: undefined,
      request: {
        url: "https://api.example.test/users/login?bearer=QwErTy123&x=1#frag",
        method: "POST",
        headers: { Authorization: `Bearer ${JWT}`, "User-IP": "203.0.113.9" },
        cookies: { sid: "cookie-value-77" },
        data: '{"email":"a@b.test","password":"hunter2"}',
        query_string: "bearer=QwErTy123",
      },
    },
    secrets: [JWT, "203.0.113.9", "cookie-value-77", "hunter2", "QwErTy123", "frag"],
    kept: ["https://api.example.test/users/login", "POST"],
  },
  {
    name: "tokens and keys inside exception values and messages",
    event: {
      type: undefined,
      message: `request to wss://book.example.test/stream?token=abc999 failed with Bearer ${JWT}`,
      exception: { values: [{ type: "SyntaxError", value: `Unexpected token in ${JWT} near ${PEM}` }] },
    },
    secrets: [JWT, "abc999", "MIIJKAIBAAKCAgEAxyz"],
    kept: ["wss://book.example.test/stream", "SyntaxError", "Unexpected token in"],
  },
  {
    name: "stored values in extra, tags and contexts",
    event: {
      type: undefined,
      extra: {
        bearerToken: "stored-bearer-1",
        state: { publicKey: "stored-public-2", nested: ['{"sessionId":"Ab12Cd34"}'] },
        note: "password=Sup3rS3cret&user=x",
        blob: "QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVoxMjM0NTY3ODkw",
      },
      tags: { sessionId: "tag-session-3", route: "/login" },
      contexts: {
        trace: { trace_id: "0123456789abcdef0123456789abcdef", span_id: "0123456789abcdef" },
        app: { apiKey: "ctx-key-4" },
      },
    },
    secrets: [
      "stored-bearer-1",
      "stored-public-2",
      "Ab12Cd34",
      "Sup3rS3cret",
      "QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVoxMjM0NTY3ODkw",
      "tag-session-3",
      "ctx-key-4",
    ],
    kept: ["/login", "0123456789abcdef0123456789abcdef", "user=x"],
  },
  {
    name: "the user and the breadcrumbs",
    event: {
      type: undefined,
      user: { id: "user-42", email: "someone@example.test", ip_address: "198.51.100.7" },
      breadcrumbs: [
        {
          category: "fetch",
          data: { url: "https://api.example.test/users/me?key=k-55", body: "otp=123456" },
        },
        { category: "console", message: 'sign-in {"token":"console-token-6"}', data: { arguments: ["pw"] } },
      ],
    },
    secrets: ["user-42", "someone@example.test", "198.51.100.7", "k-55", "123456", "console-token-6", "pw"],
    kept: ["fetch", "sign-in"],
  },
  {
    name: "stack-frame variables and file names with query strings",
    event: {
      type: undefined,
      exception: {
        values: [
          {
            type: "TypeError",
            value: "x is undefined",
            stacktrace: {
              frames: [
                {
                  filename: "app:///assets/index-abc.js?session=frame-sess-8",
                  abs_path: "http://localhost/assets/index-abc.js?v=1#k=frame-frag-9",
                  function: "submitLogin",
                  lineno: 10,
                  vars: { password: "frame-pass-10", email: "frame-user@example.test" },
                },
              ],
            },
            mechanism: { type: "onerror", handled: false, data: { token: "mech-token-11" } },
          },
        ],
      },
      threads: {
        values: [
          { stacktrace: { frames: [{ filename: "/assets/w.js?t=thread-q-12", vars: { a: "v-13" } }] } },
        ],
      },
    },
    secrets: [
      "frame-sess-8",
      "frame-frag-9",
      "frame-pass-10",
      "frame-user@example.test",
      "mech-token-11",
      "thread-q-12",
      "v-13",
    ],
    kept: [
      "app:///assets/index-abc.js",
      "http://localhost/assets/index-abc.js",
      "submitLogin",
      "/assets/w.js",
    ],
  },
  {
    name: "secrets in exception types and fingerprints",
    event: {
      type: undefined,
      exception: { values: [{ type: `Error token=type-tok-14 ${JWT}`, value: "boom" }] },
      fingerprint: ["{{ default }}", `login password=fp-pass-15`, `user ${JWT}`],
    },
    secrets: [JWT, "type-tok-14", "fp-pass-15"],
    kept: ["{{ default }}", "boom", "Error"],
  },
  {
    name: "the message of a typing breadcrumb",
    event: {
      type: undefined,
      breadcrumbs: [
        { category: "ui.input", message: "input.password-field[value=crumb-typed-16]" },
        { category: "ui.click", message: "button.login" },
      ],
    },
    secrets: ["crumb-typed-16", "password-field"],
    kept: ["ui.input", "button.login"],
  },
  {
    name: "a password written without ':' or '='",
    event: {
      type: undefined,
      message: "login failed for password hunter22 and passwd 'quoted-17'",
      exception: { values: [{ type: "Error", value: "pwd is sp-18 while رمز عبور rz-19 was rejected" }] },
    },
    secrets: ["hunter22", "quoted-17", "sp-18", "rz-19"],
    kept: ["login failed for password", "was rejected"],
  },
];

describe("crash report scrubbing", () => {
  it.each(cases)("removes $name", ({ event, secrets, kept }) => {
    const sent = JSON.stringify(scrubEvent(structuredClone(event)));
    for (const secret of secrets) expect(sent).not.toContain(secret);
    for (const text of kept) expect(sent).toContain(text);
  });

  it("marks what it removed and leaves the original event untouched", () => {
    const event: ErrorEvent = {
      type: undefined,
      extra: { password: "x1" },
      request: { headers: { a: "b" } },
    };
    const scrubbed = scrubEvent(event);
    expect(scrubbed.extra).toEqual({ password: REDACTED });
    expect(scrubbed.request).toEqual({});
    expect(event.extra).toEqual({ password: "x1" });
  });

  it("drops a breadcrumb's data and scrubs its message", () => {
    expect(
      scrubBreadcrumb({ category: "xhr", message: `GET https://h.test/p?token=t7 ${JWT}`, data: { a: 1 } }),
    ).toEqual({ category: "xhr", message: `GET https://h.test/p ${REDACTED}` });
  });
});

describe("crash reporter start", () => {
  it("sets the build's DSN, samples every error event and installs the scrubbers", () => {
    setConfigForTests({ crashDsn: "https://0123456789abcdef0123456789abcdef@collector.test:9000/2" });
    const options: Parameters<typeof configureCrashReporter>[0] = {};
    configureCrashReporter(options);
    expect(options.dsn).toBe("https://0123456789abcdef0123456789abcdef@collector.test:9000/2");
    expect(options.sampleRate).toBe(1.0);
    expect(options.beforeBreadcrumb?.({ category: "ui", data: { value: "typed" } })).toEqual({
      category: "ui",
    });
  });

  it("initialises the reporter before running the app, and only runs the app when the DSN is empty", async () => {
    const order: string[] = [];
    sdk.init.mockImplementation(() => order.push("init"));

    setConfigForTests({ crashDsn: "" });
    await startCrashReporter(() => order.push("run-off"));
    setConfigForTests({ crashDsn: "https://0123456789abcdef0123456789abcdef@collector.test:9000/2" });
    await startCrashReporter(() => order.push("run-on"));

    expect(order).toEqual(["run-off", "init", "run-on"]);
    expect(sdk.init.mock.calls[0]![0]).toMatchObject({
      dsn: expect.stringContaining("collector.test"),
      sampleRate: 1,
    });
  });
});
