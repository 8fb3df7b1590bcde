import { describe, expect, it } from "vitest";
import { isAcceptedPictureName, pictureRefusal, pictureSizeMb } from "../../account/pickedPicture";
import {
  filterDigits,
  filterName,
  LIMITS,
  stepButton,
  validateCardNumber,
  validateFirstName,
  validateLandline,
  validateLastName,
  validateMobile,
  validateShebaDigits,
} from "./identityRules";

describe("identity validators", () => {
  it.each([
    [validateFirstName, "", "نام را وارد کنید"],
    [validateFirstName, "علی", undefined],
    [validateFirstName, "عل", "نام را به درستی وارد کنید"],
    [validateLastName, "رض", "نام خانوادگی را به درستی وارد کنید"],
    [validateLastName, "رضا", undefined],
    [validateMobile, "09121112233", undefined],
    [validateMobile, "08121112233", "شماره تلفن همراه را به درستی وارد کنید"],
    [validateMobile, "0912111223", "شماره تلفن همراه را به درستی وارد کنید"],
    [validateMobile, "", "شماره تلفن همراه را وارد کنید"],
    [validateLandline, "02188776655", undefined],
    [validateLandline, "09188776655", "شماره تلفن ثابت را به درستی وارد کنید"],
    [validateCardNumber, "502229123456789", "شماره کارت بانکی را به درستی وارد کنید"],
    [validateCardNumber, "5022291234567897", undefined],
    [validateShebaDigits, "82054010268002081790900", "شماره شبا را به درستی وارد کنید"],
    [validateShebaDigits, "820540102680020817909002", undefined],
  ])("%o(%s) gives %s", (validate, text, message) => {
    expect(validate(text)).toBe(message);
  });
});

describe("input filters", () => {
  it.each([
    ["Latin letters and digits drop, Persian letters and the blank stay", "Ali علی 12", " علی "],
    ["the zero-width non-joiner drops", "می\u200cرضا", "میرضا"],
    ["the Arabic ي and ك stay", "علي كريم", "علي كريم"],
  ])("names: %s", (_, typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  // [case, text before, the field's text after the edit, limit, text kept]
  it.each([
    [
      "a 17th card digit is refused",
      "5022291234567897",
      "50222912345678971",
      LIMITS.card,
      "5022291234567897",
    ],
    ["a pasted 17-digit card is refused whole", "", "50222912345678971", LIMITS.card, ""],
    ["separators drop, Persian digits are read", "", "0912-111 ۲۲33", LIMITS.mobile, "09121112233"],
    ["a typed Persian digit", "091", "091۲", LIMITS.mobile, "0912"],
    ["Arabic-Indic national code", "", "٠٠١٢٣٤٥٦٧٨", LIMITS.nationalCode, "0012345678"],
    ["a letter is refused", "021", "021x", LIMITS.landline, "021"],
    [
      "the Sheba keeps 24 digits, no IR",
      "",
      "IR820540102680020817909002",
      LIMITS.sheba,
      "820540102680020817909002",
    ],
  ])("digits: %s", (_, before, typed, max, kept) => {
    expect(filterDigits(typed, max, before)).toBe(kept);
  });
});

describe("the step button", () => {
  it.each([
    [1, false, "", " مرحله بعد ", false],
    [1, true, "", " تایید ", false],
    [3, false, "", " مرحله بعد ", false],
    [4, false, "", " ثبت ", true],
    [4, false, "a.jpg", " ثبت ", false],
    [5, false, "", " ثبت ", false],
  ])("status %i, code sent %s, picture %o: %o, muted %s", (status, codeSent, picture, label, muted) => {
    expect(stepButton(status, codeSent, picture)).toEqual({ label, muted });
  });
});

describe("picked pictures", () => {
  it.each([
    [3 * 1024 * 1024, "3.00", "حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!"],
    [3 * 1024 * 1024 - 4000, "3.00", "حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!"],
    [Math.floor(2.99 * 1024 * 1024), "2.99", undefined],
  ])("%i bytes are %s MB: %o", (bytes, size, refusal) => {
    expect(pictureSizeMb(bytes)).toBe(size);
    expect(pictureRefusal(size, true)).toBe(refusal);
  });

  it.each([
    ["selfie.JPG", true],
    ["selfie.jpeg", true],
    ["selfie.PNG", true],
    ["selfie.Jpg", false],
    ["selfie.heic", false],
    ["selfie", false],
  ])("%s accepted: %s", (name, ok) => {
    expect(isAcceptedPictureName(name)).toBe(ok);
    expect(pictureRefusal("1.00", ok)).toBe(ok ? undefined : "فقط عکس با فرمت jpg,jpeg,png قابل قبول میباشد");
  });
});
