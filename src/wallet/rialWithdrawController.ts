// One Toman withdrawal: the balance, cards and limits read from "/users/getCards", the chosen card,
// the amount with its fee and what the user receives, then the e-mailed code (and the authenticator
// code) and the confirmation. The fee is computed here for display; the amount sent is the amount
// asked for.
import { action, makeObservable, observable, runInAction } from "mobx";
import type { AnswerMap } from "../backend/answer";
import { ApiClient } from "../backend/apiClient";
import { isOnline as defaultIsOnline } from "../backend/connectivityGuard";
import type { RialWithdrawPayload } from "../backend/operations";
import { readInt } from "../backend/parse";
import { appNavigator } from "../platform/navigator";
import { Controller, registry } from "../platform/registry";
import { busyFlag, runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { groupDigits, withoutCommas } from "../ui/numberEntry";
import { showSuccessTopToast } from "../ui/toast";
import { type BankCard, readBankCards } from "./bankCard";
import { cardsData } from "./bankCardsController";
import { rialWithdrawFee, rialWithdrawTotal, wholeToman } from "./rialAmounts";
import { DetailsFormatError, detailsReader } from "./rialDepositController";
import { transferCheck } from "./transferChecks";
import { reloadWalletIfPresent } from "./walletController";

export type RialWithdrawApi = Pick<
  ApiClient,
  "fetchBankCards" | "sendWithdrawCode" | "sendRialWithdrawConfirmation"
>;

export interface RialWithdrawDeps {
  api?: RialWithdrawApi;
  isOnline?: () => Promise<boolean>;
  /** Whether the page's route is the one on top now; the move to the history waits for nothing else. */
  isShown?: () => boolean;
  /** Opens the Toman withdrawal history in place of the page. */
  openHistory?: () => void;
  /** Starts the wallet's reload; a missing wallet is no fault. */
  reloadWallet?: () => void;
}

export const WITHDRAW_DISABLED = "برداشت ریالی برای شما غیرفعال میباشد.";
export const WITHDRAW_DONE = "برداشت ریالی انجام شد";
/** From the done toast to the history. */
export const HISTORY_DELAY_MS = 3000;

/** The registered wallet reloads; a missing one, or a failing look-up, is no fault of the withdrawal. */
function reloadRegisteredWallet(): void {
  try {
    reloadWalletIfPresent();
  } catch {
    // the wallet reports its own failures
  }
}

export class RialWithdrawController extends Controller {
  infoLoading = true;
  withdrawActive = true;
  userWithdraw = true;
  busy = false;
  /** Whole Toman, as digits. */
  amount = "0";
  fee = "0";
  totalReceived = "0";
  codeStep = false;
  chosenSheba = "";
  withdrawDescription = "";
  selectedCardId = 0;
  cards: BankCard[] = [];
  noCardSelected = true;
  /** The Toman balance, as digits. */
  rialBalance = "0";
  maxWithdrawText = "";
  minWithdrawText = "";
  authenticatorOn = false;
  userStatus = 0;
  /** The amount field's text, grouped by three. */
  amountText = "";
  /** A withdrawal was confirmed: nothing more is sent from this page. */
  confirmed = false;

  private readonly api: RialWithdrawApi;
  private readonly isOnline: () => Promise<boolean>;
  private readonly isShown: () => boolean;
  private readonly openHistory: () => void;
  private readonly reloadWallet: () => void;

  constructor(deps: RialWithdrawDeps = {}) {
    super();
    this.api = deps.api ?? ApiClient;
    this.isOnline = deps.isOnline ?? defaultIsOnline;
    this.isShown = deps.isShown ?? (() => true);
    this.openHistory = deps.openHistory ?? (() => void appNavigator.replaceNamed("/history", [{ tab: 3 }]));
    this.reloadWallet = deps.reloadWallet ?? reloadRegisteredWallet;
    makeObservable<RialWithdrawController, "applyInfo" | "resetForLoad">(this, {
      infoLoading: observable,
      withdrawActive: observable,
      userWithdraw: observable,
      busy: observable,
      amount: observable,
      fee: observable,
      totalReceived: observable,
      codeStep: observable,
      chosenSheba: observable,
      withdrawDescription: observable,
      selectedCardId: observable,
      cards: observable.shallow,
      noCardSelected: observable,
      rialBalance: observable,
      maxWithdrawText: observable,
      minWithdrawText: observable,
      authenticatorOn: observable,
      userStatus: observable,
      amountText: observable,
      confirmed: observable,
      computeRialWithdrawFee: action,
      selectWithdrawCard: action,
      backToForm: action,
      applyInfo: action,
      resetForLoad: action,
    });
  }

  override onInit(): void {
    void this.loadRialWithdrawInfo();
  }

  private readonly expired = () => {
    registry.delete(RialWithdrawController);
    void endSession();
  };

  private resetForLoad(): void {
    this.amount = "0";
    this.fee = "0";
    this.totalReceived = "0";
    this.noCardSelected = true;
    this.cards = [];
    this.chosenSheba = "";
    this.selectedCardId = 0;
    this.infoLoading = true;
  }

  private applyInfo(answer: AnswerMap, data: Record<string, unknown>): void {
    const balance = readInt(answer.rialWallet);
    if (balance === undefined || balance < 0) throw new DetailsFormatError("rialWallet");
    this.rialBalance = String(balance);
    readBankCards(data.cards, (card) => this.cards.push(card));
    const d = detailsReader(data.details);
    this.withdrawActive = d.flag("withdraw_active");
    this.userWithdraw = d.flag("user_withdraw");
    this.withdrawDescription = d.text("withdraw_description");
    this.userStatus = d.int("user_status");
    this.maxWithdrawText = d.limit("max_withdraw");
    this.minWithdrawText = d.limit("min_withdraw");
    this.authenticatorOn = d.flag("user_google_2fa");
  }

  /** Loads balance, cards, limits and flags; the chosen card and the amount's figures go at once. */
  async loadRialWithdrawInfo(): Promise<void> {
    const current = this.startLoad();
    this.resetForLoad();
    try {
      await runBackendAction({
        operation: "loadRialWithdrawInfo",
        call: () => this.api.fetchBankCards(),
        isOnline: this.isOnline,
        // The balance stands beside "data", at the answer's top level.
        parse: (data, answer) => {
          const cards = cardsData(data);
          return cards && { answer, cards };
        },
        apply: ({ answer, cards }) => this.applyInfo(answer, cards),
        // Only the newest load fills the page.
        isCurrent: current,
        onExpired: this.expired,
      });
    } finally {
      if (current()) {
        runInAction(() => {
          this.infoLoading = false;
        });
      }
    }
  }

  /** Takes the amount's digits (typed, or the balance by MAX): regroups the field, then the figures. */
  computeRialWithdrawFee(text: string): void {
    const digits = withoutCommas(text);
    this.amountText = groupDigits(digits);
    const amount = wholeToman(digits);
    if (!amount) {
      this.amount = "0";
      this.fee = "0";
      this.totalReceived = "0";
      return;
    }
    const fee = rialWithdrawFee(amount);
    this.amount = amount.toFixed();
    this.fee = fee.toFixed();
    this.totalReceived = rialWithdrawTotal(amount, fee).toFixed();
  }

  selectWithdrawCard(cardId: number, sheba: string): void {
    this.noCardSelected = false;
    this.chosenSheba = sheba;
    this.selectedCardId = cardId;
  }

  /** The code step's way back to the form. */
  backToForm(): void {
    this.codeStep = false;
  }

  /** The checks, then the e-mailed code; on success the page moves to the code step. */
  async sendRialWithdrawCode(): Promise<void> {
    if (this.confirmed) return;
    await runBackendAction({
      operation: "sendRialWithdrawCode",
      failureToast: true,
      busy: busyFlag(this, "busy"),
      check: transferCheck(this, this.isOnline, () => this.userWithdraw, WITHDRAW_DISABLED, 350),
      call: () => this.api.sendWithdrawCode(),
      checkConnectivity: false,
      parse: (data) => (Array.isArray(data) ? data : undefined),
      isCurrent: this.isOpen,
      apply: (data) =>
        runInAction(() => {
          if (data[1] === "True") this.authenticatorOn = true;
          this.codeStep = true;
        }),
      onExpired: this.expired,
    });
  }

  /**
   * Confirms the withdrawal with the codes. Once one is confirmed the page sends nothing more; the
   * history replaces the page 3 s later, if the page is still the one on top.
   */
  async confirmRialWithdraw(emailCode: string, authCode: string): Promise<void> {
    if (this.busy || this.confirmed) return;
    const amount = Number(this.amount);
    if (!Number.isSafeInteger(amount)) return;
    const payload: RialWithdrawPayload = { amount, cardId: this.selectedCardId, code: emailCode };
    if (this.authenticatorOn) payload.authCode = authCode;
    await runBackendAction({
      operation: "confirmRialWithdraw",
      failureToast: true,
      busy: busyFlag(this, "busy"),
      isOnline: this.isOnline,
      call: () => this.api.sendRialWithdrawConfirmation(payload),
      parse: () => true,
      // The withdrawal is done whether or not the page is still open: the done toast and the
      // wallet's reload come either way; only the move to the history needs the page on top.
      apply: () => {
        runInAction(() => {
          this.confirmed = true;
        });
        showSuccessTopToast(WITHDRAW_DONE);
        this.later(HISTORY_DELAY_MS, () => this.openRialWithdrawalsAfterSuccess());
        this.reloadWallet();
      },
      onExpired: this.expired,
    });
  }

  /** The Toman withdrawal history in place of the page, while the page is the one on top. */
  openRialWithdrawalsAfterSuccess(): void {
    if (this.closed || !this.isShown()) return;
    this.openHistory();
  }
}
