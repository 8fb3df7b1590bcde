// The seeded world: a ready user with balances, orders, addresses, cards, histories and
// notifications; a user guarded by an authenticator; a user whose e-mail is not yet confirmed.
import Big from "big.js";
import { newUser } from "./authOps";
import { luhnCheckDigit, shebaFor } from "./checks";
import { makeAddress, type User, type WorldState } from "./model";
import { hashPasswordSync } from "./passwords";
import { cancelOrder, fillOrder, placeOrder } from "./trading";

export const SEEDED_USERS = {
  demo: { email: "demo@marlevo.test", password: "Demo1234!" },
  secure: {
    email: "secure@marlevo.test",
    password: "Secure1234!",
    /** Base32 secret of the authenticator (tests compute codes from it, or ask the control port). */
    totpSecret: "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI",
  },
  pending: { email: "pending@marlevo.test", password: "Pending1234!" },
} as const;

const DAY = 24 * 3600 * 1000;

/**
 * Takes 15 digits and appends the check digit, giving a 16-digit card number.
 */
function card(body15: string): string {
  return body15 + luhnCheckDigit(body15);
}

/**
 * Counts back from the world's own clock rather than the system time, so the seeded dates keep
 * their distance from state.now().
 */
function ago(state: WorldState, ms: number): Date {
  return new Date(state.now() - ms);
}

/**
 * Amounts are strings because a number would lose digits: 400000.123456789012 has 18 significant
 * digits, more than a double keeps.
 */
function balances(state: WorldState, user: User, amounts: Record<string, string>): void {
  for (const [asset, amount] of Object.entries(amounts)) state.ledger.credit(user.id, asset, new Big(amount));
}

/**
 * Places an order through placeOrder, the same function for every seeded order, then moves its
 * dates into the past. The user must already have the balance. A refused order throws, so a bad
 * seed stops at once instead of leaving a world with gaps.
 */
function order(
  state: WorldState,
  user: User,
  buy: boolean,
  pairCoin: string,
  mode: "limit" | "market",
  quantity: string,
  priceFactor: number,
  daysAgo: number,
) {
  const pair = state.pair(pairCoin)!;
  // The factor is relative to the current price on the order's side: 0.9 puts a limit buy 10%
  // below it, 1.1 a limit sell 10% above. The limits thus keep their distance when the catalogue
  // prices change.
  const price = state.market.price(pair.coin.symbol, pair.quote, buy ? "buy" : "sell").times(priceFactor);
  const decimals = state.market.quoteDecimals(pair.coin.symbol, pair.quote);
  const r = placeOrder(state, user, buy, { quantity, pairCoin, mode, price: price.toFixed(decimals) });
  if (!r.ok) throw new Error(`seed order ${pairCoin}: ${r.message}`);
  r.order.createdAt = ago(state, daysAgo * DAY);
  // Only an order that already has an update time gets a new one, set one minute after its
  // creation. With 0.01 days (14.4 minutes) the creation is 14.4 minutes ago and the update 13.4.
  if (r.order.updatedAt) r.order.updatedAt = ago(state, daysAgo * DAY - 60_000);
  return r.order;
}

/**
 * The steps depend on each other: balances pay for the orders, the addresses and cards are reused
 * by the transfer records, and the demo user's id links them all.
 */
function seedDemo(state: WorldState): User {
  const { email, password } = SEEDED_USERS.demo;
  const u = newUser(state, email, hashPasswordSync(password));
  Object.assign(u, {
    confirmed: true,
    status: 5,
    active: "True",
    fullName: "علی رضایی",
    nationalCode: "0012345679",
    mobile: "09121234567",
    landline: "02188776655",
    address: "تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲",
    createdAt: ago(state, 200 * DAY),
    lastLogin: ago(state, 1 * DAY),
    favourites: ["BTC-USDT", "ETH-IRT", "USDT-IRT", "TON-USDT"],
  });
  // Has to come before the orders, which draw on these amounts.
  balances(state, u, {
    IRT: "250000000",
    USDT: "1250.5",
    BTC: "0.0421",
    ETH: "1.35",
    TRX: "5400",
    DOGE: "12000",
    SOL: "3.2",
    SHIB: "150000",
    ADA: "12",
    XRP: "8",
    // twelve decimals: the conversion page shows eight of them
    PEPE: "400000.123456789012",
  });
  // History first (oldest), then the open orders.
  order(state, u, true, "DOGE-USDT", "market", "500", 1, 30);
  order(state, u, false, "TRX-USDT", "market", "800", 1, 21);
  // Starts as a limit sell 3% above the market and is then filled at its own price.
  const filled = order(state, u, false, "SOL-USDT", "limit", "1", 1.03, 14);
  fillOrder(state, filled, filled.price);
  // Set after the fill, so this date is the one that stays: one day after the order's creation.
  filled.updatedAt = ago(state, 13 * DAY);
  const cancelled = order(state, u, true, "TRX-IRT", "limit", "1000", 0.9, 9);
  cancelOrder(state, u, cancelled.id);
  // Also written after the call it belongs to, placing the cancellation one day after creation.
  cancelled.updatedAt = ago(state, 8 * DAY);
  order(state, u, true, "USDT-IRT", "market", "6500000", 1, 5);
  // An old limit order the operator closed (a status other than 0, 1 and 2 reads as cancelled).
  const closed = order(state, u, false, "DOGE-IRT", "limit", "200", 1.2, 4);
  cancelOrder(state, u, closed.id);
  // Replaces the status once cancelOrder has run, so the order goes through the normal cancel
  // before it gets the unusual value.
  closed.status = 5;
  // One hour after the order was created four days ago.
  closed.updatedAt = ago(state, 4 * DAY - 3_600_000);
  // An instant USDT buy the backend is still settling.
  const settling = order(state, u, true, "USDT-IRT", "market", "2000000", 1, 0.01);
  // Turns an order already placed at market back to status 0 and removes its update time. The
  // ledger test then counts it among the open orders, so its held amount must still agree with
  // what is frozen.
  settling.status = 0;
  settling.updatedAt = undefined;
  // This buy at 7% below the market and the sell after it at 10% above are left untouched, so the
  // demo user has open limit orders that hold USDT and ETH.
  order(state, u, true, "BTC-USDT", "limit", "0.01", 0.93, 3);
  order(state, u, false, "ETH-IRT", "limit", "0.3", 1.1, 2);

  // Both lookups are assumed to succeed. A code that the coin's networks lack yields undefined,
  // and addr then throws when it reads n.coin.
  const net = (coin: string, code: string) =>
    state.networksOf(state.coin(coin)!).find((n) => n.code === code)!;
  const addr = (coin: string, code: string, title: string, tag = "", memo = "") => {
    const n = net(coin, code);
    state.addresses.push({
      id: state.nextId("address"),
      userId: u.id,
      coin: n.coin,
      networkId: n.id,
      title,
      address: makeAddress(code, `demo-external-${coin}-${code}`),
      tag,
      memo,
      active: true,
    });
  };
  addr("USDT", "TRC20", "کیف پول شخصی");
  addr("BTC", "BTC", "کیف سخت‌افزاری");
  addr("XRP", "XRP", "صرافی دیگر", "104233");
  // Refers to the XRP address just added, so it must stay directly after that call. It gives the
  // address book one entry whose active value is null rather than true.
  state.addresses[state.addresses.length - 1]!.active = null;

  // Kept in a variable because the Toman records below reuse them: the deposits show the first
  // card, and the withdrawals use the sheba of each in turn.
  const cards = [
    { cardNumber: card("603799123456789"), sheba: shebaFor("0170000000123456789012") },
    { cardNumber: card("610433987654321"), sheba: shebaFor("0120000000987654321098") },
  ];
  for (const c of cards) state.cards.push({ id: state.nextId("card"), userId: u.id, ...c });

  // Records only: they are pushed into the list without crediting the ledger. The BTC balance
  // stays 0.0421 despite the deposit of 0.02 here.
  state.deposits.push(
    {
      id: state.nextId("deposit"),
      userId: u.id,
      coin: state.coin("BTC")!,
      quantity: new Big("0.02"),
      fromAddress: makeAddress("BTC", "demo-sender-1"),
      transLink: "https://mempool.space/tx/4f1c0a9e7b2d",
      at: ago(state, 40 * DAY),
    },
    {
      id: state.nextId("deposit"),
      userId: u.id,
      coin: state.coin("USDT")!,
      quantity: new Big("500"),
      fromAddress: makeAddress("TRC20", "demo-sender-2"),
      transLink: "https://tronscan.org/#/transaction/9a7e3c51d0b8",
      at: ago(state, 12 * DAY),
    },
  );
  // The first entry takes its address from addresses[0], the TRC20 one, so the address book must
  // be filled first. The second has status 0 and no link, unlike the first. Neither debits the
  // ledger.
  state.withdrawals.push(
    {
      id: state.nextId("withdrawal"),
      userId: u.id,
      coin: state.coin("USDT")!,
      quantity: new Big("100"),
      address: state.addresses[0]!.address,
      status: 1,
      transLink: "https://tronscan.org/#/transaction/2b8d61f0c4e9",
      at: ago(state, 10 * DAY),
    },
    {
      id: state.nextId("withdrawal"),
      userId: u.id,
      coin: state.coin("ETH")!,
      quantity: new Big("0.1"),
      address: makeAddress("ERC20", "demo-external-eth"),
      status: 0,
      transLink: null,
      at: ago(state, 1 * DAY),
    },
  );
  // A paid deposit gets a code worked out from its amount: 50,000,000 gives 730000 + 50000 =
  // 780000, and 20,000,000 gives 750000. Amounts should be multiples of 1000, or the code would
  // contain a decimal point. The empty gatewayToken means the gateway page answers 404 for these
  // deposits.
  const rd = (amount: number, paid: boolean, days: number) =>
    state.rialDeposits.push({
      id: state.nextId("rialDeposit"),
      userId: u.id,
      amount,
      cardNumber: cards[0]!.cardNumber,
      paid,
      followupCode: paid ? String(730000 + amount / 1000) : null,
      gatewayToken: "",
      at: ago(state, days * DAY),
    });
  rd(50_000_000, true, 60);
  rd(20_000_000, true, 20);
  rd(5_000_000, false, 6);
  state.rialWithdrawals.push(
    {
      id: state.nextId("rialWithdrawal"),
      userId: u.id,
      amount: 3_000_000,
      fee: 4_000,
      sheba: cards[0]!.sheba,
      transId: "140212345678",
      at: ago(state, 15 * DAY),
    },
    {
      id: state.nextId("rialWithdrawal"),
      userId: u.id,
      amount: 1_200_000,
      fee: 4_000,
      sheba: cards[1]!.sheba,
      transId: "",
      at: ago(state, 2 * DAY),
    },
  );

  // Changes the object that notify returns, which works because that is the stored notification:
  // the unread count of 2 in the test depends on it.
  const note = (category: string, title: string, content: string, read: boolean, days: number) => {
    const n = state.notify(u.id, category, title, content);
    n.read = read;
    n.at = ago(state, days * DAY);
  };
  note("اطلاعیه", "به مارلوو خوش آمدید", "حساب شما با موفقیت فعال شد.", true, 200);
  note("امنیت", "ورود از دستگاه جدید", "ورود به حساب شما از دستگاه Samsung-SM-A546E ثبت شد.", true, 40);
  note(
    "اطلاعیه",
    "کاهش کارمزد شبکه TRC20",
    '<p style="color:#229388"><b>خبر خوب!</b> کارمزد برداشت تتر روی شبکه <i>TRC20</i> به <span style="font-weight:bold">۱ تتر</span> کاهش یافت.</p><p><a href="https://marlevo.example/blog">جزئیات بیشتر</a></p>',
    true,
    25,
  );
  note("معاملات", "سفارش شما انجام شد", "سفارش فروش ۱ سولانا در بازار تتر به طور کامل انجام شد.", true, 13);
  note(
    "اطلاعیه",
    "به‌روزرسانی قوانین",
    "<h3>قوانین جدید برداشت</h3><ul><li>سقف برداشت روزانه: ۵۰۰ میلیون تومان</li><li>برداشت به آدرس‌های تایید شده</li></ul>",
    false,
    3,
  );
  note(
    "امنیت",
    "تغییر رمز عبور",
    "برای امنیت بیشتر، رمز عبور خود را هر چند ماه یک بار تغییر دهید.",
    false,
    1,
  );

  // Client name and address may be null, and the rows below include each case as well as one
  // failed sign-in.
  const login = (
    days: number,
    osName: string,
    client: string | null,
    ip: string | null,
    success: boolean,
    mobile: boolean,
  ) =>
    state.logins.push({
      userId: u.id,
      osName,
      clientName: client,
      ip,
      at: ago(state, days * DAY),
      isMobile: mobile,
      success,
    });
  login(40, "Android", "Samsung-SM-A546E", "5.160.12.40", true, true);
  login(20, "Web", null, "5.160.12.41", false, false);
  login(7, "iOS", "Apple-iPhone14,2", null, true, true);
  login(1, "Android", "Xiaomi-2201117TY", "2.176.88.3", true, true);

  // Set directly on the user; the ledger balances do not include them through this step.
  u.referralEarnedIrt = new Big(1_250_000);
  u.referralEarnedUsdt = new Big("3.75");
  return u;
}

/**
 * Places no orders, so nothing of these balances is tied up by seeding.
 */
function seedSecure(state: WorldState): User {
  const { email, password, totpSecret } = SEEDED_USERS.secure;
  const u = newUser(state, email, hashPasswordSync(password));
  // google2fa and totpSecret belong together: with the flag alone there would be no key to check a
  // code against.
  Object.assign(u, {
    confirmed: true,
    status: 3,
    fullName: "مریم کاظمی",
    nationalCode: "0499370899",
    mobile: "09351112233",
    google2fa: true,
    totpSecret,
    createdAt: ago(state, 90 * DAY),
    favourites: ["ETH-USDT"],
  });
  balances(state, u, { IRT: "5000000", USDT: "200", ETH: "0.25" });
  state.cards.push({
    id: state.nextId("card"),
    userId: u.id,
    cardNumber: card("627412111122223"),
    sheba: shebaFor("0550000000111122223333"),
  });
  return u;
}

/**
 * Can run again on a used world, since clearing comes first. The demo user must be created first:
 * the friends need its id, and the reset test reads it as users[0]. Passwords are hashed
 * synchronously, so the world is complete when this returns.
 */
export function seedWorld(state: WorldState): void {
  state.clear();
  const demo = seedDemo(state);
  seedSecure(state);
  // Left unconfirmed on purpose of the seed: the test expects confirmed to be false, which is what
  // newUser gives.
  const pending = newUser(state, SEEDED_USERS.pending.email, hashPasswordSync(SEEDED_USERS.pending.password));
  pending.createdAt = ago(state, 1 * DAY);
  // Friends who signed up with the demo user's code (they cannot sign in: no password is set).
  for (const e of ["friend.one@marlevo.test", "friend.two@marlevo.test", "friend.three@marlevo.test"]) {
    // The empty hash has one part instead of six, so verifyPassword answers false for every
    // password.
    const f = newUser(state, e, "");
    f.confirmed = true;
    f.referredBy = demo.id;
  }
}
