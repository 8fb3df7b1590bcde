// The coin chart page against the stand-in: the pair's book from the backend, live levels from the
// order-book stream, a dropped stream that reconnects and goes on filling the book, and the socket
// closed once the page is left.
import { openChart } from "./coinChartPage";
import { expect, test } from "./fixtures";

const ETH = { kind: "pair", e: "1", s: "eth" } as const;
const SUBSCRIPTION = '{"e":"1","s":"eth"}';

test("the book resumes after the stand-in drops the order-book stream, and closes with the page", async ({
  page,
  control,
  presetStore,
}) => {
  // two 5-second gates of the stream, each waited for once
  test.setTimeout(60_000);
  await presetStore({ intro: true });
  const chart = await openChart(page, "ETH-USDT", 1);
  await expect(chart.getByRole("heading", { name: "ETH-USDT" })).toBeVisible();
  const bids = chart.getByRole("list", { name: "خریدها" });
  const asks = chart.getByRole("list", { name: "فروشها" });

  // the backend's book fills both columns, ten rows each
  await expect(bids.getByRole("listitem")).toHaveCount(10);
  await expect(bids).not.toContainText("--");
  await expect(asks.getByRole("listitem")).toHaveCount(10);

  // the page has subscribed to its pair; from now on only the test's frames reach it
  await expect.poll(async () => (await control.stream("book")).subscriptions).toContainEqual(ETH);
  await control.pause("book");

  // A frame shows once the stream's gate opens: keep sending it until the book takes it.
  const pushUntilShown = async (frame: unknown, shown: string) => {
    await expect
      .poll(
        async () => {
          await control.push("book", frame, { e: "1", s: "eth" });
          return bids.textContent();
        },
        { timeout: 15_000, intervals: [500] },
      )
      .toContain(shown);
  };

  await pushUntilShown({ bids: [["1111.5", "0.25"]], asks: [["1112.5", "0.5"]] }, "1,111.5");
  await expect(bids.getByRole("listitem")).toHaveCount(1);
  // a bid shows its amount then its price, an ask its price then its amount: the prices meet in the middle
  await expect(bids.getByRole("listitem").locator("span")).toHaveText(["0.25", "1,111.5"]);
  await expect(asks.getByRole("listitem").locator("span")).toHaveText(["1,112.5", "0.5"]);

  // the network drops the stream: the page connects again, once, and subscribes again
  expect(await control.drop("book")).toBeGreaterThan(0);
  await expect
    .poll(async () => (await control.stream("book")).received.filter((t) => t === SUBSCRIPTION).length)
    .toBe(2);
  await expect.poll(async () => (await control.stream("book")).subscriptions).toContainEqual(ETH);

  // levels sent on the new connection reach the book
  await pushUntilShown(
    {
      bids: [
        ["2222.5", "0.75"],
        ["2221", "1.5"],
      ],
      asks: [["2223", "2"]],
    },
    "2,222.5",
  );
  await expect(bids.getByRole("listitem")).toHaveCount(2);
  await expect(asks.getByRole("listitem").locator("span")).toHaveText(["2,223.0", "2.0"]);

  // the stand-in's own frames resume as well
  await control.resume("book");
  await expect(bids.getByRole("listitem")).toHaveCount(10, { timeout: 15_000 });

  // leaving the page closes its socket, and nothing reconnects
  await chart.getByRole("button", { name: "بازگشت" }).click();
  await expect(chart).toHaveCount(0);
  await expect
    .poll(async () =>
      (await control.stream("book")).subscriptions.filter((s) => s?.kind === "pair" && s.s === "eth"),
    )
    .toEqual([]);
  const status = await control.stream("book");
  expect(status.received.filter((t) => t === SUBSCRIPTION)).toHaveLength(2);
});
