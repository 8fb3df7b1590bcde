// The checks every deposit or withdrawal request passes before it is sent, each with its own toast:
// the device is online, the user's identity is verified, and the service is open.
import { showOfflineToast, showServiceDisabledToast, showVerificationNeededToast } from "../ui/toast";

export interface TransferChecks {
  isOnline(): Promise<boolean>;
  /** The user's verification level, read after the connectivity check. */
  userStatus(): number;
  /** Whether the service is open, read last. */
  serviceOpen(): boolean;
  /** The toast when the service is closed, and its width. */
  closedMessage: string;
  closedWidth: number;
}

/** Answers true when the request may go; otherwise the first failing check has shown its toast. */
export async function passTransferChecks(checks: TransferChecks): Promise<boolean> {
  if (!(await checks.isOnline())) {
    showOfflineToast();
    return false;
  }
  if (checks.userStatus() < 2) {
    showVerificationNeededToast();
    return false;
  }
  if (!checks.serviceOpen()) {
    showServiceDisabledToast(checks.closedMessage, checks.closedWidth);
    return false;
  }
  return true;
}

/**
 * The road's check step of a deposit or withdrawal (`check` of runBackendAction): the checks over the
 * owner's verification level and `serviceOpen` as they stand when the step runs.
 */
export function transferCheck(
  owner: { readonly userStatus: number },
  isOnline: () => Promise<boolean>,
  serviceOpen: () => boolean,
  closedMessage: string,
  closedWidth: number,
): () => Promise<boolean> {
  return () =>
    passTransferChecks({
      isOnline,
      userStatus: () => owner.userStatus,
      serviceOpen,
      closedMessage,
      closedWidth,
    });
}
