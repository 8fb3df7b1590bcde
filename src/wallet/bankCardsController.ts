// The bank cards page's state: the user's registered cards (newest added first) and the add request.
// It reads its own copy of "/users/getCards"; the deposit and withdrawal pages read theirs.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { Controller, registry } from "../platform/registry";
import { busyFlag, runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { showSuccessToast } from "../ui/toast";
import { type BankCard, readBankCards } from "./bankCard";

export type BankCardsApi = Pick<ApiClient, "fetchBankCards" | "sendAddCard">;

export const CARD_ADDED = "کارت بانکی ثبت شد";

/** The data of a "/users/getCards" answer, or undefined when it is not a map. */
export function cardsData(data: unknown): Record<string, unknown> | undefined {
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

export class BankCardsController extends Controller {
  cardsLoading = true;
  busy = false;
  /** The holder's name on every card picture: the stored "full_name", "" when none is stored. */
  holderName = "";
  cards: BankCard[] = [];

  constructor(
    private readonly api: BankCardsApi = ApiClient,
    private readonly store: KeyValueStore = defaultStorage,
  ) {
    super();
    makeObservable<BankCardsController, "addCard">(this, {
      cardsLoading: observable,
      busy: observable,
      holderName: observable,
      cards: observable.shallow,
      addCard: action,
    });
  }

  override onInit(): void {
    const name = this.store.read("full_name");
    this.holderName = typeof name === "string" ? name : "";
    void this.loadBankCards();
  }

  private addCard(card: BankCard, atTop = false): void {
    if (atTop) this.cards.unshift(card);
    else this.cards.push(card);
  }

  private readonly expired = () => {
    registry.delete(BankCardsController);
    void endSession();
  };

  /** Loads the cards once; the device's offline answer comes back as a failed answer. */
  async loadBankCards(): Promise<void> {
    try {
      await runBackendAction({
        operation: "loadBankCards",
        call: () => this.api.fetchBankCards(),
        checkConnectivity: false,
        parse: cardsData,
        // Each card shows as soon as it is read; a faulty entry stops there, keeping the ones before.
        apply: (data) => readBankCards(data.cards, (card) => this.addCard(card)),
        onExpired: this.expired,
      });
    } finally {
      runInAction(() => {
        this.cardsLoading = false;
      });
    }
  }

  /** Registers a card ("IR" already in front of the Sheba number); the new card goes first. */
  async addBankCard(cardNumber: string, shebaNumber: string): Promise<void> {
    await runBackendAction({
      operation: "addBankCard",
      failureToast: true,
      busy: busyFlag(this, "busy"),
      call: () => this.api.sendAddCard(cardNumber, shebaNumber),
      checkConnectivity: false,
      parse: (data) => (typeof data === "number" && Number.isSafeInteger(data) ? data : undefined),
      apply: (id) => {
        this.addCard({ id, cardNumber, shebaNumber }, true);
        showSuccessToast(CARD_ADDED);
      },
      onExpired: this.expired,
    });
  }
}
