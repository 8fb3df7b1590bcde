// The one road of a controller's backend action: busy flag up, connectivity check (offline toast),
// one REST operation, then the data, the session's end on "expired", or the red "خطا" toast with the
// answer's message; the busy flag comes down on every path, exceptions included. A controller keeps
// only the step that applies the data.
//
// An operation that ends without an answer map (a lost or refused connection, an answer that cannot
// be read or fails its check) shows the connection-failure toast when the action asks for it (every
// action the user started and waits on: a money or account action must not look as if nothing
// happened). Any other exception is a fault of ours (a controller's apply step, a parser): it goes
// to the crash reporter under the operation's name, and the user sees the same as for an error.
import { runInAction } from "mobx";
import {
  type AnswerMap,
  ApiError,
  answerMessage,
  CONNECTION_FAILURE_MESSAGE,
  isExpired,
  isSuccess,
  isSuperseded,
} from "../backend/answer";
import { isOnline } from "../backend/connectivityGuard";
import { reportError } from "../platform/crashReporter";
import { endSession } from "./endSession";
import { showErrorToast, showOfflineToast } from "./toast";

/** A controller's busy flag, as the road sees it. */
export interface BusyFlag {
  readonly value: boolean;
  set(on: boolean): void;
}

/** The busy flag `key` of an observable controller; changed in a MobX action. */
export function busyFlag<T extends object, K extends keyof T & string>(owner: T, key: K): BusyFlag {
  return {
    get value() {
      return owner[key] === true;
    },
    set(on: boolean) {
      runInAction(() => {
        (owner as Record<string, unknown>)[key] = on;
      });
    },
  };
}

export type ActionOutcome<T> =
  | { kind: "data"; data: T }
  /** The busy flag was already up: nothing was done. */
  | { kind: "busy" }
  /** The action's own check said no (and showed its toast): nothing was sent. */
  | { kind: "declined" }
  | { kind: "offline" }
  | { kind: "expired" }
  | { kind: "failed"; message: string; answer: AnswerMap }
  /** "success" was true but "data" did not have the operation's shape. */
  | { kind: "malformed" }
  /** No answer map: a lost connection, a failed check of the answer, a platform failure. */
  | { kind: "error"; error: unknown }
  /**
   * The caller moved on (another pair, a closed page) before the answer came, or the session the
   * request went out under is no longer the current one.
   */
  | { kind: "stale" };

export interface BackendActionOptions<T> {
  /** The action's name for crash reports ("confirmCryptoWithdraw"); never data of the user. */
  operation: string;
  /** The REST operation, e.g. `() => ApiClient.fetchProfile()`. */
  call: () => Promise<AnswerMap>;
  /**
   * Reads "data" into the typed value; `undefined` means it does not fit. `answer` is the whole
   * answer map, for the operations that answer beside "data" (tokens, a gateway's address).
   */
  parse: (data: unknown, answer: AnswerMap) => T | undefined;
  /** Raised for the action and lowered on every path; an action whose flag is up does nothing. */
  busy?: BusyFlag;
  /**
   * The action's own checks, run first while the busy flag is up (so a second tap meanwhile does
   * nothing); false ends the action as "declined", and the check shows its own toast.
   */
  check?: () => boolean | Promise<boolean>;
  /** Asks the connectivity guard first (default true); a few list loads go without it. */
  checkConnectivity?: boolean;
  /** The connectivity query (default the connectivity guard's `isOnline`). */
  isOnline?: () => Promise<boolean>;
  /** Whether a refusal, an offline device or a malformed answer shows its toast (default true). */
  toasts?: boolean;
  /** Whether a malformed answer shows the connection-failure toast (default: as `toasts`). */
  malformedToast?: boolean;
  /**
   * Whether an operation that ended without an answer map (lost or refused connection, an answer
   * that cannot be read or fails its check) shows the connection-failure toast (default false: loads
   * stay quiet). Every action the user started and waits for sets it.
   */
  failureToast?: boolean;
  /** Errors the caller throws on purpose (a cancelled account chooser): neither toasted nor reported. */
  expectedError?: (error: unknown) => boolean;
  /**
   * Whether "expired" ends the session (default true). Operations read with the built-in key (a
   * public order book) cannot expire a session: for them "expired" is a refusal like any other.
   */
  endsSessionOnExpired?: boolean;
  /** The width of the error toast (default 300). */
  toastWidth?: number;
  /** Answers that come once this says false are dropped without a toast or a data step. */
  isCurrent?: () => boolean;
  /**
   * Applies the data while the busy flag is still up (the controller's own step); a step that
   * returns a promise (opening a payment page) keeps the flag up until it settles.
   */
  apply?: (data: T) => void | Promise<void>;
  /** What ends the session on "expired" (default `endSession`). */
  onExpired?: () => void;
}

/** Runs one backend action along the road and tells how it ended. Never throws. */
export async function runBackendAction<T>(options: BackendActionOptions<T>): Promise<ActionOutcome<T>> {
  const { busy, toasts = true, isCurrent = () => true } = options;
  const malformedToast = options.malformedToast ?? toasts;
  if (busy?.value) return { kind: "busy" };
  busy?.set(true);
  try {
    if (options.check && !(await options.check())) return { kind: "declined" };
    if (options.checkConnectivity !== false && !(await (options.isOnline ?? isOnline)())) {
      if (!isCurrent()) return { kind: "stale" };
      if (toasts) showOfflineToast();
      return { kind: "offline" };
    }
    const answer = await options.call();
    if (!isCurrent() || isSuperseded(answer)) return { kind: "stale" };
    if (isSuccess(answer)) {
      const data = options.parse(answer.data, answer);
      if (data === undefined) {
        if (malformedToast) showErrorToast(CONNECTION_FAILURE_MESSAGE, options.toastWidth);
        return { kind: "malformed" };
      }
      const applied = options.apply?.(data);
      if (applied instanceof Promise) await applied;
      return { kind: "data", data };
    }
    if (isExpired(answer) && options.endsSessionOnExpired !== false) {
      (options.onExpired ?? (() => void endSession()))();
      return { kind: "expired" };
    }
    const message = answerMessage(answer);
    if (toasts) showErrorToast(message, options.toastWidth);
    return { kind: "failed", message, answer };
  } catch (error) {
    if (options.expectedError?.(error)) return { kind: "error", error };
    if (error instanceof ApiError) {
      if (options.failureToast && isCurrent()) showErrorToast(CONNECTION_FAILURE_MESSAGE, options.toastWidth);
    } else {
      reportError(error, options.operation);
    }
    return { kind: "error", error };
  } finally {
    busy?.set(false);
  }
}

/** A parser for operations whose "data" the caller does not read. */
export function ignoreData(): true {
  return true;
}
