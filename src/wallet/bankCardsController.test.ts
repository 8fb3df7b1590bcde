/*
 * Runs the bank cards controller against a fake API, with an empty key-value store and a fresh
 * toast host. Registering the controller starts its load, which nothing awaits, so the tests poll
 * the loading flag before they look at the list or add a card. They then check the order of cards,
 * the toast shown, the busy flag and whether the controller is still registered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { KeyValueStore } from "../platform/keyValueStore";
import { registry } from "../platform/registry";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { BankCardsController } from "./bankCardsController";
import { cardJson, cardsAnswer } from "./testing/cardsFixtures";

let toasts: ToastHost;
beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
// The registry is shared between tests, so the controller each one registers has to be cleared.
afterEach(() => registry.reset());

function make(
  cards: () => Promise<AnswerMap>,
  add: () => Promise<AnswerMap> = async () => ({ success: true, data: 9 }),
) {
  const added: [string, string][] = [];
  const api = {
    fetchBankCards: cards,
    sendAddCard: (n: string, s: string) => {
      added.push([n, s]);
      return add();
    },
  };
  // It goes through the registry because an expired session deletes the controller there by its
  // class.
  const c = registry.put(new BankCardsController(api, new KeyValueStore()));
  return { c, added };
}

describe("BankCardsController", () => {
  it("loads the cards in order, holder name empty when none is stored; an add goes first with its id", async () => {
    const { c, added } = make(async () => cardsAnswer());
    await expect.poll(() => c.cardsLoading).toBe(false);
    expect(c.holderName).toBe("");
    expect(c.cards.map((x) => x.id)).toEqual([1, 2]);
    await c.addBankCard("5022291234567897", "IR820540102680020817909002");
    expect(added).toEqual([["5022291234567897", "IR820540102680020817909002"]]);
    // The answer carries just the id, 9; the two numbers come from the arguments of the call.
    expect(c.cards[0]).toEqual({
      id: 9,
      cardNumber: "5022291234567897",
      shebaNumber: "IR820540102680020817909002",
    });
    expect(c.cards).toHaveLength(3);
    expect(toasts.current?.message).toBe("کارت بانکی ثبت شد");
    expect(c.busy).toBe(false);
  });

  it("a faulty entry stops the list there, keeping the cards before it, with no toast", async () => {
    // The id "2" is text, so reading throws after card 1 was added, and card 3 is never reached.
    const { c } = make(async () => cardsAnswer({}, [cardJson(1), { id: "2" }, cardJson(3)]));
    await expect.poll(() => c.cardsLoading).toBe(false);
    expect(c.cards.map((x) => x.id)).toEqual([1]);
    expect(toasts.current).toBeNull();
  });

  it.each([
    ["a refusal", { success: false, message: "تکراری" }, "تکراری", true],
    ["an expired session", { success: false, expired: true }, undefined, false],
  ])("%s of an add leaves the list as it was", async (_, answer, message, stillRegistered) => {
    const { c } = make(
      async () => cardsAnswer(),
      async () => answer,
    );
    await expect.poll(() => c.cardsLoading).toBe(false);
    await c.addBankCard("5022291234567897", "IR820540102680020817909002");
    expect(c.cards).toHaveLength(2);
    // With no toast showing, current is null and the message reads as undefined, which is what the
    // expired case expects.
    expect(toasts.current?.message).toBe(message);
    expect(registry.isRegistered(BankCardsController)).toBe(stillRegistered);
    expect(c.busy).toBe(false);
  });

  // The loading flag is cleared in a finally block, so a rejected request can't leave the page
  // loading.
  it("a thrown load still ends the loading", async () => {
    const { c } = make(async () => {
      throw new Error("lost");
    });
    await expect.poll(() => c.cardsLoading).toBe(false);
    expect(c.cards).toEqual([]);
  });
});
