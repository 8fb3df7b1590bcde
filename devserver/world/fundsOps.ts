// Wallet and funds: the wallet overview, coin deposits and withdrawals with their e-mail code, the
// withdrawal address book, Toman deposits through the bank gateway, Toman withdrawals, bank cards
// and the four histories.
import { randomBytes } from "node:crypto";
import Big from "big.js";
import { type AnswerClaims, fail, ok } from "../endpoints";
import { checkAuthCode, codeMessage, MSG } from "./authOps";
import { NETWORKS } from "./catalog";
import { decimalText, isCardNumber, isInt, isSheba, isText } from "./checks";
import { backendDate, type CoinNetwork, type SavedAddress, type User, type WorldState } from "./model";
import { type Call, flag, type Operation, userOf, type WorldServices } from "./ops";
import { assetDecimals, num } from "./trading";

/**
 * Refusals kept in one place, so that withdrawals of coins and of Toman answer the same failure
 * with the same words.
 */
export const MSG_FUNDS = {
  verifyFirst: "احراز هویت خود را تکمیل کنید",
  withdrawClosed: "برداشت ارز برای شما عیرفعال میباشد.",
  authRequired: "کد Google Authenticator را وارد کنید",
  notEnough: "موجودی کافی نیست",
} as const;

/** Identity verified far enough to move funds out (details and mobile confirmed). */
const WITHDRAW_STATUS = 3;

/** The Toman withdrawal fee by amount band, as the app shows it. */
export function rialWithdrawFee(amount: number): number {
  // One percent, rounded down, below 400,000: 399,999 gives 3,999. The flat 4,000 then carries on
  // from 400,000 without a jump.
  if (amount < 400_000) return Math.floor(amount / 100);
  if (amount < 50_000_000) return 4_000;
  // 4,000 for each started block of 50,000,000: exactly 50,000,000 still costs 4,000, one Toman
  // more costs 8,000, and 120,000,000 makes three blocks, 12,000.
  return Math.ceil(amount / 50_000_000) * 4_000;
}

/**
 * Values the whole wallet in both Toman and USDT. `row` builds one line and adds its values to the
 * running totals as a side effect, so it must run once per asset, and the totals may be read only
 * after the last row.
 */
function dashboard(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const m = state.market;
  // Coins are turned into Toman at the sell rate, while Toman is turned into USDT at the buy rate,
  // so the two conversions are not exact opposites.
  const sellRate = m.usdtRate("sell");
  const buyRate = m.usdtRate("buy");
  let totalUsdt = new Big(0);
  let totalToman = new Big(0);
  const row = (
    symbol: string,
    fa: string,
    full: string,
    exchange: number,
    toToman: Big,
    toUsdt: Big,
    change: string,
  ) => {
    const total = state.ledger.total(user.id, symbol);
    totalUsdt = totalUsdt.plus(toUsdt);
    totalToman = totalToman.plus(toToman);
    return {
      currency_coin: symbol,
      currency_fa_coin: fa,
      currency_full_coin: full,
      currency_wallet: total.toFixed(),
      currency_available_wallet: state.ledger.available(user.id, symbol).toFixed(),
      currency_freeze_wallet: state.ledger.frozen(user.id, symbol).toFixed(),
      currency_wallet_to_rial: toToman.toFixed(0),
      currency_wallet_to_usdt: toUsdt.toFixed(2),
      exchange,
      currency_percent: change,
    };
  };
  // Toman has no catalogue entry here and gets its own first row. Its USDT value is cut to two
  // decimals: 1,000,000 at a buy rate of 60,000 is 16.666…, kept as 16.66.
  const toman = state.ledger.total(user.id, "IRT");
  const currencies = [
    row("IRT", "تومان", "Toman", 2, toman, toman.div(buyRate).round(2, Big.roundDown), "0"),
  ];
  for (const coin of state.catalog) {
    const total = state.ledger.total(user.id, coin.symbol);
    // USDT needs no price. For other coins the value is cut to two decimals first and the Toman
    // value is worked out from the cut figure: 0.5 coins at 3.333 make 1.6665, kept as 1.66, and
    // at 60,000 that is 99,600 Toman, not 99,990.
    const usdt =
      coin.symbol === "USDT" ? total : total.times(m.usdtPrice(coin.symbol, "sell")).round(2, Big.roundDown);
    currencies.push(
      row(
        coin.symbol,
        coin.faName,
        coin.fullName,
        coin.exchange,
        usdt.times(sellRate).round(0, Big.roundDown),
        usdt,
        m.change(coin.symbol),
      ),
    );
  }
  return ok({
    total_usdt_wallet: totalUsdt.toFixed(2),
    total_rial_wallet: totalToman.toFixed(0),
    currencies,
  });
}

/**
 * The name of one coin on one network, such as "USDT-ERC20". `depositChains` hands it out as
 * `coin`, and `createWallet` finds the network by comparing with it, so both must build it here.
 */
function chainCode(n: CoinNetwork): string {
  return `${n.coin.symbol}-${n.code}`;
}

/**
 * Lists the coin's networks without refusing closed ones: `active` joins the network's switch with
 * the global one, and the user's own permission goes out separately as `user_deposit`.
 * `createWallet` enforces all three.
 */
function depositChains(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const coin = state.coin(call.payload.coin);
  if (!coin) return fail("ارز مورد نظر یافت نشد");
  return ok({
    chains: state.networksOf(coin).map((n) => ({
      chain_name: n.title,
      wallet_address: state.depositAddress(user.id, n, false),
      coin: chainCode(n),
      token_coin: coin.symbol,
      active: n.depositActive && state.settings.depositActive,
      description:
        n.code === "ERC20" ? "کارمزد شبکه اتریوم بالاست؛ برای مبالغ کم از شبکه‌های دیگر استفاده کنید." : "",
    })),
    user_deposit: user.canDeposit,
  });
}

function createWallet(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const code = call.payload.coin;
  // The payload's `coin` is the joined chain code here, not a bare symbol as in `depositChains`.
  const network = state.networks.find((n) => chainCode(n) === code);
  if (!network) return fail("شبکه مورد نظر یافت نشد");
  if (!user.canDeposit) return fail("واریز برای شما غیرفعال است");
  if (!network.depositActive || !state.settings.depositActive)
    return fail("واریز روی این شبکه موقتا غیرفعال است");
  // The listing passes false as the last argument; true belongs to this explicit request for an
  // address.
  return ok(state.depositAddress(user.id, network, true), {}, "آدرس واریز ساخته شد");
}

/**
 * The app's view of a saved address, joined with the fee and minimum of its network. An empty tag
 * or memo is sent as null.
 */
function addressRecord(state: WorldState, a: SavedAddress): Record<string, unknown> {
  // The network must exist: `addAddress` stores the id of a network it has just looked up.
  const n = state.network(a.networkId)!;
  return {
    alias_address: a.title,
    id: a.id,
    active: a.active,
    network_currency_id: n.id,
    network_currency_title: n.title,
    address: a.address,
    currency_id: a.coin.id,
    currency_coin: a.coin.symbol,
    wage: num(n.fee),
    min_amount: n.minAmount.toFixed(),
    tag_address: a.tag === "" ? null : a.tag,
    memo_address: a.memo === "" ? null : a.memo,
  };
}

/**
 * One route with two answers. Without a payload it gives the user's whole address book; with a
 * coin it gives the data of the withdrawal form and just the addresses of that coin.
 */
function withdrawAddress(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  // `filter` makes a new array, so sorting it leaves the shared list in its own order. A higher id
  // means a later entry, hence newest first.
  const mine = state.addresses.filter((a) => a.userId === user.id).sort((a, b) => b.id - a.id);
  // Tests the payload in the request context, to tell a request that carried none from one that
  // has fields.
  if (call.ctx.payload === undefined) {
    return ok({ address: mine.map((a) => addressRecord(state, a)) });
  }
  const coin = state.coin(call.payload.coin);
  if (!coin) return fail("ارز مورد نظر یافت نشد");
  return ok({
    currency_amount: state.ledger.available(user.id, coin.symbol).toFixed(),
    currency_id: coin.id,
    currency_fa_coin: coin.faName,
    address: mine.filter((a) => a.coin.symbol === coin.symbol).map((a) => addressRecord(state, a)),
    active: state.settings.withdrawActive,
    user_withdraw: user.canWithdraw,
    description: "برداشت‌ها پس از بررسی، حداکثر تا یک ساعت انجام می‌شوند.",
    user_status: user.status,
    user_google_2fa: user.google2fa,
  });
}

/**
 * Sends the e-mail code that both `cryptoWithdraw` and `rialWithdraw` ask for. It is tied to the
 * user and the purpose, not to an amount or a destination, and a new one voids the one before.
 */
function withdrawCode(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  if (user.status < WITHDRAW_STATUS) return fail(MSG_FUNDS.verifyFirst);
  if (!user.canWithdraw) return fail(MSG_FUNDS.withdrawClosed);
  state.codes.issue("withdraw", user.email);
  // The second item of the list tells the app whether to ask for an authenticator code as well.
  return ok([MSG.codeSent, flag(user.google2fa)], {}, MSG.codeSent);
}

/** The e-mail code of a withdrawal and, with the authenticator on, its code. */
function checkWithdrawCodes(
  state: WorldState,
  user: User,
  code: unknown,
  authCode: unknown,
): string | undefined {
  // A missing authenticator code is noticed before the e-mail code is tried, so that slip costs
  // neither the code nor one of its attempts.
  if (user.google2fa) {
    if (typeof authCode !== "string" || authCode === "") return MSG_FUNDS.authRequired;
  }
  // This call changes state: a right code is used up and a wrong one costs an attempt. It
  // therefore has to come after every check that can fail without it.
  const result = state.codes.check("withdraw", user.email, code);
  if (result !== "ok") return codeMessage(result);
  if (user.google2fa && !checkAuthCode(state, user, authCode)) return MSG.authWrong;
  return undefined;
}

/**
 * Withdraws a coin to a saved address. Permission, address, quantity and balance are checked
 * first, the codes last, and the ledger is touched only when all have passed. The status and
 * permission tests of `withdrawCode` are repeated because they may have changed since the code was
 * sent.
 */
function cryptoWithdraw(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const { quantity, currencyId, addressId, code, authCode } = call.payload;
  if (user.status < WITHDRAW_STATUS) return fail(MSG_FUNDS.verifyFirst);
  if (!user.canWithdraw || !state.settings.withdrawActive) return fail(MSG_FUNDS.withdrawClosed);
  const coin = state.coinById(currencyId);
  // Matching the owner as well keeps one user from withdrawing to an address saved by another.
  const saved = state.addresses.find((a) => a.id === addressId && a.userId === user.id);
  if (!coin || !saved || saved.coin.symbol !== coin.symbol) return fail("آدرس برداشت نامعتبر است");
  // `active` can also be null or false, so it is compared with true itself.
  if (saved.active !== true) return fail("آدرس برداشت هنوز تایید نشده است");
  // the digits the app wrote, not the nearest double of them
  const qtyText = decimalText(call.ctx.numberTexts?.quantity) ?? decimalText(quantity);
  // Zero, a negative number and malformed text have all become undefined by now, so this one test
  // covers them.
  if (!qtyText) return fail("مقدار برداشت را وارد کنید");
  // Rounded down, so the debit never exceeds what was typed: with eight decimals, 0.123456789
  // becomes 0.12345678.
  const qty = new Big(qtyText).round(assetDecimals(state, coin.symbol), Big.roundDown);
  const network = state.network(saved.networkId)!;
  // A quantity equal to the minimum passes, but one equal to the fee does not, as nothing would be
  // left to send. With a minimum and a fee of 5 each, 5 is refused and 5.01 accepted. The rounded
  // quantity is the one compared.
  if (qty.lt(network.minAmount) || qty.lte(network.fee)) {
    return fail(`حداقل مقدار برداشت ${network.minAmount.toFixed()} ${coin.symbol} است`);
  }
  // Tested before the codes, so a balance that is too small does not use up a good code.
  if (state.ledger.available(user.id, coin.symbol).lt(qty)) return fail(MSG_FUNDS.notEnough);
  const problem = checkWithdrawCodes(state, user, code, authCode);
  if (problem) return fail(problem);
  // The quantity asked for is debited with no fee on top, and the record keeps that same quantity.
  // No await stands between the balance test and this line, so no other request can spend the
  // balance in between.
  state.ledger.debit(user.id, coin.symbol, qty);
  state.withdrawals.push({
    id: state.nextId("withdrawal"),
    userId: user.id,
    coin,
    quantity: qty,
    address: saved.address,
    status: 0,
    transLink: null,
    at: new Date(state.now()),
  });
  return ok(undefined, {}, "برداشت ارز انجام شد");
}

/**
 * Gives the app the address rules of each network. It needs no signed-in user, which is why it
 * never calls `userOf`.
 */
function coinNetworks(call: Call, { state }: WorldServices) {
  const coin = state.coin(call.payload.coin);
  if (!coin) return fail("ارز مورد نظر یافت نشد");
  return ok(
    state.networksOf(coin).map((n) => {
      // The rules are looked up by network code, so coins on the same network share them.
      // `addAddress` tests against the same entries.
      const d = NETWORKS[n.code]!;
      return {
        id: n.id,
        tag: d.tag,
        req_tag: d.reqTag,
        memo: d.memo,
        req_memo: d.reqMemo,
        address_regex: d.addressRegex,
        memo_regex: d.memoRegex,
        tag_regex: d.tagRegex,
        length_address: d.addressLength,
        title: n.title,
      };
    }),
  );
}

function addAddress(call: Call, { state }: WorldServices): AnswerClaims {
  const user = userOf(call);
  const { coin: symbol, networkCurrencyId, address, aliasAddress, memoAddress, tagAddress } = call.payload;
  const coin = state.coin(symbol);
  const network = state.network(networkCurrencyId);
  // Both ids may exist and still not belong together, so the network's own coin is compared with
  // the one named.
  if (!coin || !network || network.coin.symbol !== coin.symbol) return fail("شبکه انتخاب شده معتبر نیست");
  if (!isText(aliasAddress, 60) || aliasAddress.trim() === "") return fail("عنوان آدرس را وارد کنید");
  const d = NETWORKS[network.code]!;
  // The length limit comes first, so the pattern never runs on a very long text.
  if (!isText(address, 120) || !new RegExp(d.addressRegex).test(address))
    return fail("آدرس وارد شده معتبر نیست");
  const tag = typeof tagAddress === "string" ? tagAddress.trim() : "";
  const memo = typeof memoAddress === "string" ? memoAddress.trim() : "";
  // A required tag is tested even when empty, an optional one only when typed. A network without
  // tags skips the test, and its stored tag stays empty.
  if (d.tag && (d.reqTag || tag !== "") && !new RegExp(d.tagRegex).test(tag))
    return fail("تگ وارد شده معتبر نیست");
  // The same rule as for tags, except that a network without a memo pattern takes the memo as
  // typed.
  if (d.memo && (d.reqMemo || memo !== "") && d.memoRegex && !new RegExp(d.memoRegex).test(memo)) {
    return fail("ممو وارد شده معتبر نیست");
  }
  // The same address with another tag or memo counts as a different destination, and two users may
  // each save the same one.
  const duplicate = state.addresses.some(
    (a) =>
      a.userId === user.id &&
      a.networkId === network.id &&
      a.address === address &&
      a.tag === tag &&
      a.memo === memo,
  );
  if (duplicate) return fail("این آدرس قبلا ثبت شده است");
  // The entry is active at once, so `cryptoWithdraw` accepts it straight away. The permissions
  // control can set it to null or false to play an unapproved address.
  const saved: SavedAddress = {
    id: state.nextId("address"),
    userId: user.id,
    coin,
    networkId: network.id,
    title: aliasAddress.trim(),
    address,
    tag: d.tag ? tag : "",
    memo: d.memo ? memo : "",
    active: true,
  };
  state.addresses.push(saved);
  return ok({ id: saved.id, active: saved.active }, {}, "آدرس برداشت ثبت شد");
}

function deleteAddress(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const id = call.payload.withdrawAddressId;
  // An address of another user gives the same answer as one that does not exist.
  const at = state.addresses.findIndex((a) => a.id === id && a.userId === user.id);
  if (at < 0) return fail("آدرس مورد نظر یافت نشد");
  // Past withdrawals hold their own copy of the address text, so the history is unaffected.
  state.addresses.splice(at, 1);
  return ok(undefined, {}, "کیف پول حذف شد");
}

function bankCards(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const s = state.settings;
  // The cards and limits are the answer itself; the balance travels beside it as `rialWallet`,
  // rounded down to whole Toman, so 1500.9 is shown as 1500 and never as more than is available.
  return ok(
    {
      cards: state.cards
        .filter((c) => c.userId === user.id)
        .map((c) => ({ id: c.id, card_number: c.cardNumber, shaba_number: c.sheba })),
      details: {
        withdraw_active: s.withdrawActive,
        user_withdraw: user.canWithdraw,
        withdraw_description: "برداشت‌های تومانی در روزهای کاری در چرخه‌های پایا واریز می‌شوند.",
        user_status: user.status,
        max_withdraw: s.maxRialWithdraw,
        min_withdraw: s.minRialWithdraw,
        user_google_2fa: user.google2fa,
        deposit_active: s.depositActive,
        user_deposit: user.canDeposit,
        max_deposit: s.maxRialDeposit,
        min_deposit: s.minRialDeposit,
        deposit_description: "واریز فقط از کارت‌های ثبت شده به نام خودتان ممکن است.",
      },
    },
    { rialWallet: num(state.ledger.available(user.id, "IRT").round(0, Big.roundDown)) },
  );
}

/**
 * Opens a Toman deposit and answers with the gateway link. No money moves here: the record starts
 * unpaid, and `payRialDeposit` credits it later.
 */
function rialDeposit(call: Call, { state, addresses }: WorldServices) {
  const user = userOf(call);
  const { amount, cardId } = call.payload;
  if (user.status < WITHDRAW_STATUS) return fail(MSG_FUNDS.verifyFirst);
  if (!user.canDeposit || !state.settings.depositActive) return fail("واریز تومانی برای شما غیرفعال است");
  const card = state.cards.find((c) => c.id === cardId && c.userId === user.id);
  if (!card) return fail("کارت بانکی انتخاب شده معتبر نیست");
  const s = state.settings;
  // `isInt` runs first, so texts and fractions are refused before the comparison. Both limits are
  // themselves allowed.
  if (!isInt(amount) || amount < s.minRialDeposit || amount > s.maxRialDeposit) {
    return fail(`مبلغ واریز باید بین ${s.minRialDeposit} و ${s.maxRialDeposit} تومان باشد`);
  }
  // The token is 16 random bytes written as 32 hex digits. It goes into the link next to the id,
  // because ids alone are easy to guess.
  const deposit = {
    id: state.nextId("rialDeposit"),
    userId: user.id,
    amount,
    cardNumber: card.cardNumber,
    paid: false,
    followupCode: null,
    gatewayToken: randomBytes(16).toString("hex"),
    at: new Date(state.now()),
  };
  state.rialDeposits.push(deposit);
  const url = `${addresses().static}/gateway/${deposit.id}?t=${deposit.gatewayToken}`;
  return ok(undefined, { url }, "در حال انتقال به درگاه پرداخت");
}

/**
 * Follows the same order as `cryptoWithdraw`: permission, card, amount and balance first, then the
 * codes, then the debit, so a refused form does not spend a code.
 */
function rialWithdraw(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const { amount, cardId, code, authCode } = call.payload;
  const s = state.settings;
  if (user.status < WITHDRAW_STATUS) return fail(MSG_FUNDS.verifyFirst);
  if (!user.canWithdraw || !s.withdrawActive) return fail("برداشت تومانی برای شما غیرفعال است");
  const card = state.cards.find((c) => c.id === cardId && c.userId === user.id);
  if (!card) return fail("کارت بانکی انتخاب شده معتبر نیست");
  if (!isInt(amount) || amount < s.minRialWithdraw || amount > s.maxRialWithdraw) {
    return fail(`مبلغ برداشت باید بین ${s.minRialWithdraw} و ${s.maxRialWithdraw} تومان باشد`);
  }
  if (state.ledger.available(user.id, "IRT").lt(amount)) return fail(MSG_FUNDS.notEnough);
  const problem = checkWithdrawCodes(state, user, code, authCode);
  if (problem) return fail(problem);
  // The full amount leaves the wallet and the fee is only noted in the record: for 1,000,000 the
  // debit is 1,000,000 and the noted fee 4,000.
  state.ledger.debit(user.id, "IRT", new Big(amount));
  state.rialWithdrawals.push({
    id: state.nextId("rialWithdrawal"),
    userId: user.id,
    amount,
    fee: rialWithdrawFee(amount),
    sheba: card.sheba,
    transId: "",
    at: new Date(state.now()),
  });
  return ok(undefined, {}, "درخواست برداشت ثبت شد");
}

/**
 * Both numbers must pass their check digits, but nothing tests that card and Sheba belong
 * together. A card number may be saved once per user, while several cards may share one Sheba.
 */
function addCard(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const { cardNumber, shabaNumber } = call.payload;
  if (!isCardNumber(cardNumber)) return fail("شماره کارت معتبر نیست");
  if (!isSheba(shabaNumber)) return fail("شماره شبا معتبر نیست");
  if (state.cards.some((c) => c.userId === user.id && c.cardNumber === cardNumber)) {
    return fail("این کارت قبلا ثبت شده است");
  }
  const card = { id: state.nextId("card"), userId: user.id, cardNumber, sheba: shabaNumber };
  state.cards.push(card);
  return ok(card.id, {}, "کارت بانکی ثبت شد");
}

/**
 * Orders by time, then by id: two records of the same millisecond have a time difference of 0, and
 * `||` then falls through to the higher id.
 */
const newestFirst = <T extends { at: Date; id: number }>(a: T, b: T) =>
  b.at.getTime() - a.at.getTime() || b.id - a.id;

/**
 * As in the other histories, `filter` gives a fresh array, so the sort does not disturb the shared
 * list.
 */
function cryptoDeposits(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  return ok(
    state.deposits
      .filter((d) => d.userId === user.id)
      .sort(newestFirst)
      .map((d) => ({
        id: d.id,
        from_address: d.fromAddress,
        trans_link: d.transLink,
        currency_coin: d.coin.symbol,
        date_time: backendDate(d.at),
        quantity: num(d.quantity),
      })),
  );
}

/**
 * A withdrawal made by `cryptoWithdraw` starts with status 0 and a null link, and both are passed
 * on as they are.
 */
function cryptoWithdrawals(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  return ok(
    state.withdrawals
      .filter((w) => w.userId === user.id)
      .sort(newestFirst)
      .map((w) => ({
        id: w.id,
        quantity: num(w.quantity),
        address: w.address,
        currency_fa_coin: w.coin.faName,
        currency_coin: w.coin.symbol,
        date_time: backendDate(w.at),
        status: w.status,
        trans_link: w.transLink,
      })),
  );
}

/**
 * Unpaid deposits are listed too, with a null follow-up code until `payRialDeposit` sets one.
 */
function rialDeposits(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  return ok(
    state.rialDeposits
      .filter((d) => d.userId === user.id)
      .sort(newestFirst)
      .map((d) => ({
        amount: d.amount,
        card_number: d.cardNumber,
        paied: d.paid,
        id: d.id,
        followup_code: d.followupCode,
        date_time: backendDate(d.at),
      })),
  );
}

function rialWithdrawals(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  return ok(
    state.rialWithdrawals
      .filter((w) => w.userId === user.id)
      .sort(newestFirst)
      .map((w) => ({
        shaba_number: w.sheba,
        trans_id: w.transId,
        amount: w.amount,
        date_time: backendDate(w.at),
      })),
  );
}

/**
 * The settings shared by most entries: session keys both ways and a signed-in user. `as const`
 * keeps the literal types, which would otherwise widen to plain strings when spread below.
 */
const user = { requestKey: "session", answerKey: "session", auth: "user" } as const;

/**
 * Ties each path to its handler. Entries that differ from the shared settings spell out their keys
 * and `auth`, as `fetchCoinNetworks` and `createRialDeposit` do. `payload` must agree with the
 * handler: `withdrawAddress` relies on "optional" to tell its two requests apart, and handlers
 * marked "none" never read the payload.
 */
export const fundsOperations: Operation[] = [
  { name: "fetchDashboard", kind: "A", path: "/users/getDashboard", ...user, handle: dashboard },
  { name: "fetchDepositChains", kind: "A", path: "/users/getChains", ...user, handle: depositChains },
  { name: "createCoinWallet", kind: "B", path: "/users/createUserWallet", ...user, handle: createWallet },
  {
    name: "fetchWithdrawInfo, fetchWithdrawAddresses",
    kind: "A",
    path: "/users/getWithdrawAddress",
    ...user,
    payload: "optional",
    handle: withdrawAddress,
  },
  {
    name: "sendWithdrawCode",
    kind: "A",
    path: "/users/sendWithdrawCode",
    ...user,
    payload: "none",
    handle: withdrawCode,
  },
  {
    name: "sendCryptoWithdrawConfirmation",
    kind: "B",
    path: "/users/verifyWithdrawCode",
    ...user,
    handle: cryptoWithdraw,
  },
  {
    name: "fetchCoinNetworks",
    kind: "A",
    path: "/constants/getNetworkCurrencies",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: coinNetworks,
  },
  {
    name: "sendAddWithdrawAddress",
    kind: "B",
    path: "/users/addWithdrawAddress",
    ...user,
    handle: addAddress,
  },
  {
    name: "sendDeleteWithdrawAddress",
    kind: "C",
    path: "/users/deleteWithdrawAddress",
    ...user,
    handle: deleteAddress,
  },
  { name: "fetchBankCards", kind: "A", path: "/users/getCards", ...user, payload: "none", handle: bankCards },
  {
    name: "createRialDeposit",
    kind: "B",
    path: "/users/addRialDeposit",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "user",
    handle: rialDeposit,
  },
  {
    name: "sendRialWithdrawConfirmation",
    kind: "B",
    path: "/users/verifyRialWithdrawCode",
    ...user,
    handle: rialWithdraw,
  },
  { name: "sendAddCard", kind: "B", path: "/users/addCard", ...user, handle: addCard },
  {
    name: "fetchCryptoDeposits",
    kind: "A",
    path: "/deposits/getDeposits",
    ...user,
    payload: "none",
    handle: cryptoDeposits,
  },
  {
    name: "fetchCryptoWithdrawals",
    kind: "A",
    path: "/users/getWithdrawls",
    ...user,
    payload: "none",
    handle: cryptoWithdrawals,
  },
  {
    name: "fetchRialDeposits",
    kind: "A",
    path: "/users/getRialDeposits",
    ...user,
    payload: "none",
    handle: rialDeposits,
  },
  {
    name: "fetchRialWithdrawals",
    kind: "A",
    path: "/users/getRialWithdrawls",
    ...user,
    payload: "none",
    handle: rialWithdrawals,
  },
];
