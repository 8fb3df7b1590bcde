// Six-digit codes sent by e-mail or text message. Each code belongs to one purpose and one subject
// (an e-mail address or a user), lives ten minutes, can be tried a few times only and is used up by
// the first right answer.
import { randomInt } from "node:crypto";

export type CodePurpose = "signUp" | "forgotPassword" | "withdraw" | "google2Fa" | "mobile";
export type CodeCheck = "ok" | "wrong" | "exhausted" | "expired" | "none";

export const CODE_ATTEMPTS = 5;
export const CODE_TTL_MS = 10 * 60 * 1000;

export interface IssuedCode {
  purpose: CodePurpose;
  subject: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

export interface CodeBoxOptions {
  now?: () => number;
  makeCode?: () => string;
  attempts?: number;
  ttlMs?: number;
}

const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

export class CodeBox {
  private live = new Map<string, IssuedCode>();
  /** Every code sent, newest last, for the test controls ("the last mail of this address"). */
  private sent: IssuedCode[] = [];
  private readonly now: () => number;
  private readonly makeCode: () => string;
  readonly attempts: number;
  private readonly ttlMs: number;

  constructor(options: CodeBoxOptions = {}) {
    this.now = options.now ?? Date.now;
    this.makeCode = options.makeCode ?? sixDigits;
    this.attempts = options.attempts ?? CODE_ATTEMPTS;
    this.ttlMs = options.ttlMs ?? CODE_TTL_MS;
  }

  private key(purpose: CodePurpose, subject: string): string {
    return `${purpose}\u0000${subject.toLowerCase()}`;
  }

  /** Sends a new code; an earlier code of the same purpose and subject stops working. */
  issue(purpose: CodePurpose, subject: string): IssuedCode {
    const at = this.now();
    const item: IssuedCode = {
      purpose,
      subject: subject.toLowerCase(),
      code: this.makeCode(),
      issuedAt: at,
      expiresAt: at + this.ttlMs,
      attemptsLeft: this.attempts,
    };
    this.live.set(this.key(purpose, subject), item);
    this.sent.push(item);
    if (this.sent.length > 500) this.sent.shift();
    return item;
  }

  /** Whether a code of this purpose and subject is waiting to be used. */
  pending(purpose: CodePurpose, subject: string): boolean {
    const item = this.live.get(this.key(purpose, subject));
    return item !== undefined && item.expiresAt > this.now();
  }

  /**
   * Tries a typed code. "ok" uses the code up; "wrong" costs one attempt, and the last wrong attempt
   * voids the code ("exhausted"), so a new one must be sent.
   */
  check(purpose: CodePurpose, subject: string, typed: unknown): CodeCheck {
    const key = this.key(purpose, subject);
    const item = this.live.get(key);
    if (!item) return "none";
    if (item.expiresAt <= this.now()) {
      this.live.delete(key);
      return "expired";
    }
    if (typeof typed === "string" && typed === item.code) {
      this.live.delete(key);
      return "ok";
    }
    item.attemptsLeft--;
    if (item.attemptsLeft <= 0) {
      this.live.delete(key);
      return "exhausted";
    }
    return "wrong";
  }

  /** The newest code sent to a subject, of one purpose or of any. */
  latest(subject: string, purpose?: CodePurpose): IssuedCode | undefined {
    const s = subject.toLowerCase();
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const item = this.sent[i]!;
      if (item.subject === s && (purpose === undefined || item.purpose === purpose)) return item;
    }
    return undefined;
  }

  clear(): void {
    this.live.clear();
    this.sent = [];
  }
}
