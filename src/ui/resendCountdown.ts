// The resend side of the code input: one request at a time, its toasts, and the 120-second
// countdown that the first successful resend starts.
import { action, makeObservable, observable } from "mobx";
import { answerMessage, isSuccess } from "../backend/answer";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import type { ResendCodePayload } from "../backend/operations";
import { showErrorToast, showOfflineToast, showSuccessTopToast } from "./toast";

export type ResendMode = ResendCodePayload["mode"];

export const RESEND_SECONDS = 120;
export const RESENT_MESSAGE = "کد تایید مجددا ارسال شد";

export interface ResendDeps extends Pick<ApiClient, "resendVerifyCode"> {
  isOnline: () => Promise<boolean>;
}

const defaultDeps: ResendDeps = {
  isOnline,
  resendVerifyCode: (payload) => ApiClient.resendVerifyCode(payload),
};

export class ResendCountdown {
  /** A resend request is in flight. */
  sending = false;
  /** The number replaces the refresh icon (from the first successful resend on). */
  countdownShown = false;
  secondsLeft = RESEND_SECONDS;

  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly deps: ResendDeps = defaultDeps) {
    makeObservable<ResendCountdown, "tick" | "setSending" | "started">(this, {
      sending: observable,
      countdownShown: observable,
      secondsLeft: observable,
      tick: action,
      setSending: action,
      started: action,
    });
  }

  /** The resend button: does nothing while a request is in flight. */
  async resend(mode: ResendMode, email?: string): Promise<void> {
    if (this.sending || this.disposed) return;
    this.setSending(true);
    try {
      const payload: ResendCodePayload = email ? { mode, email } : { mode };
      if (!(await this.deps.isOnline())) {
        showOfflineToast();
        return;
      }
      const answer = await this.deps.resendVerifyCode(payload);
      if (this.disposed) return;
      if (isSuccess(answer)) {
        showSuccessTopToast(RESENT_MESSAGE);
        this.started();
      } else {
        showErrorToast(answerMessage(answer));
      }
    } catch {
      // A lost connection: the button shows what it showed before.
    } finally {
      this.setSending(false);
    }
  }

  /** The input left the screen: the countdown stops for good. */
  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private setSending(on: boolean): void {
    this.sending = on;
  }

  /** A later resend runs no second timer; the count goes on as it is. */
  private started(): void {
    this.countdownShown = true;
    if (this.timer !== undefined || this.secondsLeft === 0) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.secondsLeft > 0) this.secondsLeft -= 1;
    if (this.secondsLeft === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
