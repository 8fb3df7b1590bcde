// The page of "/search": the search field and close icon over the recent searches and the results
// (mode "search"), or over the coins and Toman to deposit or withdraw.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { buildEmptyState } from "../ui/emptyStates";
import { displayAmount } from "../ui/formatAmount";
import { Icon } from "../ui/Icon";
import { VirtualList } from "../ui/VirtualList";
import type { CoinItem } from "./coinRecords";
import { MarketDataController } from "./marketDataController";
import { ChangeBadge, CoinThumb, openCoinChart, ROW_HEIGHT, ShimmerCells } from "./marketRows";
import { directionColour, pairSuffix } from "./priceFormat";
import { SEARCH_HINT } from "./SearchBox";
import { SearchController, type SearchMode } from "./searchController";
import "./searchPage.css";
import "../ui/touchArea.css";

/**
 * Used twice: as the visible heading and as the accessible name of the section.
 */
export const RECENT_TITLE = "جستجوهای اخیر";
/**
 * The wait between opening a chart from a result and adding that pair to the recent searches.
 */
export const RECENT_DELAY_MS = 300;
/**
 * Enforced by the input's `maxLength`, which limits what the user types or pastes.
 */
export const SEARCH_MAX_LENGTH = 15;

/**
 * Takes the focus from the search field, which also closes an on-screen keyboard. `activeElement`
 * may be null or an element that is not HTML, hence the test before `blur`.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * An observer of its own, so that a new price redraws these two cells and not the whole row with
 * its icon.
 */
const PriceCells = observer(function PriceCells({ item, rate }: { item: CoinItem; rate: number }) {
  // `tryFind` and the optional call cover a registry without market data; that case and a coin
  // without a price both end in the shimmer cells.
  const price = registry.tryFind(MarketDataController)?.priceOf(item.coin);
  if (!price) return <ShimmerCells price={[80, 18]} change={[56, 20]} />;
  // The market is tested first, so USDT gets its special case in the Toman market alone. Its price
  // there is already in Toman and is shown as a total with rate 0; other coins in that market are
  // shown through `rate`, and market 1 needs no rate.
  const text =
    item.market === 1
      ? displayAmount(price.last, 1, "price", 0)
      : item.coin === "USDT"
        ? displayAmount(price.last, 0, "totalPrice", 0)
        : displayAmount(price.last, 0, "price", rate);
  return (
    <>
      <span
        className="col-7 row-price"
        style={{ color: directionColour(price.direction) }}
        data-direction={price.direction}
      >
        {text}
      </span>
      <span className="col-4 row-end">
        <ChangeBadge change={price.change} />
      </span>
    </>
  );
});

/**
 * The row itself reads no price; it passes the coin and the rate on to PriceCells.
 */
function SearchRow({ item, search }: { item: CoinItem; search: SearchController }) {
  return (
    <div
      className="market-row"
      data-pair={item.pairCoin}
      onClick={() => {
        // Done before leaving, so that the field does not keep the focus under the chart page.
        dropFocus();
        openCoinChart(item.pairCoin, item.exchange);
        // RecentSearches stands above the results, so adding the pair at once could move the list
        // while the chart is opening. Nothing cancels this timer: the pair is added even if the
        // page closes in the meantime.
        setTimeout(() => search.addRecentSearch(item.pairCoin, item.exchange), RECENT_DELAY_MS);
      }}
    >
      <span className="col-7 row-symbol">
        <CoinThumb coin={item.coin} />
        <span className="row-coin">{item.coin}</span>
        <span className="row-suffix">{pairSuffix(item.market)}</span>
      </span>
      <PriceCells item={item} rate={search.buyRate} />
    </div>
  );
}

/**
 * Rendered for the modes other than "search". The code compares with "deposit" alone, so whatever
 * else arrives here leads to the withdrawal pages.
 */
function TransferRow({ item, mode }: { item: CoinItem; mode: SearchMode }) {
  return (
    <div
      className="transfer-row"
      data-coin={item.coin}
      onClick={() => {
        dropFocus();
        // Toman has pages of its own, which take no argument. Other coins share one page per
        // direction and are named in the argument: BTC in mode "deposit" opens "/currencyDeposit"
        // with `{ currency: "BTC" }`.
        if (item.coin === "IRT")
          appNavigator.pushNamed(mode === "deposit" ? "/rialDeposit" : "/rialWithdraw");
        else
          appNavigator.pushNamed(mode === "deposit" ? "/currencyDeposit" : "/currencyWithdraw", [
            { currency: item.coin },
          ]);
      }}
    >
      <span className="transfer-start">
        <CoinThumb coin={item.coin} size={40} />
        {item.faName}
      </span>
      <span className="transfer-end">
        {item.coin}
        <small>{item.fullName}</small>
      </span>
    </div>
  );
}

const RecentSearches = observer(function RecentSearches({ search }: { search: SearchController }) {
  // Without entries the heading and the trash button go too, so clearing the list removes the
  // whole section.
  if (!search.recentSearches.length) return null;
  return (
    <section aria-label={RECENT_TITLE}>
      <div className="recent-head">
        <span>{RECENT_TITLE}</span>
        <button
          type="button"
          className="touch-area"
          aria-label="پاک کردن جستجوهای اخیر"
          onClick={() => search.clearRecentSearches()}
        >
          <Icon style="bold" name="trash" size={16} />
        </button>
      </div>
      <div className="recent-list">
        {search.recentSearches.map(([pair, exchange], i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list may hold one pair twice
            key={`${pair}-${i}`}
            type="button"
            className="recent-chip"
            onClick={() => {
              // Opens the chart just as a result row does, but leaves the recent list as it is.
              dropFocus();
              openCoinChart(pair, exchange);
            }}
          >
            {pair}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * `search.mode` picks one of two layouts over the same `results`: transfer rows alone, or recent
 * searches, column heads and price rows.
 */
const SearchBody = observer(function SearchBody({ search }: { search: SearchController }) {
  const results = search.results;
  // Returning early keeps the recent searches and the column heads out of the transfer modes. The
  // key there is the coin alone, so a coin must not occur twice in those results.
  if (search.mode !== "search") {
    if (!results.length) return <div className="empty-wrap">{buildEmptyState()}</div>;
    return (
      <VirtualList<CoinItem>
        items={results}
        rowHeight={64}
        keyOf={(item) => item.coin}
        label="نتایج"
        renderRow={(item) => <TransferRow item={item} mode={search.mode} />}
      />
    );
  }
  // A coin can be listed in both markets here, so the key joins coin and market, as in "BTC-0" and
  // "BTC-1". With no results the recent searches and column heads stay, and just the list gives
  // way to the empty state.
  return (
    <>
      <RecentSearches search={search} />
      <div className="list-header">
        <span className="col-7">رمزارز</span>
        <span className="col-7">آخرین قیمت</span>
        <span className="col-4">تغییر 24</span>
      </div>
      {results.length ? (
        <VirtualList<CoinItem>
          items={results}
          rowHeight={ROW_HEIGHT}
          keyOf={(item) => `${item.coin}-${item.market}`}
          label="نتایج"
          renderRow={(item) => <SearchRow item={item} search={search} />}
        />
      ) : (
        <div className="empty-wrap">{buildEmptyState()}</div>
      )}
    </>
  );
});

/** `mode`: what a chosen row does, as the route read it. */
export function SearchPage({ mode = "search" }: { mode?: SearchMode }) {
  // `mode` is used when the controller is created; from then on the rows and the layout go by
  // `search.mode`.
  const search = useController(SearchController, () => new SearchController(mode));
  const [text, setText] = useState("");
  return (
    <div
      className="search-page"
      onPointerDown={(e) => {
        // A press anywhere but on the input ends typing, including one that begins a scroll of the
        // results.
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
    >
      <div className="search-bar">
        <label className="search-field">
          <Icon style="linear" name="search-normal-1" size={22} color="var(--muted)" />
          <input
            type="search"
            value={text}
            maxLength={SEARCH_MAX_LENGTH}
            placeholder={SEARCH_HINT}
            aria-label="جستجو"
            onChange={(e) => {
              // The input is controlled, so without this call React would put the old text back.
              // The controller gets the same full text, not just the new character, and an emptied
              // field reaches it as an empty string.
              setText(e.target.value);
              search.filterSearchResults(e.target.value);
            }}
          />
        </label>
        <button
          type="button"
          className="search-close touch-area"
          aria-label="بستن"
          onClick={() => appNavigator.back()}
        >
          <Icon style="linear" name="close" size={24} />
        </button>
      </div>
      <div className="search-panel">
        <SearchBody search={search} />
      </div>
    </div>
  );
}
// Gives the component a fixed name, since a minifier may shorten that of the function.
SearchPage.displayName = "SearchPage";
