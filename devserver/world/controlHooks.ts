// Test controls of the world on the control port: read the e-mail and text-message codes and the
// authenticator codes that a real user would receive, and bend the world (balances, prices,
// notifications, deposits, order fills, identity review, the offered app version, settings).
import Big from "big.js";
import { ControlError, type ControlRouter } from "../control";
import { decimalText, isInt } from "./checks";
import type { CodePurpose } from "./codes";
import type { ActiveFlag, User, WorldState } from "./model";
import { base32Decode, totp, totpStep } from "./totp";
import { fillOrder } from "./trading";

/**
 * The purposes whose codes are filed under an e-mail address. "mobile" is left out because those
 * codes are filed under `user:<id>` and are read through /world/sms.
 */
const PURPOSES: CodePurpose[] = ["signUp", "forgotPassword", "withdraw", "google2Fa"];

/**
 * Turns an unknown address into a 404, so the handlers below can use the user without testing for
 * undefined.
 */
function userOf(state: WorldState, email: unknown): User {
  const user = state.userByEmail(email);
  if (!user) throw new ControlError(404, `no user ${String(email)}`);
  return user;
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== "string" || v === "") throw new ControlError(400, `${key} must be a non-empty text`);
  return v;
}

/** Marks a Toman deposit paid and credits it (the bank gateway's "pay", or a test). */
export function payRialDeposit(state: WorldState, id: number): boolean {
  // An unknown id and a deposit already paid both give false, so a repeated call cannot credit the
  // same deposit twice. The flag is set before the credit for the same reason.
  const d = state.rialDeposits.find((x) => x.id === id);
  if (!d || d.paid) return false;
  d.paid = true;
  // The remainder keeps the follow-up code at six digits, from 100000 to 999999: id 1 gives
  // 107919, and id 114 gives 902766 % 900000 = 2766, hence 102766.
  d.followupCode = String(100000 + ((d.id * 7919) % 900000));
  state.ledger.credit(d.userId, "IRT", new Big(d.amount));
  state.notify(d.userId, "واریز", "واریز تومانی انجام شد", `مبلغ ${d.amount} تومان به کیف پول شما واریز شد.`);
  return true;
}

/**
 * Adds the routes that read or change the world directly. Handlers work on the same `state` object
 * as the app's operations, so a change shows in the next answer, and they skip the permission and
 * status checks those operations make. A refusal is thrown as a ControlError carrying its HTTP
 * status.
 */
export function registerControlHooks(control: ControlRouter, state: WorldState): void {
  control
    .route("GET", "/world/users", () =>
      state.users.map((u) => ({
        id: u.id,
        email: u.email,
        confirmed: u.confirmed,
        status: u.status,
        active: u.active,
        google2fa: u.google2fa,
      })),
    )
    .route("GET", "/world/users/:email", ({ params }) => {
      const u = userOf(state, params.email);
      // One entry for each asset the ledger lists for this user. Amounts leave as plain decimal
      // text, because a JSON number could lose digits or turn to exponent form.
      const balances = Object.fromEntries(
        state.ledger.assets(u.id).map((a) => [
          a,
          {
            total: state.ledger.total(u.id, a).toFixed(),
            frozen: state.ledger.frozen(u.id, a).toFixed(),
            available: state.ledger.available(u.id, a).toFixed(),
          },
        ]),
      );
      return {
        id: u.id,
        email: u.email,
        confirmed: u.confirmed,
        status: u.status,
        active: u.active,
        google2fa: u.google2fa,
        fullName: u.fullName,
        referralCode: u.referralCode,
        favourites: u.favourites,
        balances,
        openOrders: state.orders
          .filter((o) => o.userId === u.id && o.mode === "limit" && o.status === 0)
          .map((o) => o.id),
        lockedUntil: u.lockedUntil,
      };
    })
    .route("GET", "/world/codes/:email", ({ params, query }) => {
      // `get` gives null for a missing parameter; undefined is what `latest` reads as "any
      // purpose".
      const purpose = query.get("purpose") ?? undefined;
      if (purpose !== undefined && !PURPOSES.includes(purpose as CodePurpose)) {
        throw new ControlError(400, `purpose must be one of ${PURPOSES.join(", ")}`);
      }
      // `latest` reads the list of sent codes, not the live ones, so a code already used, voided
      // or expired is still returned here.
      const item = state.codes.latest(params.email!, purpose as CodePurpose | undefined);
      // A path of the form `user:1` would match the subject of a text-message code, so that
      // purpose is turned away here and left to /world/sms.
      if (!item || item.purpose === "mobile")
        throw new ControlError(404, `no code was e-mailed to ${params.email}`);
      return item;
    })
    .route("GET", "/world/sms/:email", ({ params }) => {
      const u = userOf(state, params.email);
      // The mobile code is filed under the user's id, not the number or the e-mail address, so the
      // user has to be found first.
      const item = state.codes.latest(`user:${u.id}`, "mobile");
      if (!item) throw new ControlError(404, `no code was sent to the mobile of ${params.email}`);
      // While a new identity is pending, its number is shown in preference to the one already on
      // the account.
      return { ...item, mobile: u.pendingIdentity?.mobile ?? u.mobile };
    })
    .route("GET", "/world/totp/:email", ({ params, query }) => {
      const u = userOf(state, params.email);
      // The secret in force comes first; the pending one serves while the authenticator is still
      // being set up. The answer reports both, so a test can tell which one the codes belong to.
      const secret = u.totpSecret || u.pendingTotpSecret;
      if (!secret) throw new ControlError(404, `${params.email} has no authenticator secret`);
      // A time in milliseconds, the world's own clock by default. Passing `at` gives the code of
      // another moment without moving that clock.
      const at = Number(query.get("at") ?? state.now());
      return {
        secret: u.totpSecret,
        pendingSecret: u.pendingTotpSecret,
        code: totp(base32Decode(secret)!, at),
        /** The code of the next step: accepted too, and not yet used when the current one was. */
        nextCode: totp(base32Decode(secret)!, at + 30_000),
        step: totpStep(at),
      };
    })
    .route("POST", "/world/balance", ({ body }) => {
      const u = userOf(state, body.email);
      const asset = text(body, "asset").toUpperCase();
      // Toman is held under "IRT" and is let through without a coin lookup.
      if (asset !== "IRT" && !state.coin(asset)) throw new ControlError(400, `unknown asset ${asset}`);
      // `decimalText` refuses zero, yet emptying a balance is a valid request, so 0 and "0" are
      // accepted before it is asked. Other spellings such as "0.0" are still refused.
      const amount = body.amount === 0 || body.amount === "0" ? "0" : decimalText(body.amount);
      if (amount === undefined) throw new ControlError(400, "amount must be a decimal ≥ 0");
      if (!state.ledger.setTotal(u.id, asset, new Big(amount))) {
        throw new ControlError(409, "the amount is below what open orders hold");
      }
      return { asset, total: amount };
    })
    .route("POST", "/world/notifications", ({ body }) => {
      const u = userOf(state, body.email);
      // The arguments are evaluated before the call, so a missing title or content throws its 400
      // before any notification exists.
      const n = state.notify(
        u.id,
        typeof body.category === "string" ? body.category : "اطلاعیه",
        text(body, "title"),
        text(body, "content"),
      );
      return { id: n.id };
    })
    .route("POST", "/world/deposits", ({ body }) => {
      const u = userOf(state, body.email);
      const coin = state.coin(body.coin);
      const qty = decimalText(body.quantity);
      if (!coin || !qty) throw new ControlError(400, "coin and a positive quantity are needed");
      const d = {
        id: state.nextId("deposit"),
        userId: u.id,
        coin,
        quantity: new Big(qty),
        fromAddress: typeof body.fromAddress === "string" ? body.fromAddress : "external",
        transLink: typeof body.transLink === "string" ? body.transLink : "",
        at: new Date(state.now()),
      };
      // The deposit history reads this list while the wallet reads the ledger, so both must be
      // updated with the same quantity.
      state.deposits.push(d);
      state.ledger.credit(u.id, coin.symbol, d.quantity);
      return { id: d.id };
    })
    .route("POST", "/world/orders/:id/fill", ({ params, body }) => {
      const order = state.orders.find((o) => o.id === Number(params.id));
      // An unknown id leaves `order` undefined, whose status is not 0 either, so missing and
      // closed orders share this answer.
      if (order?.status !== 0) throw new ControlError(404, `no open order ${params.id}`);
      const price = body.price === undefined ? undefined : decimalText(body.price);
      // `decimalText` gives undefined for bad input as well, so the body is tested again to tell
      // "left out" from "malformed". A price left out falls back to the order's own below.
      if (body.price !== undefined && !price) throw new ControlError(400, "price must be a positive decimal");
      const quantity = body.quantity === undefined ? undefined : decimalText(body.quantity);
      if (body.quantity !== undefined && !quantity)
        throw new ControlError(400, "quantity must be a positive decimal");
      // A quantity left out is passed on as undefined, which leaves the amount to `fillOrder`.
      fillOrder(state, order, price ? new Big(price) : order.price, quantity ? new Big(quantity) : undefined);
      return { id: order.id, status: order.status };
    })
    .route("POST", "/world/identity", ({ body }) => {
      const u = userOf(state, body.email);
      const active = body.active;
      // The flag is one of three texts; a JSON true or null is refused. The test stands before the
      // first write, so a refused request changes nothing.
      if (active !== "True" && active !== "False" && active !== "None") {
        throw new ControlError(400, 'active must be "True", "False" or "None"');
      }
      if (isInt(body.status)) u.status = body.status;
      u.active = active as ActiveFlag;
      // A selfie path under review, in either server form ("upload/x.php?…" or "images/…").
      if (typeof body.authImage === "string") u.authImage = body.authImage;
      if (typeof body.address === "string") u.address = body.address;
      return { status: u.status, active: u.active, authImage: u.authImage };
    })
    .route("POST", "/world/release", ({ body }) => {
      const { latestBuild, minimumBuild, versionName, changes } = body;
      // null is accepted as well as a missing value, and both are stored as undefined.
      if (latestBuild !== undefined && latestBuild !== null && !isInt(latestBuild)) {
        throw new ControlError(400, "latestBuild must be an integer or null");
      }
      if (minimumBuild !== undefined && !isInt(minimumBuild))
        throw new ControlError(400, "minimumBuild must be an integer");
      if (
        changes !== undefined &&
        (!Array.isArray(changes) || !changes.every((c) => typeof c === "string"))
      ) {
        throw new ControlError(400, "changes must be a list of texts");
      }
      // The release is replaced whole, not merged: a field left out goes back to its default, so a
      // body with just `latestBuild` also resets `minimumBuild` to 0 and empties `changes`.
      state.release = {
        latestBuild: (latestBuild as number | null | undefined) ?? undefined,
        minimumBuild: (minimumBuild as number | undefined) ?? 0,
        versionName: typeof versionName === "string" ? versionName : "",
        changes: (changes as string[] | undefined) ?? [],
      };
      return state.release;
    })
    .route("POST", "/world/prices", ({ body }) => {
      const coin = state.coin(body.coin);
      const price = decimalText(body.price);
      if (!coin || !price) throw new ControlError(400, "coin and a positive price are needed");
      state.market.setPrice(coin.symbol, new Big(price));
      return state.market.ticker(coin.symbol);
    })
    .route("POST", "/world/rial-deposits/:id/pay", ({ params }) => {
      // An id that is not a number becomes NaN, which equals no deposit id, and so ends in the
      // same 404.
      if (!payRialDeposit(state, Number(params.id)))
        throw new ControlError(404, `no unpaid deposit ${params.id}`);
      return { paid: true };
    })
    .route("POST", "/world/settings", ({ body }) => {
      const s = state.settings as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(body)) {
        if (!(k in s)) throw new ControlError(400, `unknown setting ${k}`);
        // The type must match the present value. The text "false" for a switch would otherwise be
        // stored and count as true wherever the switch is tested.
        if (typeof v !== typeof s[k]) throw new ControlError(400, `${k} must be a ${typeof s[k]}`);
        s[k] = v;
      }
      return state.settings;
    })
    .route("POST", "/world/users/:email/permissions", ({ params, body }) => {
      const u = userOf(state, params.email);
      if (typeof body.deposit === "boolean") u.canDeposit = body.deposit;
      if (typeof body.withdraw === "boolean") u.canWithdraw = body.withdraw;
      if (body.address !== undefined) {
        // The owner is compared too, so an address id of another user is answered as unknown.
        const a = state.addresses.find((x) => x.id === body.address && x.userId === u.id);
        if (!a) throw new ControlError(404, "no such address of the user");
        // Three states are kept: null, true and false. A missing or odd `active` becomes false,
        // and a coin withdrawal accepts only true.
        a.active = body.active === null ? null : body.active === true;
      }
      return { deposit: u.canDeposit, withdraw: u.canWithdraw };
    });
}
