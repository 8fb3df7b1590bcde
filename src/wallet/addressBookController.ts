// The withdraw address book: the user's saved addresses, the coins a new address may be for, the
// chosen coin's networks, and the add and delete actions. Only the latest networks load applies its
// answer, so an address is never saved on an earlier coin's network.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import type { WithdrawAddressPayload } from "../backend/operations";
import { isRecord, readFlag, readInt } from "../backend/parse";
import type { CoinItem } from "../markets/coinRecords";
import { readIrtCurrencies } from "../markets/coinRecords";
import { Controller, registry } from "../platform/registry";
import { busyFlag, runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { showSuccessToast } from "../ui/toast";
import { CryptoWithdrawController } from "./cryptoWithdrawController";
import { readListUntilBad, readWithdrawAddress, type WithdrawAddress } from "./withdrawAddress";
import { readWithdrawNetwork, type WithdrawNetwork } from "./withdrawNetwork";

export const ADDRESS_ADDED_MESSAGE = "کیف پول افزوده شد";
export const ADDRESS_DELETED_MESSAGE = "کیف پول حذف شد";

export interface AddressBookDeps
  extends Pick<
    ApiClient,
    "fetchWithdrawAddresses" | "fetchCoinNetworks" | "sendAddWithdrawAddress" | "sendDeleteWithdrawAddress"
  > {
  isOnline: () => Promise<boolean>;
  readCoins: () => CoinItem[];
}

const liveDeps: AddressBookDeps = {
  fetchWithdrawAddresses: () => ApiClient.fetchWithdrawAddresses(),
  fetchCoinNetworks: (coin) => ApiClient.fetchCoinNetworks(coin),
  sendAddWithdrawAddress: (p) => ApiClient.sendAddWithdrawAddress(p),
  sendDeleteWithdrawAddress: (id) => ApiClient.sendDeleteWithdrawAddress(id),
  isOnline,
  readCoins: readIrtCurrencies,
};

/** The coins whose symbol holds the query in capitals, or whose Persian name holds it as typed. */
export function filterCoins(coins: readonly CoinItem[], query: string): readonly CoinItem[] {
  if (query === "") return coins;
  const upper = query.toUpperCase();
  return coins.filter((c) => c.coin.includes(upper) || c.faName.includes(query));
}

function readAddedAddress(data: unknown): { id: number; active: boolean } | undefined {
  if (!isRecord(data)) return undefined;
  const id = typeof data.id === "number" ? readInt(data.id) : undefined;
  const active = typeof data.active === "boolean" ? readFlag(data.active) : undefined;
  return id === undefined || active === undefined ? undefined : { id, active };
}

export class AddressBookController extends Controller {
  loadingAddresses = true;
  busy = false;
  loadingNetworks = false;
  noCoinSelected = true;
  formShown = false;
  noNetworkSelected = true;
  chosenCoin: CoinItem | undefined = undefined;
  chosenNetwork: WithdrawNetwork | undefined = undefined;
  chosenNetworkId = 0;
  savedAddresses: WithdrawAddress[] = [];
  coins: readonly CoinItem[] = [];
  networks: WithdrawNetwork[] = [];
  shownCoins: readonly CoinItem[] = [];
  /** The two-page view's page: 0 the list, 1 the add form. */
  page = 0;

  constructor(private readonly deps: AddressBookDeps = liveDeps) {
    super();
    makeObservable(this, {
      loadingAddresses: observable,
      busy: observable,
      loadingNetworks: observable,
      noCoinSelected: observable,
      formShown: observable,
      noNetworkSelected: observable,
      chosenCoin: observable.ref,
      chosenNetwork: observable.ref,
      chosenNetworkId: observable,
      savedAddresses: observable.ref,
      coins: observable.ref,
      networks: observable.ref,
      shownCoins: observable.ref,
      page: observable,
      selectAddressNetwork: action,
      filterAddressBookCoins: action,
      showForm: action,
      leaveForm: action,
    });
  }

  override onInit(): void {
    void this.loadSavedAddresses();
    let coins: CoinItem[] = [];
    try {
      coins = this.deps.readCoins();
    } catch {
      coins = [];
    }
    runInAction(() => {
      this.coins = coins;
      this.shownCoins = coins;
    });
  }

  private readonly expire = () => {
    registry.delete(AddressBookController);
    void endSession();
  };

  async loadSavedAddresses(): Promise<void> {
    await runBackendAction({
      operation: "loadSavedAddresses",
      call: () => this.deps.fetchWithdrawAddresses(),
      isOnline: this.deps.isOnline,
      parse: (d) => (isRecord(d) ? readListUntilBad(d.address, readWithdrawAddress) : undefined),
      malformedToast: false,
      isCurrent: this.isOpen,
      onExpired: this.expire,
      apply: (list) =>
        runInAction(() => {
          this.savedAddresses = [...this.savedAddresses, ...list];
        }),
    });
    runInAction(() => {
      this.loadingAddresses = false;
    });
  }

  /** Chooses a coin and loads its networks. */
  async loadNetworksForCoin(symbol: string): Promise<void> {
    const current = this.startLoad();
    runInAction(() => {
      this.noCoinSelected = false;
      this.chosenCoin = this.coins.find((c) => c.coin === symbol);
      this.networks = [];
      this.noNetworkSelected = true;
      this.loadingNetworks = true;
    });
    await runBackendAction({
      operation: "loadNetworksForCoin",
      call: () => this.deps.fetchCoinNetworks(this.chosenCoin?.coin ?? symbol),
      isOnline: this.deps.isOnline,
      parse: (d) => readListUntilBad(d, readWithdrawNetwork),
      malformedToast: false,
      // Read with the built-in key: an "expired" here says nothing of the session.
      endsSessionOnExpired: false,
      isCurrent: current,
      apply: (list) =>
        runInAction(() => {
          this.networks = list;
        }),
    });
    if (current())
      runInAction(() => {
        this.loadingNetworks = false;
      });
  }

  selectAddressNetwork(id: number): void {
    this.noNetworkSelected = false;
    this.chosenNetworkId = id;
    this.chosenNetwork = this.networks.find((n) => n.id === id);
  }

  filterAddressBookCoins(query: string): void {
    this.shownCoins = filterCoins(this.coins, query);
  }

  /** The list's bottom button: to the add form. */
  showForm(): void {
    this.formShown = true;
    this.page = 1;
  }

  /** Back from the add form to the list; false when the list shows. */
  leaveForm(): boolean {
    if (!this.formShown) return false;
    this.page = 0;
    this.formShown = false;
    this.noCoinSelected = true;
    return true;
  }

  /** Whether the add button may act: a coin and a network chosen. */
  get canAdd(): boolean {
    return !this.noCoinSelected && !this.noNetworkSelected && this.chosenNetwork !== undefined;
  }

  /** Saves a new address on the chosen coin and network; the texts go as typed. */
  async addWithdrawAddress(address: string, title: string, tag: string, memo: string): Promise<void> {
    const coin = this.chosenCoin?.coin;
    const network = this.chosenNetwork;
    if (this.busy || coin === undefined || network === undefined || !this.canAdd) return;
    const payload: WithdrawAddressPayload = {
      coin,
      networkCurrencyId: network.id,
      address,
      aliasAddress: title,
      memoAddress: memo,
      tagAddress: tag,
    };
    await runBackendAction({
      operation: "addWithdrawAddress",
      busy: busyFlag(this, "busy"),
      failureToast: true,
      call: () => this.deps.sendAddWithdrawAddress(payload),
      isOnline: this.deps.isOnline,
      parse: readAddedAddress,
      isCurrent: this.isOpen,
      onExpired: this.expire,
      apply: (added) => {
        runInAction(() => {
          this.formShown = false;
          this.page = 0;
          this.savedAddresses = [
            {
              title,
              id: added.id,
              active: added.active,
              networkTitle: network.title,
              address,
              fee: "0",
              minQuantity: "0",
              coin,
            },
            ...this.savedAddresses,
          ];
          this.noCoinSelected = true;
          this.networks = [];
        });
        showSuccessToast(ADDRESS_ADDED_MESSAGE, 250);
        // An open withdraw page below reloads its own coin, whatever coin was added here.
        try {
          const withdraw = registry.tryFind(CryptoWithdrawController);
          if (withdraw) void withdraw.loadCryptoWithdrawInfo(withdraw.coin);
        } catch {
          // nothing to reload
        }
        runInAction(() => {
          this.chosenCoin = undefined;
        });
      },
    });
  }

  /** Deletes a saved address; it may run beside another action. */
  async deleteWithdrawAddress(id: number): Promise<void> {
    await runBackendAction({
      operation: "deleteWithdrawAddress",
      // The flag shows the delete; it does not hold back another action, nor is it held back.
      busy: { value: false, set: (on) => runInAction(() => (this.busy = on)) },
      failureToast: true,
      call: () => this.deps.sendDeleteWithdrawAddress(id),
      isOnline: this.deps.isOnline,
      parse: () => true,
      isCurrent: this.isOpen,
      onExpired: this.expire,
      apply: () => {
        runInAction(() => {
          const at = this.savedAddresses.findIndex((a) => a.id === id);
          if (at >= 0) this.savedAddresses = this.savedAddresses.filter((_, i) => i !== at);
        });
        showSuccessToast(ADDRESS_DELETED_MESSAGE, 250);
      },
    });
  }
}
