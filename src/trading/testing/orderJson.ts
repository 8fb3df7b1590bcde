// For unit tests: one order object as the backend sends it (an open BTC-USDT limit buy), with the
// members a case changes given in `over`.
export const orderJson = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  buy: true,
  pair: 1,
  pair_coin: "BTC-USDT",
  coin: "BTC",
  status: 0,
  exchange: 1,
  price: "100",
  quantity: "0.2",
  usdt_price: 60000,
  filled_quantity: 0,
  date_time: "2024-03-20T00:00:00",
  update_date_time: "None",
  ...over,
});
