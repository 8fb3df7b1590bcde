// The password change: the current password (no special-character rule), the new one twice and,
// with the authenticator's two-step login on, its code. A success shows its toast and the page
// closes itself 3.5 s later; until then it sends nothing more.
import { useEffect, useRef, useState } from "react";
import { ApiClient } from "../../backend/apiClient";
import { storage } from "../../platform/keyValueStore";
import { useRoute } from "../../platform/NavigatorHost";
import { appNavigator } from "../../platform/navigator";
import { AuthenticatorCodeField, CODE_LENGTH } from "../../ui/AuthenticatorCodeField";
import { ignoreData, runBackendAction } from "../../ui/backendAction";
import { showSuccessToast } from "../../ui/toast";
import { FormKey, PasswordField, RepeatPasswordField } from "../AuthFields";
import {
  CLOSE_AFTER_SUCCESS_MS,
  PASSWORD_CHANGED,
  passwordChangePayload,
  readTwoFactorRequired,
} from "./changePassword";
import { MainActionButton, SecurityFrame } from "./SecurityFrame";

const RULE_LINES = [
  "رمز عبور شما باید دارای حداقل یک حرف کوچک(a-z) باشد.",
  "رمز عبور شما باید دارای حداقل یک حرف بزرگ(A-Z) باشد.",
  "رمز عبور شما باید حداقل یک نقطه یا کاراکتر(#@%) داشته باشد.",
  "رمز عبور شما باید حداقل دارای یک عدد باشد.",
  "رمز عبور شما باید حداقل دارای 8 کاراکتر باشد.",
];

export function ChangePasswordPage() {
  const route = useRoute();
  const [form] = useState(() => new FormKey());
  const [twoFactorRequired] = useState(() => readTwoFactorRequired(storage));
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [repeat, setRepeat] = useState("");
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const state = useRef({
    busy: false,
    done: false,
    closeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  // Nothing typed outlives the page, and the close timer stops when the page goes.
  useEffect(
    () => () => {
      clearTimeout(state.current.closeTimer);
      setCurrent("");
      setNext("");
      setRepeat("");
      setCode("");
    },
    [],
  );

  const submit = async (codeText: string) => {
    const s = state.current;
    if (s.busy || s.done) return;
    s.busy = true;
    setBusy(true);
    const payload = passwordChangePayload({ current, next, code: codeText }, twoFactorRequired);
    const outcome = await runBackendAction({
      operation: "changePassword",
      failureToast: true,
      // The operation checks the connection itself and answers its own offline message.
      checkConnectivity: false,
      call: () => ApiClient.changePassword(payload),
      parse: ignoreData,
    });
    s.busy = false;
    setBusy(false);
    if (outcome.kind !== "data") return;
    s.done = true;
    showSuccessToast(PASSWORD_CHANGED);
    s.closeTimer = setTimeout(() => appNavigator.removeRoute(route.id), CLOSE_AFTER_SUCCESS_MS);
  };

  const onButton = () => {
    if (!form.validate()) return;
    if (twoFactorRequired && code.length !== CODE_LENGTH) return;
    void submit(code);
  };

  const onCode = (text: string) => {
    setCode(text);
    if (!form.validate()) return;
    if (text.length === CODE_LENGTH) void submit(text);
  };

  return (
    <SecurityFrame
      title="رمز عبور"
      icon="lock-1"
      name="password"
      bottom={<MainActionButton label=" تغییر رمز عبور " busy={busy} active onPress={onButton} />}
    >
      <form className="security-scroll auth-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <PasswordField
          value={current}
          onChange={setCurrent}
          form={form}
          skipSpecialRule
          currentPasswordLabel
        />
        <div style={{ blockSize: 20 }} />
        <PasswordField value={next} onChange={setNext} form={form} />
        <div style={{ blockSize: 20 }} />
        <RepeatPasswordField value={repeat} onChange={setRepeat} form={form} password={next} />
        {twoFactorRequired ? (
          <AuthenticatorCodeField value={code} onChange={onCode} topSpacing={24} bottomSpacing={90} />
        ) : null}
        <div className="security-note">
          <b>توجه:</b>
          {RULE_LINES.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      </form>
    </SecurityFrame>
  );
}
