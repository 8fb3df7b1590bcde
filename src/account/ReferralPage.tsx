// The user's invite code and link, with what friends who used them have earned the user, per currency.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import referralPicture from "../assets/images/referral.png";
import { ApiClient } from "../backend/apiClient";
import { device } from "../platform/device/device";
import { Icon } from "../ui/Icon";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { showToast, TOAST_COLOR, TOAST_GLYPH } from "../ui/toast";
import { DelayedListLoad } from "./delayedListLoad";
import { fromJsonReferralCommission, inviteLink, type ReferralCommission } from "./referralCommission";
import "./account.css";

/**
 * Both titles also serve as React keys of the placeholder cards, which are siblings in one array,
 * so the two texts must stay different.
 */
const RIAL_TITLE = "کارمزد معرف ریالی";
const TETHER_TITLE = "کارمزد معرف تتری";

/**
 * The toast waits for the clipboard write, so the success message appears only after the text was
 * written. A failed write rejects before the toast, and the rejection goes on to the caller.
 */
async function copyWithToast(text: string, message: string): Promise<void> {
  await device.clipboard.writeText(text);
  showToast("موفق", message, TOAST_GLYPH.success, TOAST_COLOR.success, 230, 2, "top");
}

/**
 * Both copy functions return the promise of `copyWithToast`, so a caller has to handle its
 * rejection; the card's buttons swallow it, and a failed copy then shows nothing.
 */
export const copyInviteCode = (c: ReferralCommission) => copyWithToast(c.referralCode, "کد معرف کپی شد");
export const copyInviteLink = (c: ReferralCommission) =>
  copyWithToast(inviteLink(c.referralCode), "لینک معرف کپی شد");

/**
 * Repeats the card's block and figure classes, with shimmer boxes where the two values go and two
 * shimmer rows where the copy buttons go, so the layout keeps its outline when the answer arrives.
 */
function buildReferralPlaceholderCard(title: string) {
  return (
    <div className="referral-block" data-testid="referral-placeholder" key={title}>
      <h2 className="referral-title">{title}</h2>
      <div className="referral-card">
        <div className="referral-figures">
          <div>
            <span className="label">کارمزد دریافتی</span>
            <span className="shimmer-box" />
          </div>
          <span className="referral-bar" />
          <div>
            <span className="label">تعداد دوستان</span>
            <span className="shimmer-box" />
          </div>
        </div>
        <div className="shimmer-row" />
        <div className="shimmer-row" />
      </div>
    </div>
  );
}

/**
 * Passed straight to `map`, which supplies the index. The key needs it because two entries may
 * share a currency: two rial entries get "true-0" and "true-1", where the flag alone would give
 * the same key twice.
 */
function buildReferralCard(c: ReferralCommission, index: number) {
  return (
    <div className="referral-block" data-testid="referral-card" key={`${c.isRial}-${index}`}>
      <h2 className="referral-title">{c.isRial ? RIAL_TITLE : TETHER_TITLE}</h2>
      <div className="referral-card">
        <div className="referral-figures">
          <div>
            <span className="label">کارمزد دریافتی</span>
            <span data-testid="commission">
              <span dir="ltr">{c.commissionText}</span>
              {c.isRial ? " تومان " : " تتر "}
            </span>
          </div>
          <span className="referral-bar" />
          <div>
            <span className="label">تعداد دوستان</span>
            <span>
              {c.usedCount}
              {" نفر "}
            </span>
          </div>
        </div>
        <button
          type="button"
          className="referral-copy"
          onClick={() => void copyInviteCode(c).catch(() => {})}
        >
          <span className="label">کد دعوت</span>
          <span dir="ltr">{c.referralCode}</span>
          <Icon style="bold" name="copy" size={20} color="var(--accent)" />
        </button>
        <button
          type="button"
          className="referral-copy"
          onClick={() => void copyInviteLink(c).catch(() => {})}
        >
          <span className="label">لینک دعوت</span>
          <span dir="ltr" className="referral-link">
            {inviteLink(c.referralCode)}
          </span>
          <Icon style="bold" name="copy" size={20} color="var(--accent)" />
        </button>
      </div>
    </div>
  );
}

export const ReferralPage = observer(function ReferralPage() {
  // The initializer form keeps one load object for the mounted page; a load built in the render
  // body would lose its items and timer with each render.
  const [state] = useState(
    () => new DelayedListLoad(() => ApiClient.fetchReferrals(), fromJsonReferralCommission),
  );
  // The cleanup pairs each `start` with a `stop`. Running the effect again is fine, since `start`
  // reopens the load and sets a fresh timer.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Entries are appended while `loading` is still true, so the placeholders give way to the full
  // list at once. After a refused load the list is empty and only the picture remains.
  return (
    <div className="page referral-page">
      <PageHeaderBar title="معرفی دوستان" icon="profile-add">
        <HeaderBackButton />
      </PageHeaderBar>
      <div className="page-body account-sheet" data-scroll="">
        <img className="referral-picture" src={referralPicture} alt="" />
        {state.loading
          ? [buildReferralPlaceholderCard(RIAL_TITLE), buildReferralPlaceholderCard(TETHER_TITLE)]
          : state.items.map(buildReferralCard)}
      </div>
    </div>
  );
});
