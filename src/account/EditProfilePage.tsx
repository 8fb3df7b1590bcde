// A new selfie and address while the identity review is pending: the picked picture, the current
// selfie from its host, the address field and the save button, with the selfie guidance sheet.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController } from "../platform/NavigatorHost";
import { BottomSheet } from "../ui/BottomSheet";
import { Icon } from "../ui/Icon";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { ProfileController, selfieAddress } from "./profileController";
import "./account.css";

/**
 * Doubles as the save guard: while the address is the empty string this text is the page's
 * `problem`, and save() stops on it. It becomes visible only after the field was edited or a save
 * was tried.
 */
export const ADDRESS_REQUIRED = "آدرس را وارد کنید";

/**
 * Holds no open or closed state of its own. The page mounts it while `guide` is true, and onClose
 * sets that flag back, which unmounts the sheet.
 */
function SelfieGuide({ onClose }: { onClose: () => void }) {
  return (
    <BottomSheet label="نحوه صحیح ارسال تصویر سلفی" onClose={onClose}>
      <div className="selfie-guide">
        <span className="sheet-handle" />
        <h2>نحوه صحیح ارسال تصویر سلفی</h2>
        <hr />
        <ul>
          <li>
            برای تکمیل احراز هویت در مارلوو لازم است احراز هویت آنلاین با تصویر مطابق الگوی زیر انجام شود:
            تصویری از چهره شما در حالی که مدارک زیر را در دست دارید.
          </li>
          <li className="green">مدارکی که هنگام گرفتن تصویر باید در دست داشته باشید، عبارتند از:</li>
          <li>کارت ملی</li>
          <li>کارت بانکی</li>
          <li>فرم تعهدنامه</li>
          <li className="green">نکات مهم جهت تهیه عکس احراز هویت</li>
          <li className="bold">کارت ملی</li>
          <li>کارت ملی را طوری در دست بگیرید که اطلاعات آن کاملا واضح و خوانا باشد.</li>
          <li>
            در صورت نداشتن کارت ملی می‌توانید از شناسنامه جدید (دارای عکس و کد ملی) یا گذرنامه معتبر استفاده
            کنید.
          </li>
          <li className="bold">کارت بانکی</li>
          <li>
            یکی از کارت‌های بانکی که قصد واریز از آن را دارید و در پروفایل خود ثبت کرده‌اید در دست بگیرید؛
            می‌توانید آن را روی برگه تعهدنامه بچسبانید.
          </li>
          <li>
            اطلاعاتی مانند تاریخ انقضا و cvv2 را می‌توانید با برچسب بپوشانید، اما نام دارنده و شماره کارت باید
            کاملا واضح باشد.
          </li>
          <li className="bold">متن تعهدنامه</li>
          <li className="green">
            متن زیر باید به صورت دست نویس روی کاغذ نوشته شود و نام کامل به همراه تاریخ و امضا به صورت واضح در
            زیر آن قید شود.
          </li>
          <li>از نوشتن متن با ماژیک خودداری نمایید.</li>
          <li className="orange">مارلوو</li>
          <li className="orange">نام و نام خانوادگی:</li>
          <li className="orange">تاریخ:</li>
          <li className="orange">امضا:</li>
        </ul>
      </div>
    </BottomSheet>
  );
}

/** The selfie under review; its placeholder stays until the picture has loaded (or when it cannot). */
function CurrentSelfie({ src }: { src: string }) {
  // Starts false, so the picture is hidden until its own load event arrives. It is hidden through
  // `visibility`, which keeps the img in the layout and lets it go on loading. The page gives this
  // component the address as its key, so another selfie address begins again at false instead of
  // inheriting the flag of the picture before it.
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="current-selfie-img">
      <img
        src={src}
        alt="تصویر سلفی"
        className="current-selfie-img"
        data-testid="current-selfie"
        style={{ visibility: loaded ? "visible" : "hidden" }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
    </span>
  );
}

/**
 * Two sources of state meet here: the controller holds the picked picture and the upload flag,
 * while the address being typed, `touched` and the open guide live only as long as the page does.
 * Nothing typed reaches the controller before save() passes its guards.
 */
export const EditProfilePage = observer(function EditProfilePage() {
  const profile = useController(ProfileController, () => new ProfileController());
  // The initializer runs on the first render only. A later change of profile.address does not
  // reach the field, so it cannot overwrite what the user is typing.
  const [address, setAddress] = useState(() => profile.address);
  // Keeps the error away from a field nobody has used yet: an empty address shows no message on
  // opening. The first edit or save attempt sets it, and it stays set until the page goes.
  const [touched, setTouched] = useState(false);
  const [guide, setGuide] = useState(false);
  const problem = address === "" ? ADDRESS_REQUIRED : undefined;
  const picked = profile.pickedPath !== "";
  // The limit itself passes: a size of 3 gives no warning, 3.01 does. Text that is not a number
  // becomes NaN, and NaN > 3 is false, so no warning appears then either. The result feeds only
  // the warning line under the picture box.
  const oversized = picked && Number(profile.pickedSizeMb) > 3;
  const selfie = selfieAddress(profile.authImage);
  // `touched` has to be set before the guards. A tap on save with an empty address returns early,
  // and the error text is then the only sign of why.
  const save = () => {
    setTouched(true);
    // A new picture is required even when only the address changed: with a filled address and
    // pickedPath "" the tap ends here. The button is never disabled, `data-ready` merely marks it
    // for styling, so this line is what refuses the tap, also while an upload is running.
    if (problem || !picked || profile.uploading) return;
    // The click handler does not wait for the upload; progress shows through profile.uploading.
    // The empty catch keeps a failed upload from becoming an unhandled rejection, and this page
    // adds no message of its own.
    void profile.editUserProfile(address).catch(() => {});
  };
  return (
    <div className="page edit-profile-page">
      <PageHeaderBar title="ویرایش اطلاعات" icon="edit">
        <HeaderBackButton />
      </PageHeaderBar>
      {/* A tap outside the field takes the focus from it. */}
      <div
        className="page-body account-sheet"
        data-scroll=""
        onPointerDown={(e) => {
          // The event bubbles up from everything in the sheet, so the target has to be tested:
          // without this a press inside the textarea would blur it as well. The optional calls
          // cover a document with no active element.
          if (!(e.target instanceof HTMLTextAreaElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <button type="button" className="selfie-guide-button" onClick={() => setGuide(true)}>
          <Icon style="bold" name="info-circle" size={20} />
          {" نحوه صحیح ارسال تصویر سلفی "}
        </button>
        <span className="field-label">ویرایش تصویر سلفی</span>
        <button
          type="button"
          className="picture-box"
          onClick={() => void profile.pickIdentityImage().catch(() => {})}
        >
          {picked ? (
            <span dir="ltr">{profile.pickedName}</span>
          ) : (
            <span className="muted">تصویر سلفی خود را ارسال کنید</span>
          )}
          <Icon style="linear" name="arrow-left-1" size={18} />
        </button>
        {oversized ? (
          <span className="size-warning">حجم فایل ارسالی باید کمتر از ۳ مگابایت باشد.</span>
        ) : null}
        <div className="current-selfie">
          {selfie ? <CurrentSelfie key={selfie} src={selfie} /> : <span className="current-selfie-img" />}
        </div>
        <span className="field-label">ویرایش آدرس</span>
        <textarea
          className="address-field"
          rows={3}
          value={address}
          placeholder="آدرس محل سکونت یا محل کار خود را وارد کنید"
          aria-label="آدرس"
          onChange={(e) => {
            // Clearing the field therefore shows the error at once, without a save attempt. Typing
            // a letter shows nothing, because `problem` is undefined for a non-empty address.
            setTouched(true);
            setAddress(e.currentTarget.value);
          }}
        />
        {touched && problem ? <span className="field-error">{problem}</span> : null}
      </div>
      <div className="save-bar">
        <button type="button" className="save-button" data-ready={picked ? "" : undefined} onClick={save}>
          {profile.uploading ? <span className="button-spinner" role="progressbar" /> : null}
          {" ذخیره تغییرات "}
        </button>
      </div>
      {guide ? <SelfieGuide onClose={() => setGuide(false)} /> : null}
    </div>
  );
});
