import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../../backend/answer";
import type { IdentityStepPayload } from "../../backend/operations";
import type { PickedImage } from "../../platform/device/imagePicker";
import { KeyValueStore } from "../../platform/keyValueStore";
import { ControllerRegistry } from "../../platform/registry";
import { ToastHost } from "../../platform/toastHost";
import { setToastHostForTests } from "../../ui/toast";
import type { ProfileLink } from "../profileLink";
import { UserController } from "../userController";

const ok = (extra: Record<string, unknown> = {}): AnswerMap => ({ success: true, message: "", ...extra });
const expired: AnswerMap = { success: false, expired: true, message: "" };
const picture = (name: string, size: number): PickedImage => ({
  name,
  path: `/cache/picker_${name}`,
  mime: "image/jpeg",
  bytes: new Uint8Array(size).fill(7),
});

let toasts: ToastHost;
beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});

function make(answers: AnswerMap[] = [], online = true) {
  const sent: IdentityStepPayload[] = [];
  const order: string[] = [];
  const store = new KeyValueStore();
  store.write("email", "a@b.io");
  store.write("status", "1");
  const write = store.write.bind(store);
  store.write = (key, value) => {
    order.push(`store ${key}=${String(value)}`);
    write(key, value);
  };
  const registry = new ControllerRegistry();
  const profile: ProfileLink = {
    setGoogle2faOn: vi.fn(),
    setVerification: vi.fn((level, status) => order.push(`profile level ${level} status ${status}`)),
    setDisplayName: vi.fn((name) => order.push(`profile name ${name}`)),
    selfieSent: vi.fn((v) => order.push(`profile selfie ${v.authImage} ${v.address}`)),
  };
  const picker: { next: PickedImage | null } = { next: null };
  const reports: string[] = [];
  const c = new UserController([{ verification: true }], {
    store,
    registry,
    identity: {
      api: {
        submitIdentityStep: async (payload) => {
          sent.push(payload);
          return answers.shift() ?? ok();
        },
      },
      pickImage: async () => picker.next,
      reportMessage: (text) => reports.push(text),
      profile: () => profile,
      endSession: () => order.push(`endSession registered=${registry.isRegistered(UserController)}`),
      isOnline: async () => online,
    },
  });
  registry.put(c);
  const next = c.pageController.next.bind(c.pageController);
  c.pageController.next = () => {
    order.push(`page ${Math.round(c.pageController.index) + 1} (status ${c.status})`);
    next();
  };
  return { c, sent, order, store, registry, picker, reports, profile };
}

describe("the identity steps' payloads", () => {
  it("sends each step with its JSON types and records the reached status in order", async () => {
    const m = make([ok(), ok(), ok(), ok({ data: { auth_image: "/img/1.jpg", address: "تهران" } })]);
    await m.c.submitIdentityInfo(
      "علی",
      "رضایی",
      "0499370899",
      "09121112233",
      "820540102680020817909002",
      "5022291234567897",
    );
    expect(m.c.codeSent).toBe(true);
    expect(m.store.read("status")).toBe("1");
    await m.c.confirmIdentityPhoneCode("123456");
    await m.c.submitIdentityAddress("02188776655", "تهران");
    m.picker.next = picture("selfie.JPG", 3);
    await m.c.pickVerificationPicture();
    const close = vi.fn(() => m.order.push("close"));
    await m.c.uploadIdentitySelfie(close);
    // JSON as sent: numbers stay numbers, flags booleans, digits texts.
    expect(m.sent.map((p) => JSON.parse(JSON.stringify(p)))).toEqual([
      {
        email: "a@b.io",
        fName: "علی",
        lName: "رضایی",
        nationalCode: "0499370899",
        tel: "09121112233",
        shabaNumber: "IR820540102680020817909002",
        cardNumber: "5022291234567897",
        sendCode: true,
        status: 1,
      },
      {
        email: "a@b.io",
        fName: 0,
        lName: 0,
        nationalCode: 0,
        tel: "09121112233",
        shabaNumber: 0,
        cardNumber: 0,
        address: 0,
        verifyCode: true,
        code: "123456",
        status: 1,
      },
      { email: "a@b.io", address: "تهران", phone: "02188776655", status: 3 },
      { email: "a@b.io", authImage: "BwcH", status: 4 },
    ]);
    expect(m.order).toEqual([
      "page 1 (status 1)",
      "store status=3",
      "page 2 (status 1)",
      "profile level 2 status 3",
      "store full_name=علی رضایی",
      "profile name علی رضایی",
      "store status=4",
      "page 3 (status 4)",
      "store status=5",
      "profile selfie /img/1.jpg تهران",
      "close",
    ]);
    expect(m.c.busy).toBe(false);
  });

  it("an expired upload reports one message without the e-mail or the picture, then ends the session", async () => {
    const m = make([expired]);
    m.picker.next = picture("selfie.png", 300);
    await m.c.pickVerificationPicture();
    await m.c.uploadIdentitySelfie(() => m.order.push("close"));
    expect(m.reports).toHaveLength(1);
    const base64 = btoa(String.fromCharCode(...new Uint8Array(300).fill(7)));
    expect(m.reports[0]).not.toContain("a@b.io");
    expect(m.reports[0]).not.toContain(base64.slice(0, 12));
    expect(m.order).toEqual(["endSession registered=false"]);
  });

  it("refuses a large or mistyped picture before sending, without busy; a cancelled pick keeps the last", async () => {
    const m = make();
    m.picker.next = picture("selfie.jpg", 3 * 1024 * 1024);
    await m.c.pickVerificationPicture();
    await m.c.uploadIdentitySelfie(vi.fn());
    expect(toasts.current?.message).toBe("حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!");
    m.picker.next = picture("selfie.Jpg", 10);
    await m.c.pickVerificationPicture();
    m.picker.next = null;
    await m.c.pickVerificationPicture();
    expect([m.c.pictureName, m.c.pictureSizeMb, m.c.pictureValid]).toEqual(["selfie.Jpg", "0.00", false]);
    toasts.dismiss();
    await m.c.uploadIdentitySelfie(vi.fn());
    expect(m.sent).toEqual([]);
    expect(m.c.busy).toBe(false);
  });

  it("offline: the dark toast, nothing sent, busy back down", async () => {
    const m = make([], false);
    await m.c.submitIdentityAddress("02188776655", "تهران");
    expect(m.sent).toEqual([]);
    expect(toasts.current?.message).toBe("اتصال اینترنت خود را بررسی کنید!");
    expect([m.c.busy, m.store.read("status")]).toEqual([false, "1"]);
  });
});
