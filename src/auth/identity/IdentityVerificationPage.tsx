// The identity verification page: the identity details, the mobile code, the landline and address,
// and the selfie, one page each, with the step tabs, the guidance sheet of the current status and
// the step button. Every step is carried out by the user controller.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import manPicture from "../../assets/images/Man.svg";
import { useRoute } from "../../platform/NavigatorHost";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { CODE_LENGTH } from "../../ui/AuthenticatorCodeField";
import { Icon } from "../../ui/Icon";
import { showModalSheet } from "../../ui/ModalSheet";
import { VerificationCodeInput } from "../../ui/VerificationCodeInput";
import { FormKey } from "../AuthFields";
import { dismissKeyboard, MainActionButton, StepTrack } from "../security/SecurityFrame";
import { UserController } from "../userController";
import { GUIDANCE, GUIDANCE_BUTTON_TEXT, guidanceKind } from "./guidance";
import { IdentityField } from "./IdentityField";
import {
  filterDigits,
  filterName,
  LIMITS,
  stepButton,
  validateAddress,
  validateCardNumber,
  validateFirstName,
  validateLandline,
  validateLastName,
  validateMobile,
  validateNationalCode,
  validateShebaDigits,
} from "./identityRules";
import "../../ui/termsSheet.css";
import "../security/security.css";
import "./identity.css";

/**
 * Shown on the selfie page under the picker, once a picture is chosen and its size reads above 3.
 */
export const SIZE_WARNING = "حجم فایل ارسالی باید کمتر از ۳ مگابایت باشد.";

/**
 * The texts of all the pages sit in one record held by the page component, so moving between steps
 * doesn't lose what was typed.
 */
type Texts = Record<
  "first" | "last" | "national" | "mobile" | "card" | "sheba" | "landline" | "address" | "code",
  string
>;
/**
 * Serves as both the starting state and the reset value. It is shared between mounts, so it must
 * not be changed in place; the setter copies it instead.
 */
const EMPTY: Texts = {
  first: "",
  last: "",
  national: "",
  mobile: "",
  card: "",
  sheba: "",
  landline: "",
  address: "",
  code: "",
};

/** The identity page's user controller: made with the route's argument and owned by the route. */
function useIdentityController(): UserController {
  const route = useRoute();
  // The initializer keeps one controller for the life of the component instead of looking it up on
  // each render. Passing route.id ties the controller to this route, and route.args matter only
  // when a new one has to be made.
  const [controller] = useState(() =>
    registry.findOrPut(UserController, () => new UserController(route.args), route.id),
  );
  return controller;
}

/** Opens the guidance sheet of a status: at most 70 % of the screen, its items in one scrolling column. */
export function buildVerificationGuidanceSheet(status: number): void {
  // The status is read once, when the sheet opens, so a sheet already showing keeps its content if
  // the status moves on.
  const guidance = GUIDANCE[guidanceKind(status)];
  showModalSheet({
    label: guidance.title,
    title: guidance.title,
    className: "terms-sheet identity-guidance",
    // Index keys work here because the items of a kind are never reordered, added or removed while
    // the sheet shows.
    render: () => (
      <>
        <hr className="terms-sheet-divider" />
        <div className="terms-sheet-scroll">
          {guidance.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed content
            <p key={i} className="guidance-item" data-tone={item.tone}>
              {item.text}
            </p>
          ))}
        </div>
      </>
    ),
  });
}

/**
 * Lights the tabs cumulatively. The diamond before the second tab is lit at every status, the one
 * before the third as soon as the address step is reached. Status 1 gives one lit tab and one lit
 * diamond, status 3 two tabs and both diamonds, status 4 everything.
 */
const StepTabs = observer(function StepTabs({ status }: { status: number }) {
  const addressOn = status === 3 || status === 4;
  const tabs: [string, boolean][] = [
    ["اطلاعات هویتی", true],
    ["آدرس و تلفن", addressOn],
    ["تصویر سلفی", status === 4],
  ];
  return (
    <div className="identity-tabs">
      {tabs.map(([label, on], i) => (
        <div key={label} className="identity-tab-wrap">
          {i > 0 ? (
            <span className="identity-diamond" data-on={i === 1 || addressOn ? "" : undefined} />
          ) : null}
          <span className="identity-tab" data-on={on ? "" : undefined}>
            {label}
          </span>
        </div>
      ))}
    </div>
  );
});

/**
 * Joins two sources of state: the typed texts and form keys live in this component, while the
 * status, the code flag, the picture and the busy flag come from the controller. The observer
 * wrapper renders the page again when an observable it read changes, which is how a finished step
 * shows up here.
 */
export const IdentityVerificationPage = observer(function IdentityVerificationPage() {
  const c = useIdentityController();
  const route = useRoute();
  // Each form has its own key, so validating the identity step leaves the address fields alone.
  // The keys are kept in state because every IdentityField registers again when its form prop
  // changes.
  const [identityForm] = useState(() => new FormKey());
  const [addressForm] = useState(() => new FormKey());
  const [t, setTexts] = useState<Texts>(EMPTY);
  // The updater form builds on the newest record, so two fields changing before the next render
  // don't overwrite each other.
  const set = (key: keyof Texts) => (text: string) => setTexts((old) => ({ ...old, [key]: text }));
  // What was typed goes with the page.
  useEffect(() => () => setTexts(EMPTY), []);

  // Removes this route by its id rather than going back, so it doesn't depend on what is on top
  // when the upload calls it.
  const closePage = () => appNavigator.removeRoute(route.id);

  // Sends the text it was given, because t.code still holds the previous value until the next
  // render. A full code typed while the controller is busy is stored but not sent; the step button
  // can send it later.
  const onVerificationCodeChanged = (text: string) => {
    set("code")(text);
    if (text.length === CODE_LENGTH && !c.busy) void c.confirmIdentityPhoneCode(text);
  };

  // Picks the action from the status. Status 1 covers two pages, told apart by codeSent: first the
  // identity details, then the mobile code. A status other than 1, 3 or 4 makes the press do
  // nothing.
  const onVerificationStepButton = () => {
    if (c.status === 1 && !c.codeSent) {
      // Validation comes before the busy test, so the fields show their messages even while a
      // request is running.
      if (identityForm.validate() && !c.busy)
        void c.submitIdentityInfo(t.first, t.last, t.national, t.mobile, t.sheba, t.card);
    } else if (c.status === 1) {
      // An incomplete code is ignored without a message.
      if (t.code.length === CODE_LENGTH && !c.busy) void c.confirmIdentityPhoneCode(t.code);
    } else if (c.status === 3) {
      if (addressForm.validate() && !c.busy) void c.submitIdentityAddress(t.landline, t.address);
    } else if (c.status === 4) {
      // An empty path means no picture has been picked. closePage is handed over so that the
      // controller decides when the page goes.
      if (c.picturePath !== "" && !c.busy) void c.uploadIdentitySelfie(closePage);
    }
  };

  const icon = (name: string) => <Icon style="bold" name={name} size={22} />;
  // Adapts filterDigits to the shape IdentityField calls, (text, before), by fixing the maximum
  // length in advance.
  const digits = (max: number) => (text: string, before: string) => filterDigits(text, max, before);
  const button = stepButton(c.status, c.codeSent, c.picturePath);
  const kind = guidanceKind(c.status);
  // Text that isn't a number becomes NaN, and NaN > 3 is false, so an unreadable size shows no
  // warning.
  const size = Number(c.pictureSizeMb);

  // The order is identity details, mobile code, address, selfie. StepTrack gets this list together
  // with the controller's pageController, so the order has to agree with the steps the controller
  // moves through. The forms cancel their own submit, because otherwise Enter could make the
  // browser submit and reload; sending is left to the step button. The "IR" of the sheba field is
  // only drawn at its start and is not part of t.sheba.
  const pages = [
    <form key="identity" className="identity-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <IdentityField
        name="first-name"
        hint="نام"
        value={t.first}
        onChange={set("first")}
        form={identityForm}
        validate={validateFirstName}
        filter={filterName}
        start={icon("user-1")}
      />
      <IdentityField
        name="last-name"
        hint="نام خانوادگی"
        value={t.last}
        onChange={set("last")}
        form={identityForm}
        validate={validateLastName}
        filter={filterName}
        start={icon("user-1")}
      />
      <IdentityField
        name="national-code"
        hint="کد ملی"
        value={t.national}
        onChange={set("national")}
        form={identityForm}
        validate={validateNationalCode}
        filter={digits(LIMITS.nationalCode)}
        start={icon("global")}
        numeric
      />
      <IdentityField
        name="mobile"
        hint="شماره تلفن همراه"
        value={t.mobile}
        onChange={set("mobile")}
        form={identityForm}
        validate={validateMobile}
        filter={digits(LIMITS.mobile)}
        start={icon("call")}
        numeric
      />
      <IdentityField
        name="card"
        hint="شماره کارت بانکی"
        value={t.card}
        onChange={set("card")}
        form={identityForm}
        validate={validateCardNumber}
        filter={digits(LIMITS.card)}
        start={icon("card")}
        numeric
      />
      <IdentityField
        name="sheba"
        hint="شماره شبا"
        value={t.sheba}
        onChange={set("sheba")}
        form={identityForm}
        validate={validateShebaDigits}
        filter={digits(LIMITS.sheba)}
        start={<span className="identity-ir">IR</span>}
        numeric
        done
      />
    </form>,
    <div key="code">
      <VerificationCodeInput
        value={t.code}
        onChange={onVerificationCodeChanged}
        topSpacing={42}
        bottomSpacing={56}
        mode="signUp"
        resendEmail={c.email}
      />
    </div>,
    <form key="address" className="identity-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <p className="identity-caption">تلفن ثابت</p>
      <IdentityField
        name="landline"
        hint="شماره تلفن ثابت را به همراه کد شهر وارد کنید"
        value={t.landline}
        onChange={set("landline")}
        form={addressForm}
        validate={validateLandline}
        filter={digits(LIMITS.landline)}
        start={icon("call")}
        numeric
      />
      <p className="identity-caption">آدرس</p>
      <IdentityField
        name="address"
        hint="آدرس محل سکونت یا محل کار خود را وارد کنید"
        value={t.address}
        onChange={set("address")}
        form={addressForm}
        validate={validateAddress}
        multiline
      />
    </form>,
    <div key="selfie" className="identity-form">
      <p className="identity-caption">انتخاب تصویر</p>
      <button type="button" className="identity-picker" onClick={() => void c.pickVerificationPicture()}>
        {c.picturePath === "" ? (
          <span>تصویر سلفی خود را ارسال کنید</span>
        ) : (
          <span dir="ltr" className="identity-picture-name">
            {c.pictureName}
          </span>
        )}
        <Icon style="linear" name="arrow-left-1" size={20} />
      </button>
      {c.picturePath !== "" && size > 3 ? <p className="identity-warning">{SIZE_WARNING}</p> : null}
      <img className="identity-example" src={manPicture} alt="" />
      <p className="identity-example-text">نحوه ی صحیح ارسال تصویر</p>
    </div>,
  ];

  // The footer lies outside the sheet, so pressing the step button doesn't trigger the sheet's
  // pointer-down handler that dismisses the keyboard.
  return (
    <div className="page security-page" data-security-page="identity">
      <header className="page-header">
        <div className="page-header-start">
          <Icon style="bulk" name="security-user" size={28} color="var(--accent)" />
          <h1 className="page-header-title">احراز هویت</h1>
        </div>
        <button type="button" className="header-back" aria-label="بازگشت" onClick={() => appNavigator.back()}>
          <Icon style="linear" name="arrow-left" size={24} />
        </button>
      </header>
      <div className="security-sheet" onPointerDown={(e) => dismissKeyboard(e.target)}>
        <StepTabs status={c.status} />
        <button
          type="button"
          className="identity-guidance-button"
          onClick={() => buildVerificationGuidanceSheet(c.status)}
        >
          <Icon style="bold" name="info-circle" size={20} />
          <span>{GUIDANCE_BUTTON_TEXT[kind]}</span>
        </button>
        <StepTrack view={c.pageController} pages={pages} />
      </div>
      <footer className="security-bottom">
        <MainActionButton
          label={button.label}
          busy={c.busy}
          active={!button.muted}
          onPress={onVerificationStepButton}
        />
      </footer>
    </div>
  );
});
