// History list elements as the backend sends them, for the history tests.
export const at = "2023-05-01T08:05:09";
/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
export const deposit = (over: Record<string, unknown> = {}) => ({
  id: 7,
  date_time: at,
  quantity: 0.5,
  from_address: "TXa",
  trans_link: "https://scan/tx",
  currency_coin: "USDT",
  ...over,
});
/**
 * Its id differs from the deposit's 7, so a selection by id cannot match both defaults.
 */
export const withdrawal = (over: Record<string, unknown> = {}) => ({
  id: 8,
  date_time: at,
  currency_fa_coin: "تتر",
  quantity: 12,
  address: "TXb",
  status: 0,
  trans_link: "https://scan/w",
  currency_coin: "USDT",
  ...over,
});
export const rialDeposit = (over: Record<string, unknown> = {}) => ({
  amount: 2500000,
  card_number: "5022291234567897",
  followup_code: "F1",
  paied: true,
  id: 3,
  date_time: at,
  ...over,
});
/**
 * Has no id, unlike the other three, and its amount carries a fraction.
 */
export const rialWithdrawal = (over: Record<string, unknown> = {}) => ({
  shaba_number: "IR820540102680020817909002",
  trans_id: "",
  amount: 1000.5,
  date_time: at,
  ...over,
});
