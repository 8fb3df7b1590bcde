// The wallet tab (tab 3 of the shell): estimated totals, the deposit / withdraw / history tiles, the
// small-balance conversion, the hide-zero and search bar and one row per coin. Pull to refresh
// reloads it; a row opens the coin's page.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { MarketDataController } from "../markets/marketDataController";
import { CoinThumb } from "../markets/marketRows";
import { runDetached } from "../platform/crashReporter";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { BottomNavBar } from "../ui/BottomNavBar";
import { buildEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { LottieAnimation } from "../ui/LottieAnimation";
import { PullToRefresh } from "../ui/PullToRefresh";
import { Pane } from "../ui/paneVisibility";
import { Shimmer } from "../ui/Shimmer";
import type { ShellNavigation } from "../ui/shellNavigation";
import { slideInPageRoute } from "../ui/slideInPageRoute";
import { CoinWalletPage } from "./CoinWalletPage";
import { TOMAN_SYMBOL, type WalletCoin, walletCoinToMap } from "./walletCoin";
import { WalletController } from "./walletController";
import "./wallet.css";

/**
 * Shows the wallet held by one controller and sends the user's taps either back to that controller
 * or to the navigator. Totals, filter bar and coin list are separate observers of the same
 * controller, so a change redraws just the parts that read it. The filter bar writes the hide-zero
 * switch and the search text, and the list draws the coins the controller then offers as shown.
 * First loading replaces totals and rows with placeholders, whereas a refresh has its own flag and
 * animation. Focus is dropped before leaving for another page, so the keyboard does not stay open
 * over it.
 */
export interface WalletTabProps {
  navigation: ShellNavigation;
  /**
   * When left out, the tab looks for a controller in the registry instead.
   */
  marketData?: MarketDataController;
}

function closeKeyboard(): void {
  // This can be null or an element that is not an HTMLElement, such as an SVG one; the check
  // covers both, so the function can be called when no field has focus.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function ShortcutTile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="wallet-tile"
      onClick={() => {
        // Blurring comes before the action because onTap pushes a route, and a search field left
        // focused would keep the keyboard up over the new page.
        closeKeyboard();
        onTap();
      }}
    >
      <Icon style="bulk" name={icon} size={36} color="var(--accent)" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The two flags are independent. isLoading swaps both amounts for placeholders, while isRefreshing
 * adds the animation beside whatever is shown, so the old totals can stay readable during a
 * refresh.
 */
const Totals = observer(function Totals({ wallet }: { wallet: WalletController }) {
  return (
    <div className="wallet-totals">
      <div className="wallet-total-lines">
        {wallet.isLoading ? (
          <>
            <Shimmer inlineSize={180} blockSize={26} />
            <Shimmer inlineSize={120} blockSize={20} />
          </>
        ) : (
          <>
            <b className="wallet-total-toman" data-total="toman">
              {wallet.totalToman} تومان{" "}
            </b>
            <b className="wallet-total-usdt" data-total="usdt">
              {wallet.totalUsdt} تتر{" "}
            </b>
          </>
        )}
      </div>
      {wallet.isRefreshing ? (
        <span className="wallet-refreshing" role="progressbar" aria-label="در حال به‌روزرسانی">
          <LottieAnimation name="loading" width={50} height={50} />
        </span>
      ) : null}
    </div>
  );
});

const FilterBar = observer(function FilterBar({ wallet }: { wallet: WalletController }) {
  // Holds only the text in the field; the filtering is done by the controller. The two copies must
  // be changed together, or the field would show one search and the list another.
  const [query, setQuery] = useState("");
  return (
    <div className="wallet-filter-bar">
      <label className="wallet-hide-zero">
        <input
          type="checkbox"
          checked={wallet.hideZeroBalances}
          onChange={(e) => wallet.setHideZeroBalances(e.currentTarget.checked)}
        />
        <span
          onClick={(e) => {
            // The label's tap flips the switch once (the checkbox's own change is not fired as well).
            e.preventDefault();
            // The new value comes from the controller, not the checkbox, because the prevented
            // click leaves the checkbox untouched; it follows on the next render through its
            // checked prop.
            wallet.setHideZeroBalances(!wallet.hideZeroBalances);
          }}
        >
          مخفی کردن موجودیهای صفر
        </span>
      </label>
      {wallet.isSearching ? (
        <span className="wallet-search">
          <input
            // biome-ignore lint/a11y/noAutofocus: the field opens on the user's own tap on the search icon
            autoFocus
            type="search"
            placeholder="جستجو..."
            aria-label="جستجو"
            value={query}
            onChange={(e) => {
              // The input is controlled, so without this the typed character would be put back to
              // the old text. The controller gets the same string, including the empty one when
              // the field is cleared by hand.
              setQuery(e.currentTarget.value);
              wallet.searchWalletCoins(e.currentTarget.value);
            }}
          />
          <button
            type="button"
            aria-label="بستن جستجو"
            onClick={() => {
              // The guard skips only the controller call; the text and the focus are reset either
              // way.
              if (wallet.isSearching) wallet.clearWalletSearch();
              // FilterBar stays mounted when the search field goes away, so its state survives.
              // Without this reset the old text would reappear in the field at the next opening,
              // with the controller's search already cleared.
              setQuery("");
              closeKeyboard();
            }}
          >
            <Icon style="linear" name="close" size={16} />
          </button>
        </span>
      ) : (
        <button
          type="button"
          className="wallet-search-open"
          aria-label="جستجو"
          onClick={() => wallet.openSearch()}
        >
          <Icon style="linear" name="search-normal-1" size={24} />
        </button>
      )}
    </div>
  );
});

/**
 * Not an observer itself: it draws the coin it is handed and is redrawn when the list around it
 * is. The Toman row leaves out the USDT line, so it is one line shorter than the others, and code
 * that assumes equal row heights would not fit here.
 */
function CoinRow({ coin, onOpen }: { coin: WalletCoin; onOpen: () => void }) {
  return (
    <button type="button" className="wallet-coin-row" data-coin={coin.symbol} onClick={onOpen}>
      <span className="wallet-coin-head">
        <CoinThumb coin={coin.symbol} size={32} />
        <span className="wallet-coin-names">
          <b>{coin.symbol}</b>
          <small dir="ltr">{coin.fullName}</small>
        </span>
        <span className="wallet-coin-fa">{coin.persianName}</span>
      </span>
      <span className="wallet-coin-line">
        <span>موجودی</span>
        <span dir="ltr">
          {coin.balance} {coin.symbol}
        </span>
      </span>
      <span className="wallet-coin-line">
        <span>معادل به تومان</span>
        <span>{coin.tomanValue} تومان</span>
      </span>
      {coin.symbol === TOMAN_SYMBOL ? null : (
        <span className="wallet-coin-line" data-line="usdt">
          <span>معادل به تتر</span>
          <span dir="ltr"> $ {coin.usdtValue}</span>
        </span>
      )}
    </button>
  );
}

const CoinList = observer(function CoinList({
  wallet,
  marketData,
}: {
  wallet: WalletController;
  /**
   * Passed through untouched to the coin's page; the list itself reads no prices from it.
   */
  marketData: MarketDataController | undefined;
}) {
  // Must come before the empty check: until the first load ends there may be no coins yet, and the
  // user would be told the wallet is empty.
  if (wallet.isLoading) {
    return (
      <div className="wallet-coins" aria-busy="true">
        {Array.from({ length: 4 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of identical placeholders
          <div key={i} className="wallet-coin-row" data-placeholder="">
            <span className="wallet-coin-head">
              <Shimmer inlineSize={32} blockSize={32} radius="50%" />
              <Shimmer inlineSize={90} blockSize={14} />
            </span>
            <Shimmer inlineSize={220} blockSize={12} />
            <Shimmer inlineSize={180} blockSize={12} />
          </div>
        ))}
      </div>
    );
  }
  // Tests the shown coins, not everything owned, so a search or the hide-zero switch that leaves
  // no row ends in this same empty state.
  if (wallet.shownCoins.length === 0) return <div className="wallet-empty">{buildEmptyState()}</div>;
  return (
    <div className="wallet-coins">
      {wallet.shownCoins.map((coin) => (
        <CoinRow
          key={coin.symbol}
          coin={coin}
          onOpen={() => {
            // Opening a coin from search results leaves the search field focused, so focus is
            // dropped before the route is pushed.
            closeKeyboard();
            // The page element is built at the moment of the tap. Its coin map and USDT buy price
            // are the values of that moment, and later renders of this list do not pass new ones
            // to a page already open.
            appNavigator.pushRoute(
              slideInPageRoute(
                <CoinWalletPage
                  coin={walletCoinToMap(coin)}
                  usdtBuyPrice={wallet.usdtBuyPrice}
                  marketData={marketData}
                />,
                "/CoinWalletPage",
              ),
            );
          }}
        />
      ))}
    </div>
  );
});

export const WalletTab = observer(function WalletTab({ navigation, marketData }: WalletTabProps) {
  // The factory is handed over rather than an instance, so a render that needs no new controller
  // does not construct one.
  const wallet = useController(WalletController, () => new WalletController());
  // The doubled arrow is needed because useState calls a function given to it; the inner one is
  // what gets stored. Pane thus receives the same function on every render, and it reads the
  // current tab each time it is called. It keeps the navigation object from the first render.
  const [shown] = useState(() => () => navigation.currentTab === 3);
  // The prop wins over the registry. The lookup is repeated on each render, so a controller
  // registered later is picked up when the tab next draws.
  const prices = marketData ?? registry.tryFind(MarketDataController);
  return (
    <Pane shown={shown}>
      <div
        className="tab-page wallet-tab"
        onPointerDown={(e) => {
          // A press anywhere but on an input closes the keyboard. Inputs are left out because
          // blurring one on pointer down would disturb the field being tapped; the hide-zero
          // checkbox is an input too, so pressing it keeps the search focused at this point.
          if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
        }}
      >
        <PullToRefresh
          className="tab-body wallet-body"
          onRefresh={() => {
            // The indicator goes at once; the header's animation shows the running refresh.
            if (!wallet.isRefreshing) runDetached(() => wallet.loadWallet({ refresh: true }));
          }}
        >
          <section className="wallet-header">
            <span className="wallet-estimate">تخمین کل دارایی :</span>
            <Totals wallet={wallet} />
            <div className="wallet-tiles">
              <ShortcutTile
                label="واریز"
                icon="card-receive"
                onTap={() => appNavigator.pushNamed("/search", [{ mode: "deposit" }])}
              />
              <ShortcutTile
                label="برداشت"
                icon="card-send"
                onTap={() => appNavigator.pushNamed("/search", [{ mode: "withdraw" }])}
              />
              <ShortcutTile label="تاریخچه" icon="clock-1" onTap={() => appNavigator.pushNamed("/history")} />
            </div>
          </section>
          <section className="wallet-sheet">
            <button
              type="button"
              className="wallet-convert"
              onClick={() => {
                // This button is not a ShortcutTile, so it has to drop the focus itself before
                // pushing its route.
                closeKeyboard();
                appNavigator.pushNamed("/convertCurrenciesToRial");
              }}
            >
              تبدیل موجودی اندک به تومان
            </button>
            <FilterBar wallet={wallet} />
            <CoinList wallet={wallet} marketData={prices} />
          </section>
        </PullToRefresh>
        <BottomNavBar navigation={navigation} />
      </div>
    </Pane>
  );
});
