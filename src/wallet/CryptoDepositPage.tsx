// "/currencyDeposit": the user picks one of the coin's deposit networks and sees its address with a
// copy button and a QR code, under the warning to match the sending wallet's network.
import { observer } from "mobx-react-lite";
import { thumbnailUrl } from "../markets/links";
import { device } from "../platform/device/device";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { LottieAnimation } from "../ui/LottieAnimation";
import { MarqueeText } from "../ui/MarqueeText";
import { showModalSheet } from "../ui/ModalSheet";
import { NetworkPicture } from "../ui/NetworkPicture";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { showCopiedToast, showDepositDisabledToast } from "../ui/toast";
import { choiceRows, NetworkChoice } from "./choiceRows";
import { CryptoDepositController } from "./cryptoDepositController";
import { DepositQrCode } from "./DepositQrCode";
import { CHOOSE_NETWORK, type CurrencyProps, NETWORK_WARNING } from "./fundsTexts";
import "./funds.css";

/**
 * Takes a currency to a deposit address through a CryptoDepositController. The field opens a sheet
 * of networks, a pick goes to selectDepositNetwork, and the address card follows the controller's
 * state: nothing, a loading animation, or the address with its QR code. The page keeps no state of
 * its own, so the sheet, the card and the notice agree because they read the same controller. The
 * help sheet stands apart and shows the fixed texts below.
 */
const HELP: [string, string][] = [
  [
    "مشکلی در واریز دارید؟",
    "لطفا جهت حفظ سرمایه خود قبل از واریز ارز هرگونه سوال در زمینه انتقال ارز از کیف پول یا صرافی دیگر به مارلوو دارید از پشتیبانی جواب سوالات خود را دریافت کنید و با خیال راحت انتقال خود را انجام دهید.",
  ],
  [
    "توجه:",
    "کاربر گرامی در صورتی که ارز نامشخصی وارد حساب شما شد، در اسرع وقت به ما اطلاع دهید تا برای حساب شما مشکلی پیش نیاید.",
  ],
  [
    "چقدر زمان میبرد تا واریز من وارد مارلوو شود؟",
    "اگر مشکلی در مبدا نباشد و همچنین آدرس کیف پول خود را درست وارد کرده باشید، مدت زمانی که برای ثبت واریزی شما در مارلوو نیاز هست ۳ دقیقه تا یک ساعت میباشد.",
  ],
  [
    "چگونه با بالاترین امنیت واریز خود را انجام دهیم؟",
    "در قدم اول باید شبکه انتقال خود را به درستی انتخاب کنید. در قدم دوم باید آدرس کیف پول را با دقت بالا کپی کرده و دقیقا همان آدرس باشد.",
  ],
  [
    "برای انتقال ارز از چه شبکه ای استفاده کنیم؟",
    "در مارلوو از شبکه های ERC20, TRC20 میتوانید استفاده کنید. شبکه اتریوم ERC20 میباشد. شبکه ترون TRC20 میباشد. برخی از ارزها نیز شبکه خودشان را دارند و میتوانید واریز یا برداشت داشته باشید.",
  ],
];

/**
 * Needs no controller, as its content is constant. Headings serve as React keys and so must differ
 * from one another. The orange heading is chosen by position, the second entry, so reordering HELP
 * moves the colour to another text.
 */
function showHelpSheet(): void {
  showModalSheet({
    label: "واریز ارز",
    title: "واریز ارز",
    heightRatio: 0.7,
    render: () => (
      <>
        <hr className="funds-divider" />
        <div className="funds-help">
          {HELP.map(([heading, text], i) => (
            <section key={heading}>
              <h3 className="funds-help-heading" data-orange={i === 1 ? "" : undefined}>
                {heading}
              </h3>
              <p className="funds-help-text">{text}</p>
            </section>
          ))}
        </div>
      </>
    ),
  });
}

/**
 * An observer of its own, so that rows can appear or change while the sheet is already open.
 */
const NetworkSheetBody = observer(function NetworkSheetBody({
  ctl,
  close,
}: {
  ctl: CryptoDepositController;
  close: () => void;
}) {
  // The loading state needs both conditions, because isBusy also covers the wait that AddressCard
  // shows. Once the chains are there, they stay listed while something else is in progress.
  const rows = choiceRows({
    loading: ctl.isBusy && ctl.chains.length === 0,
    items: ctl.chains,
    // The chain name is the identity throughout: row key, chosen mark and argument of the
    // selection. Two chains with the same name could not be told apart.
    keyOf: (chain) => chain.chainName,
    // While noNetworkChosen is set no row is marked, even if chosenChainName still matches one.
    isChosen: (chain) => chain.chainName === ctl.chosenChainName && !ctl.noNetworkChosen,
    onPick: (chain) => {
      // Hands over the chain's active flag and description with its name, so the controller needs
      // no second lookup. The call is not awaited: the sheet closes at once, and any waiting shows
      // on the page behind it.
      void ctl.selectDepositNetwork(chain.chainName, chain.active, chain.description);
      close();
    },
    row: (chain) => <NetworkChoice title={chain.chainName} />,
  });
  // slice(0, -1) prints the shared warning without its last character, whereas the page shows it
  // whole. A new wording of NETWORK_WARNING has to end in a character that can be dropped here.
  return (
    <div className="funds-sheet-body">
      <p className="funds-warning" data-orange="">
        {NETWORK_WARNING.slice(0, -1)}
      </p>
      <div className="funds-sheet-rows">{rows}</div>
    </div>
  );
});

/**
 * The checks run from the outside in: is there a usable network, is work still going on, is there
 * an address. The card is drawn when all three have been passed.
 */
const AddressCard = observer(function AddressCard({ ctl }: { ctl: CryptoDepositController }) {
  // Tested before isBusy, so no loading animation appears here while the networks themselves are
  // being fetched and nothing is chosen yet. An inactive network ends here too and shows no
  // address.
  if (!ctl.chosenChainActive || ctl.noNetworkChosen) return null;
  // Has to precede the address: during a switch of network this keeps an address that may belong
  // to the previous one off the screen, where it could be copied.
  if (ctl.isBusy)
    return (
      <div className="deposit-loading" role="progressbar" aria-label="در حال بارگذاری">
        <LottieAnimation name="loading" width={160} height={160} />
      </div>
    );
  // Read once, so the printed text, the copy button and the QR code all use the same value within
  // a render.
  const address = ctl.depositAddress;
  if (address === "") return null;
  return (
    <div className="deposit-card">
      <span className="funds-label" data-size="16">
        آدرس کیف پول
      </span>
      <div className="deposit-address-box">
        <span className="deposit-address" dir="ltr" data-testid="deposit-address">
          {address}
        </span>
        <button
          type="button"
          className="funds-icon-button"
          aria-label="کپی آدرس"
          onClick={() => {
            // Confirms after the write has succeeded; a refused write is swallowed and shows no
            // toast.
            void device.clipboard.writeText(address).then(
              () => showCopiedToast(),
              () => {},
            );
          }}
        >
          <Icon style="bold" name="copy" size={28} color="var(--accent)" />
        </button>
      </div>
      <p className="deposit-only" data-orange="">{`فقط ${ctl.currency} به این آدرس واریز کنید. `}</p>
      <div className="deposit-qr-frame">
        <DepositQrCode text={address} />
      </div>
    </div>
  );
});

export const CryptoDepositPage = observer(function CryptoDepositPage({ currency }: CurrencyProps) {
  // The factory passes the currency to the new controller. Below this the page reads ctl.currency,
  // not the prop, so title, picture and card name the same coin.
  const ctl = useController(CryptoDepositController, () => new CryptoDepositController(currency));
  const openNetworks = () => {
    // Checked at the press and not at render, so the field looks the same either way. With
    // deposits not allowed the user gets a toast and the sheet stays shut, which also means no
    // network can be picked.
    if (!ctl.userDepositAllowed) {
      showDepositDisabledToast();
      return;
    }
    showModalSheet({
      label: CHOOSE_NETWORK,
      title: CHOOSE_NETWORK,
      // The sheet receives the controller itself, not a copy of its chains, so it keeps following
      // the state after it has opened.
      render: (close) => <NetworkSheetBody ctl={ctl} close={close} />,
    });
  };
  // The notice depends on the description alone, not on whether the network is active. Choosing an
  // inactive network can therefore show its description while AddressCard draws nothing, which
  // leaves the notice to tell the user about it.
  return (
    <div className="page funds-page">
      <PageHeaderBar title="">
        <div className="funds-header-row">
          <div className="funds-header-icons">
            <button
              type="button"
              className="header-icon"
              aria-label="تاریخچه"
              onClick={() => appNavigator.pushNamed("/history")}
            >
              <Icon style="bold" name="clock" size={24} />
            </button>
            <button type="button" className="header-icon" aria-label="راهنما" onClick={showHelpSheet}>
              <Icon style="bold" name="message-question" size={24} />
            </button>
          </div>
          <HeaderBackButton />
        </div>
      </PageHeaderBar>
      <div className="funds-card">
        {ctl.chosenChainDescription !== "" ? (
          <div className="funds-notice" role="note">
            <Icon
              style="bold"
              name="volume-high"
              size={16}
              color="var(--warning)"
              className="funds-notice-icon"
            />
            <MarqueeText
              text={`      ${ctl.chosenChainDescription}`}
              style={{ color: "var(--warning)", fontSize: 12 }}
            />
          </div>
        ) : null}
        <div className="funds-title-row">
          <NetworkPicture src={thumbnailUrl(ctl.currency)} boxStyle={{ inlineSize: 36, blockSize: 36 }} />
          <h1 className="funds-title">{` واریز ${ctl.currency}`}</h1>
        </div>
        <span className="funds-label">انتخاب شبکه</span>
        <button type="button" className="funds-field" aria-label="انتخاب شبکه" onClick={openNetworks}>
          {ctl.noNetworkChosen ? (
            <span className="funds-field-hint">{CHOOSE_NETWORK}</span>
          ) : (
            <span className="funds-field-value">{ctl.chosenChainName}</span>
          )}
          <Icon style="linear" name="arrow-swap-horizontal" size={20} />
        </button>
        <p className="funds-warning">{NETWORK_WARNING}</p>
        <hr className="funds-divider" />
        <AddressCard ctl={ctl} />
      </div>
    </div>
  );
});
