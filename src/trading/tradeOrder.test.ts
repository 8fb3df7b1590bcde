/*
 * Pins down what readTradeOrderJson makes of a backend order record and which input it refuses.
 * One complete sample record is the base, and the table rows that vary a field spread the change
 * over a copy of it. Accepted rows compare just the fields they name; refused input must give
 * undefined, not a partly filled order.
 */
import { describe, expect, it } from "vitest";
import { readTradeOrderJson } from "./tradeOrder";

const good = {
  id: 7,
  buy: true,
  pair: 1,
  pair_coin: "BTC-USDT",
  coin: "BTC",
  status: 0,
  exchange: 1,
  price: "100.50",
  quantity: 0.01,
  usdt_price: 51234.9,
  filled_quantity: 0.005,
  date_time: "2024-03-20T00:00:00",
  update_date_time: "None",
};

describe("readTradeOrderJson", () => {
  it("reads a record: texts kept, numbers as their shortest text, the rate cut, None as ---", () => {
    expect(readTradeOrderJson(good)).toEqual({
      id: 7,
      market: 1,
      buy: true,
      price: "100.50",
      dateTime: "1403/1/1 - 0:0:0",
      coin: "BTC",
      pairCoin: "BTC-USDT",
      usdtPrice: 51234,
      filledQuantity: 0.005,
      updateDateTime: "---",
      quantity: "0.01",
      status: 0,
      exchange: 1,
    });
  });

  // A time with an offset comes out in UTC: 03:30 at +03:30 is midnight, so 0:0:0. Without an
  // offset the clock reading stays. Parts are not padded and fractions of a second drop, so
  // 09:05:07.123456 gives 9:5:7.
  it.each([
    [{ price: 100 }, { price: "100" }],
    [{ price: 1e-7 }, { price: "1e-7" }],
    [{ status: 5 }, { status: 5 }],
    [{ usdt_price: 60000 }, { usdtPrice: 60000 }],
    [{ date_time: "2023-05-01T09:05:07.123456" }, { dateTime: "1402/2/11 - 9:5:7" }],
    [{ date_time: "2024-03-19T23:30:00Z" }, { dateTime: "1402/12/29 - 23:30:0" }],
    [{ date_time: "2024-03-20T03:30:00+03:30" }, { dateTime: "1403/1/1 - 0:0:0" }],
    [{ update_date_time: "2023-05-01 09:05:07" }, { updateDateTime: "1402/2/11 - 9:5:7" }],
  ])("%j gives %j", (over, expected) => {
    expect(readTradeOrderJson({ ...good, ...over })).toMatchObject(expected);
  });

  // One bad field is enough to lose the record, even a well-formed date text for a day that does
  // not exist, such as 30 February.
  it.each([
    ["not an object", null],
    ["a list", [good]],
    ["no id", { ...good, id: undefined }],
    ["an id as text", { ...good, id: "7" }],
    ["a fractional status", { ...good, status: 0.5 }],
    ["buy as the text True", { ...good, buy: "True" }],
    ["a numeric pair code", { ...good, pair_coin: 3 }],
    ["a filled quantity as text", { ...good, filled_quantity: "0.5" }],
    ["a rate as text", { ...good, usdt_price: "60000" }],
    ["a null price", { ...good, price: null }],
    ["a date as a number", { ...good, date_time: 20240320 }],
    ["a date that is no date", { ...good, date_time: "2024-02-30T00:00:00" }],
    ["an update time that is no text", { ...good, update_date_time: null }],
  ])("%s fails the record", (_, json) => {
    expect(readTradeOrderJson(json)).toBeUndefined();
  });
});
