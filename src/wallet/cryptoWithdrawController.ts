// One coin withdrawal: what the backend says about withdrawing the coin, the chosen saved address,
// the typed quantity with the total received, the code request and the confirmation. Money moves
// here, so both actions raise `busy` before their first await, and after a confirmed withdrawal
// nothing else is sent from this page.
import Big from "big.js";
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import { ExactNumber } from "../backend/jsonText";
import type { CryptoWithdrawPayload } from "../backend/operations";
import {
  at,
  readBool,
  readJsonInt,
  readNonNegativeDecimalText,
  readShape,
  readText,
  readTextList,
} from "../backend/parse";
import { type AppNavigator, appNavigator } from "../platform/navigator";
import { Controller, registry } from "../platform/registry";
import { busyFlag, runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { fieldNumber, groupDigits, withoutCommas } from "../ui/numberEntry";
import { showSuccessTopToast } from "../ui/toast";
import { transferCheck } from "./transferChecks";
import { reloadWalletAfterWithdrawal } from "./walletReload";
import { readListUntilBad, readWithdrawAddress, type WithdrawAddress } from "./withdrawAddress";
import { plainText, quantityOf, readDecimal, totalReceived } from "./withdrawAmounts";

export const WITHDRAW_CLOSED_MESSAGE = "برداشت ارز برای شما عیرفعال میباشد.";
export const WITHDRAW_DONE_MESSAGE = "برداشت ارز انجام شد";
/** How long the success toast shows before the withdrawal history replaces the page. */
export const HISTORY_DELAY_MS = 2000;

export interface CryptoWithdrawDeps
  extends Pick<ApiClient, "fetchWithdrawInfo" | "sendWithdrawCode" | "sendCryptoWithdrawConfirmation"> {
  isOnline: () => Promise<boolean>;
  reloadWallet: () => void;
  navigator: Pick<AppNavigator, "current" | "replaceNamed">;
}

const liveDeps: CryptoWithdrawDeps = {
  fetchWithdrawInfo: (coin) => ApiClient.fetchWithdrawInfo(coin),
  sendWithdrawCode: () => ApiClient.sendWithdrawCode(),
  sendCryptoWithdrawConfirmation: (p) => ApiClient.sendCryptoWithdrawConfirmation(p),
  isOnline,
  reloadWallet: reloadWalletAfterWithdrawal,
  navigator: appNavigator,
};

export interface WithdrawInfo {
  balance: string;
  currencyId: number;
  coinPersianName: string;
  addresses: WithdrawAddress[];
  active: boolean;
  userWithdraw: boolean;
  description: string;
  userStatus: number;
  authenticatorOn: boolean;
}

/** The coin balance: a decimal text of 0 or more (a JSON number does not fit), written out plainly. */
function balanceText(v: unknown): string | undefined {
  const text = typeof v === "string" ? readNonNegativeDecimalText(v) : undefined;
  const balance = text === undefined ? undefined : readDecimal(text);
  return balance && plainText(balance);
}

const withdrawInfo = {
  balance: at("currency_amount", balanceText),
  currencyId: at("currency_id", readJsonInt),
  coinPersianName: at("currency_fa_coin", readText),
  addresses: at("address", (v) => readListUntilBad(v, readWithdrawAddress)),
  active: at("active", readBool),
  userWithdraw: at("user_withdraw", readBool),
  description: at("description", readText),
  userStatus: at("user_status", readJsonInt),
  authenticatorOn: at("user_google_2fa", readBool),
};

/** The withdraw info of a coin; undefined when a key is missing or ill-typed. */
export function readWithdrawInfo(data: unknown): WithdrawInfo | undefined {
  return readShape(data, withdrawInfo);
}

export class CryptoWithdrawController extends Controller {
  loading = false;
  withdrawActive = false;
  userWithdraw = false;
  description = "";
  busy = false;
  codeStep = false;
  currencyId = 0;
  authenticatorOn = false;
  coinPersianName = "";
  coin: string;
  /** The balance of the coin, a plain decimal text. */
  balance = "0";
  /** The requested quantity, a plain decimal text. */
  quantity = "0";
  chosenAddressId = 0;
  noAddressSelected = true;
  chosenAddress: WithdrawAddress | undefined = undefined;
  /** The quantity less the chosen address's fee; may be negative. */
  totalReceived = "0";
  savedAddresses: WithdrawAddress[] = [];
  userStatus = 0;
  /** The quantity field's text. */
  quantityText = "";
  /** The two-page view's page: 0 the form, 1 the code step. */
  page = 0;
  /** A withdrawal went through: the page sends nothing more. */
  confirmed = false;
  /** The route of the page; the history replaces the page only while it is on top. */
  routeId: number | undefined = undefined;

  constructor(
    currency: string | undefined,
    private readonly deps: CryptoWithdrawDeps = liveDeps,
  ) {
    super();
    this.coin = currency ?? "";
    makeObservable<CryptoWithdrawController, "applyInfo">(this, {
      loading: observable,
      withdrawActive: observable,
      userWithdraw: observable,
      description: observable,
      busy: observable,
      codeStep: observable,
      currencyId: observable,
      authenticatorOn: observable,
      coinPersianName: observable,
      coin: observable,
      balance: observable,
      quantity: observable,
      chosenAddressId: observable,
      noAddressSelected: observable,
      chosenAddress: observable.ref,
      totalReceived: observable,
      savedAddresses: observable.ref,
      userStatus: observable,
      quantityText: observable,
      page: observable,
      confirmed: observable,
      onWithdrawQuantityChanged: action,
      selectWithdrawAddress: action,
      moveBack: action,
      applyInfo: action,
    });
  }

  override onInit(): void {
    void this.loadCryptoWithdrawInfo(this.coin);
  }

  private readonly expire = () => {
    registry.delete(CryptoWithdrawController);
    void endSession();
  };

  /** Loads the coin's withdraw info; only the latest load applies its answer. */
  async loadCryptoWithdrawInfo(coin: string): Promise<void> {
    const current = this.startLoad();
    runInAction(() => {
      this.quantity = "0";
      this.totalReceived = "0";
      this.noAddressSelected = true;
      this.balance = "0";
      this.quantityText = "";
      this.loading = true;
    });
    await runBackendAction({
      operation: "loadCryptoWithdrawInfo",
      call: () => this.deps.fetchWithdrawInfo(coin),
      isOnline: this.deps.isOnline,
      parse: readWithdrawInfo,
      isCurrent: current,
      onExpired: this.expire,
      apply: (info) => this.applyInfo(info),
    });
    if (current())
      runInAction(() => {
        this.loading = false;
      });
  }

  private applyInfo(info: WithdrawInfo): void {
    this.chosenAddress = undefined;
    this.savedAddresses = info.addresses;
    this.balance = info.balance;
    this.currencyId = info.currencyId;
    this.coinPersianName = info.coinPersianName;
    this.withdrawActive = info.active;
    this.userWithdraw = info.userWithdraw;
    this.description = info.description;
    this.userStatus = info.userStatus;
    this.authenticatorOn = info.authenticatorOn;
  }

  private recompute(): void {
    this.totalReceived = plainText(totalReceived(new Big(this.quantity), this.chosenAddress?.fee));
  }

  /**
   * The quantity field changed: the text the field's rule took (typed or pasted), or the balance put
   * in by MAX. The field shows it grouped; the quantity is the number it holds.
   */
  onWithdrawQuantityChanged(text: string): void {
    this.quantityText = groupDigits(withoutCommas(text));
    // No number at all (empty, a lone point): nothing is asked for, and nothing is received.
    if (fieldNumber(text) === undefined) {
      this.quantity = "0";
      this.totalReceived = "0";
      return;
    }
    this.quantity = plainText(quantityOf(text));
    this.recompute();
  }

  /** MAX: the whole balance, the fee not taken off, written out in plain digits. */
  fillMaxWithdrawQuantity(): void {
    if (this.noAddressSelected) return;
    const balance = readDecimal(this.balance);
    this.onWithdrawQuantityChanged(balance ? plainText(balance) : "");
  }

  selectWithdrawAddress(id: number): void {
    this.noAddressSelected = false;
    this.chosenAddressId = id;
    this.chosenAddress = this.savedAddresses.find((a) => a.id === id);
    this.recompute();
  }

  /** The checks, then the e-mailed code; on success the view moves to the code step. */
  async sendCryptoWithdrawCode(): Promise<void> {
    if (this.confirmed) return;
    await runBackendAction({
      operation: "sendCryptoWithdrawCode",
      failureToast: true,
      busy: busyFlag(this, "busy"),
      // A failing connectivity query ends the action here: nothing is sent.
      check: transferCheck(
        this,
        () => this.deps.isOnline(),
        () => this.userWithdraw,
        WITHDRAW_CLOSED_MESSAGE,
        330,
      ),
      call: () => this.deps.sendWithdrawCode(),
      checkConnectivity: false,
      parse: (d) => readTextList(d) ?? (Array.isArray(d) ? [] : undefined),
      isCurrent: this.isOpen,
      onExpired: this.expire,
      apply: (texts) =>
        runInAction(() => {
          if (texts[1] === "True") this.authenticatorOn = true;
          this.page = Math.round(this.page) + 1;
          this.codeStep = true;
        }),
    });
  }

  /** Confirms the withdrawal with the codes; once it succeeded, nothing more is sent. */
  async confirmCryptoWithdraw(emailCode: string, authenticatorCode: string): Promise<void> {
    if (this.confirmed) return;
    const payload: CryptoWithdrawPayload = {
      // exactly the digits the field shows: a double would cut a long quantity to about 17 digits
      quantity: new ExactNumber(this.quantity),
      currencyId: this.currencyId,
      addressId: this.chosenAddressId,
      code: emailCode,
    };
    if (this.authenticatorOn) payload.authCode = authenticatorCode;
    await runBackendAction({
      operation: "confirmCryptoWithdraw",
      failureToast: true,
      busy: busyFlag(this, "busy"),
      call: () => this.deps.sendCryptoWithdrawConfirmation(payload),
      isOnline: this.deps.isOnline,
      parse: () => true,
      // The withdrawal is done whether or not the page is still open: the done toast and the
      // wallet's reload come either way; only the move to the history needs the page on top.
      onExpired: this.expire,
      apply: () => {
        runInAction(() => {
          this.confirmed = true;
        });
        showSuccessTopToast(WITHDRAW_DONE_MESSAGE);
        this.later(HISTORY_DELAY_MS, () => this.openCryptoWithdrawalsAfterSuccess());
        try {
          this.deps.reloadWallet();
        } catch {
          // the wallet reports its own failures
        }
      },
    });
  }

  /** The coin withdrawals in place of this page, only while this page is the one on top. */
  openCryptoWithdrawalsAfterSuccess(): void {
    if (this.closed) return;
    const top = this.deps.navigator.current;
    if (!top || top.id !== this.routeId || top.name === "/history") return;
    this.deps.navigator.replaceNamed("/history", [{ tab: 1 }]);
  }

  /** Back during the code step: to the form, the page stays. False on the form. */
  moveBack(): boolean {
    if (!this.codeStep) return false;
    this.page = Math.max(0, Math.round(this.page) - 1);
    this.codeStep = false;
    return true;
  }
}
