// The Toman deposit page's state: the user's cards and the deposit limits, switches and notice read
// from "/users/getCards", the chosen card and amount, and the request that opens the bank gateway.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiError } from "../backend/answer";
import { ApiClient } from "../backend/apiClient";
import { isOnline as defaultIsOnline } from "../backend/connectivityGuard";
import { readFlag, readInt, readNonNegativeDecimalText } from "../backend/parse";
import { device } from "../platform/device/device";
import { Controller, registry } from "../platform/registry";
import { busyFlag, runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { groupDigits, withoutCommas } from "../ui/numberEntry";
import { showLocalErrorToast } from "../ui/toast";
import { webAddress } from "../ui/WebViewPage";
import { type BankCard, readBankCards } from "./bankCard";
import { cardsData } from "./bankCardsController";
import { limitText } from "./rialAmounts";
import { transferCheck } from "./transferChecks";

export type RialDepositApi = Pick<ApiClient, "fetchBankCards" | "createRialDeposit">;

export interface RialDepositDeps {
  api?: RialDepositApi;
  isOnline?: () => Promise<boolean>;
  /** Opens an address outside the app; false when it could not. */
  openUrl?: (url: string) => Promise<boolean>;
}

export const DEPOSIT_DISABLED = "واریز ریالی شما غیرفعال میباشد.";
export const TRY_AGAIN = "خطایی رخ داده است مجددا تلاش فرمایید";

/**
 * A details value of the wrong type: the load stops there, keeping what it set before. An answer
 * that cannot be read, not a fault of the app's.
 */
export class DetailsFormatError extends ApiError {
  constructor(key: string) {
    super("malformedAnswer", `details: "${key}" missing or mistyped`);
    this.name = "DetailsFormatError";
  }
}

/** Typed readers of the "details" map that throw on a missing or mistyped value. */
export function detailsReader(details: unknown) {
  if (typeof details !== "object" || details === null || Array.isArray(details))
    throw new DetailsFormatError("details");
  const m = details as Record<string, unknown>;
  const need = <T>(key: string, v: T | undefined): T => {
    if (v === undefined) throw new DetailsFormatError(key);
    return v;
  };
  return {
    flag: (key: string) => need(key, typeof m[key] === "boolean" ? (m[key] as boolean) : readFlag(m[key])),
    int: (key: string) => need(key, readInt(m[key])),
    text: (key: string) => need(key, typeof m[key] === "string" ? (m[key] as string) : undefined),
    /** A limit, from a number or a decimal text, as its grouped whole part; never below zero. */
    limit: (key: string) => limitText(need(key, readNonNegativeDecimalText(m[key]))),
  };
}

export class RialDepositController extends Controller {
  infoLoading = true;
  depositActive = true;
  userDeposit = true;
  busy = false;
  chosenCardNumber = "";
  depositDescription = "";
  selectedCardId = 0;
  maxDepositText = "";
  minDepositText = "";
  cards: BankCard[] = [];
  noCardSelected = true;
  userStatus = 0;
  /** The amount field's text, grouped by three. */
  amountText = "";
  /**
   * A gateway was opened for the amount and card on the form: the form takes no second deposit
   * until the user changes either or comes back to the page (a quick second tap would otherwise
   * make a second deposit and open a second gateway once the first answer is in).
   */
  gatewayOpened = false;

  private readonly api: RialDepositApi;
  private readonly isOnline: () => Promise<boolean>;
  private readonly openUrl: (url: string) => Promise<boolean>;

  constructor(deps: RialDepositDeps = {}) {
    super();
    this.api = deps.api ?? ApiClient;
    this.isOnline = deps.isOnline ?? defaultIsOnline;
    this.openUrl = deps.openUrl ?? ((url) => device.urlLauncher.open(url));
    makeObservable<RialDepositController, "applyInfo">(this, {
      infoLoading: observable,
      depositActive: observable,
      userDeposit: observable,
      busy: observable,
      chosenCardNumber: observable,
      depositDescription: observable,
      selectedCardId: observable,
      maxDepositText: observable,
      minDepositText: observable,
      cards: observable.shallow,
      noCardSelected: observable,
      userStatus: observable,
      amountText: observable,
      gatewayOpened: observable,
      selectDepositCard: action,
      onDepositAmountChanged: action,
      returnedToPage: action,
      applyInfo: action,
    });
  }

  override onInit(): void {
    void this.loadRialDepositInfo();
  }

  private readonly expired = () => {
    registry.delete(RialDepositController);
    void endSession();
  };

  private applyInfo(data: Record<string, unknown>): void {
    readBankCards(data.cards, (card) => this.cards.push(card));
    const d = detailsReader(data.details);
    this.userStatus = d.int("user_status");
    this.depositActive = d.flag("deposit_active");
    this.maxDepositText = d.limit("max_deposit");
    this.minDepositText = d.limit("min_deposit");
    this.userDeposit = d.flag("user_deposit");
    this.depositDescription = d.text("deposit_description");
  }

  async loadRialDepositInfo(): Promise<void> {
    runInAction(() => {
      this.infoLoading = true;
    });
    try {
      await runBackendAction({
        operation: "loadRialDepositInfo",
        call: () => this.api.fetchBankCards(),
        isOnline: this.isOnline,
        parse: cardsData,
        apply: (data) => this.applyInfo(data),
        isCurrent: this.isOpen,
        onExpired: this.expired,
      });
    } finally {
      runInAction(() => {
        this.infoLoading = false;
      });
    }
  }

  /**
   * Asks for a payment of `amountDigits` Toman from the chosen card and opens the gateway's address.
   * `busy` is up before the first wait, so a second tap meanwhile does nothing.
   */
  async requestDepositGateway(amountDigits: string): Promise<void> {
    if (this.busy || this.gatewayOpened) return;
    const amount = Number(amountDigits);
    if (!/^\d+$/.test(amountDigits) || !Number.isSafeInteger(amount)) return;
    await runBackendAction({
      operation: "requestDepositGateway",
      failureToast: true,
      busy: busyFlag(this, "busy"),
      check: transferCheck(this, this.isOnline, () => this.userDeposit, DEPOSIT_DISABLED, 350),
      call: () => this.api.createRialDeposit(amount, this.selectedCardId),
      checkConnectivity: false,
      // The gateway's address stands beside "data", at the answer's top level.
      parse: (_data, answer) => ({ url: answer.url }),
      isCurrent: this.isOpen,
      onExpired: this.expired,
      apply: async ({ url }) => {
        if (typeof url !== "string") return;
        // Only a web address goes to the launcher: it would also hand tel: or mailto: to the phone.
        const address = webAddress(url);
        // Up before the launch is awaited: a tap while the gateway opens sends nothing either.
        if (address)
          runInAction(() => {
            this.gatewayOpened = true;
          });
        let opened = false;
        try {
          opened = address ? await this.openUrl(address) : false;
        } catch {
          return; // a failed launch shows nothing more
        }
        if (!opened) {
          runInAction(() => {
            this.gatewayOpened = false;
          });
          showLocalErrorToast(TRY_AGAIN);
        }
      },
    });
  }

  selectDepositCard(cardId: number, cardNumber: string): void {
    if (cardId !== this.selectedCardId) this.gatewayOpened = false;
    this.noCardSelected = false;
    this.chosenCardNumber = cardNumber;
    this.selectedCardId = cardId;
  }

  /** Regroups the amount field's text (commas dropped, digits grouped by three). */
  onDepositAmountChanged(text: string): void {
    const next = groupDigits(withoutCommas(text));
    if (next !== this.amountText) this.gatewayOpened = false;
    this.amountText = next;
  }

  /** The user is back on the page (from the gateway, or the app came to the front again). */
  returnedToPage(): void {
    this.gatewayOpened = false;
  }
}
