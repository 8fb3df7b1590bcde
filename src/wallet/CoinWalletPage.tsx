// One coin of the wallet: names and picture, total, frozen and available balance as they were at the
// tap, its Toman and USDT markets with live price and change, and deposit and withdraw buttons. The
// share icon turns the whole page into a picture.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { config } from "../config";
import type { MarketDataController } from "../markets/marketDataController";
import { openCoinChart } from "../markets/marketRows";
import { appNavigator } from "../platform/navigator";
import { displayAmount } from "../ui/formatAmount";
import { Icon } from "../ui/Icon";
import { CaptureFrame, WidgetCaptureController } from "../ui/receipt/CaptureFrame";
import { ShareHeaderBar } from "../ui/receipt/ShareHeaderBar";
import { TOMAN_SYMBOL, walletCoinFromMap } from "./walletCoin";
import "./wallet.css";

/**
 * Draws one coin from two sources: a plain map fixed at the tap, which gives the names and
 * balances, and the shared market data, which gives live tickers. The page turns the map into a
 * coin and places a MarketBox for each market, and marketBoxPrice turns a ticker's last price into
 * text using the buy price passed in. The boxes are observers, so they can follow price changes
 * without the page around them redrawing. CaptureFrame and the header share one capture
 * controller.
 */
export interface CoinWalletPageProps {
  /** `walletCoinToMap` of the tapped coin. */
  coin: Record<string, unknown>;
  /** Toman per USDT at the tap; 0 when none was stored. */
  usdtBuyPrice: number;
  /**
   * When undefined, the boxes still appear and still open the chart, but show the pair name alone.
   */
  marketData: MarketDataController | undefined;
}

/**
 * The file name is the lower-case symbol, so "BTC" ends in /app-thumbnail/square/btc.png. The base
 * address is read from config() on each call, not once at load.
 */
export function squarePictureUrl(symbol: string): string {
  return `${config().staticUrl}/app-thumbnail/square/${symbol.toLowerCase()}.png`;
}

/** The price text of a market box; empty when it cannot be priced (no buy price for the Toman side). */
export function marketBoxPrice(
  coin: string,
  quote: "IRT" | "USDT",
  last: string,
  usdtBuyPrice: number,
): string {
  // The USDT side needs no conversion, so usdtBuyPrice plays no part here and a missing one does
  // no harm: "27000.50000000" reads "27,000.5".
  if (quote === "USDT") return displayAmount(last, 1, "price", 0);
  // The USDT ticker is already in Toman.
  if (coin === "USDT") return displayAmount(last, 0, "totalPrice", 0);
  // Has to come after the USDT coin's own case, which needs no rate and is still priced when the
  // stored rate is 0. For other coins an empty string makes MarketBox leave the price out.
  if (!usdtBuyPrice) return "";
  // Here the rate takes part: a last price of 27000.5 at 50000 Toman per USDT reads
  // "1,350,025,000".
  return displayAmount(last, 0, "price", usdtBuyPrice);
}

/**
 * An observer because it reads the ticker while rendering; reading it in the page and passing it
 * down would not give live prices, as the page is a plain component.
 */
const MarketBox = observer(function MarketBox({
  coin,
  quote,
  exchange,
  usdtBuyPrice,
  marketData,
}: {
  coin: string;
  quote: "IRT" | "USDT";
  exchange: number;
  usdtBuyPrice: number;
  marketData: MarketDataController | undefined;
}) {
  const pair = `${coin}-${quote}`;
  // Undefined either when there is no market data or when it has no ticker for this coin. The
  // price and change are then both left out.
  const ticker = marketData?.priceOf(coin);
  const price = ticker ? marketBoxPrice(coin, quote, ticker.last, usdtBuyPrice) : "";
  // Kept as text, and direction is read from the sign: "-1.2" contains a minus and gets
  // data-falling, while "1.2" and an empty string do not.
  const change = ticker?.change ?? "";
  return (
    <button
      type="button"
      className="market-box"
      data-pair={pair}
      onClick={() => openCoinChart(pair, exchange)}
    >
      <b className="market-box-pair">{pair}</b>
      {ticker ? (
        <>
          {price ? <span className="market-box-price">{price}</span> : null}
          <span className="market-box-change">
            <b dir="ltr" data-falling={change.includes("-") ? "" : undefined}>
              {change}%
            </b>
            <Icon style="linear" name="arrow-swap-horizontal" size={20} />
          </span>
        </>
      ) : null}
    </button>
  );
});

function SquarePicture({ symbol }: { symbol: string }) {
  // Once loading fails, the image is swapped for an empty square and is not tried again while this
  // component stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="coin-square" data-failed="" />;
  return (
    <img className="coin-square" src={squarePictureUrl(symbol)} alt="" onError={() => setFailed(true)} />
  );
}

export function CoinWalletPage({ coin: map, usdtBuyPrice, marketData }: CoinWalletPageProps) {
  // The balances come from the map and from nowhere else, so they stand still while the page is
  // open even as the prices move.
  const coin = walletCoinFromMap(map);
  // The initializer form creates the controller once and keeps it across renders. The frame and
  // the share header must hold the same instance, or the header would ask a controller that no
  // frame is attached to.
  const [capture] = useState(() => new WidgetCaptureController());
  // Decides two things: Toman has no market boxes, and its buttons go to the rial pages without
  // arguments, while other coins pass their symbol along. USDT is the middle case, with the Toman
  // box but no USDT-USDT one.
  const isToman = coin.symbol === TOMAN_SYMBOL;
  return (
    <CaptureFrame controller={capture}>
      <div className="page coin-wallet-page" data-coin={coin.symbol}>
        <ShareHeaderBar
          capture={capture}
          title={
            <span className="coin-wallet-title">
              <b>{coin.symbol}</b>
              <small dir="ltr">{coin.fullName}</small>
            </span>
          }
        />
        <div className="page-body coin-wallet-body">
          <div className="coin-wallet-card">
            <div className="coin-square-box">
              <SquarePicture symbol={coin.symbol} />
              <div className="coin-square-layer">
                <div className="coin-balance-row">
                  <span className="coin-balance">
                    <span>موجودی کل</span>
                    <b className="coin-balance-total" dir="ltr">
                      {coin.balance}
                    </b>
                  </span>
                  <Icon style="bulk" name="graph" size={36} color="var(--accent)" />
                </div>
                <div className="coin-balance-row">
                  <span className="coin-balance">
                    <span>موجودی در گردش</span>
                    <span dir="ltr" data-balance="frozen">
                      {coin.frozen}
                    </span>
                  </span>
                  <span className="coin-balance">
                    <span>موجودی در دسترس</span>
                    <span dir="ltr" data-balance="available">
                      {coin.available}
                    </span>
                  </span>
                </div>
              </div>
            </div>
            {isToman ? null : (
              <div className="market-boxes">
                <MarketBox
                  coin={coin.symbol}
                  quote="IRT"
                  exchange={coin.exchange}
                  usdtBuyPrice={usdtBuyPrice}
                  marketData={marketData}
                />
                {coin.symbol === "USDT" ? null : (
                  <MarketBox
                    coin={coin.symbol}
                    quote="USDT"
                    exchange={coin.exchange}
                    usdtBuyPrice={usdtBuyPrice}
                    marketData={marketData}
                  />
                )}
              </div>
            )}
          </div>
        </div>
        <div className="coin-wallet-actions">
          <button
            type="button"
            className="wallet-action"
            data-kind="deposit"
            onClick={() =>
              isToman
                ? appNavigator.pushNamed("/rialDeposit")
                : appNavigator.pushNamed("/currencyDeposit", [{ currency: coin.symbol }])
            }
          >
            واریز
          </button>
          <button
            type="button"
            className="wallet-action"
            data-kind="withdraw"
            onClick={() =>
              isToman
                ? appNavigator.pushNamed("/rialWithdraw")
                : appNavigator.pushNamed("/currencyWithdraw", [{ currency: coin.symbol }])
            }
          >
            برداشت
          </button>
        </div>
      </div>
    </CaptureFrame>
  );
}
// A fixed string that React's developer tools show, and that stays the same if a build shortens
// function names.
CoinWalletPage.displayName = "CoinWalletPage";
