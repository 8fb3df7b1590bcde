// The coin deposit page's state: the coin's deposit networks, whether this user may deposit it, and
// the address of the network the user picked (made by the backend on first use). Only the latest
// pick's answer is shown, so a slow or failed request never shows another network's address.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import { readText } from "../backend/parse";
import { Controller, registry } from "../platform/registry";
import { runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { type DepositChain, readDepositChains } from "./depositChain";

export interface CryptoDepositDeps extends Pick<ApiClient, "fetchDepositChains" | "createCoinWallet"> {
  isOnline: () => Promise<boolean>;
}

const liveDeps: CryptoDepositDeps = {
  fetchDepositChains: (coin) => ApiClient.fetchDepositChains(coin),
  createCoinWallet: (code) => ApiClient.createCoinWallet(code),
  isOnline,
};

export class CryptoDepositController extends Controller {
  isBusy = true;
  userDepositAllowed = true;
  currency: string;
  depositAddress = "";
  chosenChainName = "";
  chosenChainActive = false;
  chosenChainDescription = "";
  noNetworkChosen = true;
  chains: DepositChain[] = [];

  /** Counts the picks; an answer for an earlier one is dropped. */

  constructor(
    currency: string | undefined,
    private readonly deps: CryptoDepositDeps = liveDeps,
  ) {
    super();
    this.currency = currency ?? "";
    makeObservable<CryptoDepositController, "applyChains">(this, {
      isBusy: observable,
      userDepositAllowed: observable,
      currency: observable,
      depositAddress: observable,
      chosenChainName: observable,
      chosenChainActive: observable,
      chosenChainDescription: observable,
      noNetworkChosen: observable,
      chains: observable.shallow,
      selectDepositNetwork: action,
      applyChains: action,
    });
  }

  override onInit(): void {
    void this.loadDepositChains(this.currency);
  }

  private readonly expire = () => {
    registry.delete(CryptoDepositController);
    void endSession();
  };

  async loadDepositChains(coin: string): Promise<void> {
    runInAction(() => {
      this.isBusy = true;
    });
    const noPickSince = this.lastLoad();
    await runBackendAction({
      operation: "loadDepositChains",
      call: () => this.deps.fetchDepositChains(coin),
      isOnline: this.deps.isOnline,
      parse: readDepositChains,
      // A bad entry ends the list quietly: the ones before it stay.
      malformedToast: false,
      isCurrent: this.isOpen,
      onExpired: this.expire,
      apply: (d) => this.applyChains(d.chains, d.userDeposit),
    });
    // A pick made meanwhile owns the busy flag now.
    if (noPickSince())
      runInAction(() => {
        this.isBusy = false;
      });
  }

  private applyChains(chains: DepositChain[], userDeposit: boolean | undefined): void {
    this.chains.push(...chains);
    if (userDeposit !== undefined) this.userDepositAllowed = userDeposit;
  }

  /** Shows the picked network's address, asking the backend to make one when there is none yet. */
  async selectDepositNetwork(chainName: string, active: boolean, description: string): Promise<void> {
    const current = this.startLoad();
    this.isBusy = true;
    this.depositAddress = "";
    this.chosenChainDescription = description;
    this.chosenChainActive = active;
    this.noNetworkChosen = false;
    this.chosenChainName = chainName;
    const chain = this.chains.find((c) => c.chainName === chainName);
    if (chain && chain.walletAddress !== "") {
      this.depositAddress = chain.walletAddress;
      this.isBusy = false;
      return;
    }
    if (!chain) {
      this.isBusy = false;
      return;
    }
    await runBackendAction({
      operation: "selectDepositNetwork",
      call: () => this.deps.createCoinWallet(chain.coin),
      isOnline: this.deps.isOnline,
      parse: readText,
      isCurrent: current,
      onExpired: this.expire,
      apply: (address) => {
        runInAction(() => {
          this.depositAddress = address;
        });
      },
    });
    if (current())
      runInAction(() => {
        this.isBusy = false;
      });
  }
}
