// What the coin deposit, withdraw and address book pages share: the coin argument and the network texts.

/** The route's argument: the coin, when one was named. */
export interface CurrencyProps {
  currency: string | undefined;
}

export const CHOOSE_NETWORK = "شبکه مورد نظر را انتخاب کنید";
export const NETWORK_WARNING =
  "مطمئن شوید، شبکهای که انتخاب میکنید با شبکه کیف پول مبدا، مطابقت داشته باشد، در غیر این صورت ممکن است دارایی شما از بین برود.";
