// The listed coins, their markets and withdrawal networks: a fixed catalogue, so that the seeded world
// is the same on every start. Prices are the starting points of the price walk (USDT per coin; the
// coin USDT itself in Toman).
import { seededRandom } from "./random";

/**
 * Prices are in USDT for every coin but USDT itself, so code that values coins in Toman must treat
 * that one separately.
 */
export interface CoinDef {
  /** Numeric id of the coin ("currency_id"). */
  id: number;
  symbol: string;
  faName: string;
  fullName: string;
  /** 1 BINANCE, 2 the exchange's own book, anything else OKEX. */
  exchange: number;
  /** Rank in the default market order, lower first. */
  priority: number;
  /** Starting price in USDT (for USDT: Toman per USDT). */
  basePrice: number;
  /** Codes of the networks the coin moves over. */
  networks: string[];
  /** Listed recently: shown among the newest coins of the home page. */
  listedDaysAgo: number;
}

/**
 * Describes both how to check an address and how to make one. A made address is the prefix
 * followed by bodyLength characters of the alphabet, so these three must agree with addressRegex
 * and addressLength. For BTC, "bc1q" has 4 characters and the body 38, which gives the length 42.
 */
export interface NetworkDef {
  code: string;
  title: string;
  /** Pattern an address must match (anchored). */
  addressRegex: string;
  addressLength: number;
  /** Address alphabet and prefix for the addresses the world makes. */
  prefix: string;
  alphabet: string;
  bodyLength: number;
  /**
   * In this catalogue only XRP has a tag, and there it is also required. XLM and TON accept a memo
   * without requiring it.
   */
  tag: boolean;
  reqTag: boolean;
  tagRegex: string;
  memo: boolean;
  reqMemo: boolean;
  memoRegex: string;
  /** Withdrawal fee in USDT; turned into coin units per coin. */
  feeUsdt: number;
}

const BASE58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";
const HEX = "0123456789abcdef";

/**
 * Each row is a positional tuple whose last entry is the fee in USDT, and "as const" keeps the
 * tuple types so that the destructuring below stays typed. Tag and memo settings are derived from
 * the code, so a new network that needs either must be added to those conditions too. NATIVE
 * stands for a coin's own chain and has no title here, because networkTitle builds one per coin.
 */
export const NETWORKS: Record<string, NetworkDef> = Object.fromEntries(
  (
    [
      [
        "BTC",
        "Bitcoin (BTC)",
        "^bc1q[02-9ac-hj-np-z]{38}$",
        42,
        "bc1q",
        "023456789acdefghjklmnpqrstuvwxyz",
        38,
        4,
      ],
      ["ERC20", "Ethereum (ERC20)", "^0x[0-9a-fA-F]{40}$", 42, "0x", HEX, 40, 3],
      ["BEP20", "BNB Smart Chain (BEP20)", "^0x[0-9a-fA-F]{40}$", 42, "0x", HEX, 40, 0.3],
      ["TRC20", "Tron (TRC20)", "^T[1-9A-HJ-NP-Za-km-z]{33}$", 34, "T", BASE58, 33, 1],
      ["SOL", "Solana (SOL)", "^[1-9A-HJ-NP-Za-km-z]{32,44}$", 44, "", BASE58, 44, 0.2],
      ["XRP", "Ripple (XRP)", "^r[1-9A-HJ-NP-Za-km-z]{24,34}$", 34, "r", BASE58, 33, 0.3],
      ["XLM", "Stellar (XLM)", "^G[A-Z2-7]{55}$", 56, "G", "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567", 55, 0.1],
      ["TON", "The Open Network (TON)", "^(EQ|UQ)[A-Za-z0-9_-]{46}$", 48, "UQ", `${BASE58}_-`, 46, 0.2],
      ["NATIVE", "", "^[A-Za-z0-9]{26,64}$", 40, "", BASE58, 40, 0.5],
    ] as const
  ).map(([code, title, addressRegex, addressLength, prefix, alphabet, bodyLength, feeUsdt]) => [
    code,
    {
      code,
      title,
      addressRegex,
      addressLength,
      prefix,
      alphabet,
      bodyLength,
      tag: code === "XRP",
      reqTag: code === "XRP",
      tagRegex: code === "XRP" ? "^[0-9]{1,10}$" : "",
      memo: code === "XLM" || code === "TON",
      reqMemo: false,
      memoRegex: code === "XLM" || code === "TON" ? "^.{0,28}$" : "",
      feeUsdt,
    },
  ]),
);

/** [symbol, Persian name, English name, price in USDT, networks] of the well-known coins. */
const KNOWN: [string, string, string, number, string][] = [
  ["BTC", "بیت‌کوین", "Bitcoin", 64000, "BTC BEP20"],
  ["ETH", "اتریوم", "Ethereum", 3200, "ERC20 BEP20"],
  ["BNB", "بایننس کوین", "BNB", 580, "BEP20"],
  ["XRP", "ریپل", "XRP", 0.52, "XRP BEP20"],
  ["SOL", "سولانا", "Solana", 145, "SOL BEP20"],
  ["ADA", "کاردانو", "Cardano", 0.45, "NATIVE BEP20"],
  ["DOGE", "دوج‌کوین", "Dogecoin", 0.15, "NATIVE BEP20"],
  ["TRX", "ترون", "TRON", 0.12, "TRC20"],
  ["TON", "تون‌کوین", "Toncoin", 7, "TON"],
  ["DOT", "پولکادات", "Polkadot", 6.5, "NATIVE BEP20"],
  ["MATIC", "پالیگان", "Polygon", 0.7, "ERC20 BEP20"],
  ["LTC", "لایت‌کوین", "Litecoin", 80, "NATIVE BEP20"],
  ["SHIB", "شیبا اینو", "Shiba Inu", 0.000022, "ERC20 BEP20"],
  ["AVAX", "آوالانچ", "Avalanche", 35, "NATIVE BEP20"],
  ["LINK", "چین‌لینک", "Chainlink", 14, "ERC20 BEP20"],
  ["ATOM", "کازماس", "Cosmos", 8, "NATIVE BEP20"],
  ["XLM", "استلار", "Stellar", 0.11, "XLM"],
  ["ETC", "اتریوم کلاسیک", "Ethereum Classic", 26, "NATIVE BEP20"],
  ["BCH", "بیت‌کوین کش", "Bitcoin Cash", 450, "NATIVE BEP20"],
  ["UNI", "یونی‌سواپ", "Uniswap", 9, "ERC20 BEP20"],
  ["FIL", "فایل‌کوین", "Filecoin", 5.5, "NATIVE BEP20"],
  ["APT", "آپتوس", "Aptos", 9, "NATIVE"],
  ["NEAR", "نیر پروتکل", "NEAR Protocol", 6, "NATIVE BEP20"],
  ["ARB", "آربیتروم", "Arbitrum", 1.1, "ERC20"],
  ["OP", "آپتیمیزم", "Optimism", 2.4, "ERC20"],
  ["VET", "وی‌چین", "VeChain", 0.03, "NATIVE"],
  ["ALGO", "الگورند", "Algorand", 0.18, "NATIVE"],
  ["ICP", "اینترنت کامپیوتر", "Internet Computer", 12, "NATIVE"],
  ["EOS", "ایاس", "EOS", 0.8, "NATIVE BEP20"],
  ["AAVE", "آوه", "Aave", 95, "ERC20 BEP20"],
  ["SAND", "سندباکس", "The Sandbox", 0.45, "ERC20 BEP20"],
  ["MANA", "دسنترالند", "Decentraland", 0.45, "ERC20"],
  ["AXS", "اکسی اینفینیتی", "Axie Infinity", 7.5, "ERC20 BEP20"],
  ["THETA", "تتا", "Theta Network", 2, "NATIVE"],
  ["FTM", "فانتوم", "Fantom", 0.7, "ERC20 BEP20"],
  ["EGLD", "مولتی‌ورس‌ایکس", "MultiversX", 40, "NATIVE"],
  ["XTZ", "تزوس", "Tezos", 1, "NATIVE"],
  ["CHZ", "چیلیز", "Chiliz", 0.11, "ERC20 BEP20"],
  ["GALA", "گالا", "Gala", 0.04, "ERC20 BEP20"],
  ["APE", "ایپ‌کوین", "ApeCoin", 1.3, "ERC20"],
  ["CRV", "کرو", "Curve DAO Token", 0.5, "ERC20"],
  ["MKR", "میکر", "Maker", 2800, "ERC20"],
  ["SNX", "سینتتیکس", "Synthetix", 3, "ERC20"],
  ["COMP", "کامپاند", "Compound", 55, "ERC20"],
  ["ZEC", "زی‌کش", "Zcash", 25, "NATIVE BEP20"],
  ["DASH", "دش", "Dash", 30, "NATIVE"],
  ["NEO", "نئو", "NEO", 15, "NATIVE"],
  ["KSM", "کوساما", "Kusama", 35, "NATIVE"],
  ["ENJ", "انجین کوین", "Enjin Coin", 0.3, "ERC20"],
  ["BAT", "بت", "Basic Attention Token", 0.25, "ERC20 BEP20"],
  ["ZIL", "زیلیکا", "Zilliqa", 0.02, "NATIVE BEP20"],
  ["ONE", "هارمونی", "Harmony", 0.02, "NATIVE BEP20"],
  ["1INCH", "وان اینچ", "1inch Network", 0.4, "ERC20 BEP20"],
  ["GRT", "گراف", "The Graph", 0.28, "ERC20"],
  ["LDO", "لیدو", "Lido DAO", 2, "ERC20"],
  ["PEPE", "پپه", "Pepe", 0.0000085, "ERC20"],
  ["FLOKI", "فلوکی", "FLOKI", 0.00018, "ERC20 BEP20"],
  ["WLD", "ورلدکوین", "Worldcoin", 5, "ERC20"],
  ["SUI", "سویی", "Sui", 1.1, "NATIVE"],
  ["INJ", "اینجکتیو", "Injective", 25, "NATIVE BEP20"],
  ["RNDR", "رندر", "Render", 8, "ERC20"],
  ["IMX", "ایمیوتبل", "Immutable", 2.2, "ERC20"],
  ["STX", "استکس", "Stacks", 2, "NATIVE"],
  ["KAVA", "کاوا", "Kava", 0.7, "NATIVE"],
  ["ROSE", "اوسیس", "Oasis Network", 0.1, "NATIVE"],
  ["CAKE", "پنکیک‌سواپ", "PancakeSwap", 2.8, "BEP20"],
  ["SUSHI", "سوشی‌سواپ", "SushiSwap", 1.1, "ERC20"],
  ["YFI", "یرن فایننس", "yearn.finance", 7500, "ERC20"],
  ["DYDX", "دی‌وای‌دی‌ایکس", "dYdX", 2, "ERC20"],
  ["GMT", "استپن", "STEPN", 0.25, "SOL BEP20"],
  ["FLOW", "فلو", "Flow", 0.9, "NATIVE"],
  ["MINA", "مینا", "Mina", 0.9, "NATIVE"],
  ["QNT", "کوانت", "Quant", 100, "ERC20"],
  ["HBAR", "هدرا", "Hedera", 0.1, "NATIVE"],
  ["IOTA", "آیوتا", "IOTA", 0.22, "NATIVE"],
  ["WAVES", "ویوز", "Waves", 2.5, "NATIVE"],
  ["CELO", "سلو", "Celo", 0.8, "NATIVE"],
  ["ANKR", "انکر", "Ankr", 0.04, "ERC20 BEP20"],
  ["STORJ", "استورج", "Storj", 0.5, "ERC20"],
  ["BLUR", "بلور", "Blur", 0.35, "ERC20"],
  ["ID", "اسپیس آیدی", "SPACE ID", 0.7, "BEP20"],
  ["NOT", "نات‌کوین", "Notcoin", 0.015, "TON"],
  ["DOGS", "داگز", "DOGS", 0.0007, "TON"],
];

/** Coins that trade on OKEX here (the rest on BINANCE; USDT on the exchange's own book). */
const OKEX = new Set(["TON", "NOT", "DOGS", "KAVA", "ROSE", "CELO", "WAVES", "ID"]);

/** Syllables of the made-up coins, in Latin and Persian letters. */
const SYLLABLES: [string, string][] = [
  ["Ka", "کا"],
  ["Ro", "رو"],
  ["Ni", "نی"],
  ["Ta", "تا"],
  ["Lu", "لو"],
  ["Me", "مه"],
  ["So", "سو"],
  ["Vi", "وی"],
  ["Da", "دا"],
  ["Zo", "زو"],
];
/**
 * Six suffixes against ten syllables: the two lists cycle at different speeds in buildCatalog,
 * which varies the names.
 */
const SUFFIXES: [string, string][] = [
  ["Chain", "چین"],
  ["Swap", "سواپ"],
  ["Coin", "کوین"],
  ["Protocol", "پروتکل"],
  ["Network", "نتورک"],
  ["Finance", "فایننس"],
];

/**
 * Added on top of USDT and the 83 known coins, which makes 124 coins in all.
 */
export const GENERATED_COINS = 40;
/**
 * Toman per USDT at the start. A coin's Toman value is its price times this: BTC at 64000 USDT
 * comes to 3,840,000,000 Toman.
 */
export const USDT_TOMAN = 60000;

/**
 * Builds the list in a fixed order: USDT, the known coins, then the made-up ones. Ids come from
 * the position in the list, so inserting or removing a row in KNOWN shifts the ids of the coins
 * after it.
 */
export function buildCatalog(): CoinDef[] {
  // The constant seed makes the generated prices repeat. They also depend on the order of the
  // draws, so an extra draw before or inside the loop changes the prices that follow.
  const rnd = seededRandom(0x5eed);
  const coins: CoinDef[] = [];
  // Must be pushed first, because the next coins take their id from the list length and their
  // priority from 2 upwards.
  coins.push({
    id: 1,
    symbol: "USDT",
    faName: "تتر",
    fullName: "Tether",
    exchange: 2,
    priority: 1,
    basePrice: USDT_TOMAN,
    networks: ["TRC20", "ERC20", "BEP20"],
    listedDaysAgo: 2000,
  });
  KNOWN.forEach(([symbol, faName, fullName, basePrice, networks], i) => {
    // USDT is already in the list, so BTC at index 0 gets id 2 and priority 2. The first 70 rows
    // count as old listings, from 400 to 1090 days. From index 70 on they are recent: FLOW gets 60
    // days, and each later row 4 fewer, down to 12 for DOGS at index 82. About three more rows at
    // the end would bring the value to zero.
    coins.push({
      id: coins.length + 1,
      symbol,
      faName,
      fullName,
      exchange: OKEX.has(symbol) ? 3 : 1,
      priority: i + 2,
      basePrice,
      networks: networks.split(" "),
      listedDaysAgo: i < 70 ? 400 + i * 10 : 60 - (i - 70) * 4,
    });
  });
  const used = new Set(coins.map((c) => c.symbol));
  // The loop runs until the list is full, not for a fixed number of rounds, so a skipped duplicate
  // is made up for by a later n.
  for (let n = 0; coins.length < KNOWN.length + 1 + GENERATED_COINS; n++) {
    // The first syllable changes with each n and the second after every ten, so the pairs repeat
    // only after 100 rounds. For n = 13 they are Ta and Ro, the suffix is Swap and the last letter
    // Y, which gives the symbol TAROY and the name "Taro Swap".
    const a = SYLLABLES[n % SYLLABLES.length]!;
    const b = SYLLABLES[Math.floor(n / SYLLABLES.length) % SYLLABLES.length]!;
    const s = SUFFIXES[n % SUFFIXES.length]!;
    const symbol = `${a[0]}${b[0]}`.toUpperCase() + "XYZW"[n % 4];
    // Skipping happens before the random draw below, so a clash does not use up a price.
    if (used.has(symbol)) continue;
    used.add(symbol);
    // Exchange cycles through 3, 1 and 4, where 3 and 4 both count as OKEX. The random number is
    // an exponent, which spreads prices evenly over the magnitudes from 0.001 to 100 instead of
    // crowding them near the top; an exponent of -1.5 gives 0.0316 after rounding to three digits.
    // Listing ages start at 90 days, so these coins are older than the recent known ones.
    coins.push({
      id: coins.length + 1,
      symbol,
      faName: `${a[1]}${b[1]} ${s[1]}`,
      fullName: `${a[0]}${b[0].toLowerCase()} ${s[0]}`,
      exchange: n % 3 === 0 ? 3 : n % 3 === 1 ? 1 : 4,
      priority: coins.length + 1,
      basePrice: Number((10 ** rnd.between(-3, 2)).toPrecision(3)),
      networks: ["BEP20"],
      listedDaysAgo: 90 + n * 7,
    });
  }
  return coins;
}

/** Title of a network for a coin (the native network is named after the coin). */
export function networkTitle(coin: CoinDef, code: string): string {
  // For ADA on NATIVE this gives "Cardano (ADA)". Any other code must be a key of NETWORKS; an
  // unknown one throws when the title is read.
  return code === "NATIVE" ? `${coin.fullName} (${coin.symbol})` : NETWORKS[code]!.title;
}
