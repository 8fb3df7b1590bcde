// Pieces the Toman deposit and withdrawal pages share: the header with history and help, the
// notice line, the title, the main button, the amount field, the account sheet with its "افزودن کارت", and the help sheet.
import type { ReactNode } from "react";
import { thumbnailUrl } from "../markets/links";
import { appNavigator } from "../platform/navigator";
import { BottomSheet } from "../ui/BottomSheet";
import { EMPTY_TEXT } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { MarqueeText } from "../ui/MarqueeText";
import { editNumberField } from "../ui/numberEntry";
import { Shimmer } from "../ui/Shimmer";
import { AMOUNT_RULE } from "./rialAmounts";
import "../platform/motion.css";
import "./tomanFunds.css";

export const AMOUNT_HINT = "مبلغ مورد نظر را وارد کنید";
export const CHOOSE_ACCOUNT = "شماره حساب مورد نظر را انتخاب کنید";
export const SHEET_TITLE = "شماره حساب مورد نظر را وارد کنید";
export const ADD_CARD = "افزودن کارت";

export function TomanHeader({
  historyTab,
  onHelp,
  onBack,
}: {
  historyTab: 2 | 3;
  onHelp: () => void;
  onBack: () => void;
}) {
  return (
    <div className="toman-header-actions">
      <div className="toman-header-start">
        <button
          type="button"
          className="toman-icon-button"
          aria-label="تاریخچه"
          onClick={() => appNavigator.pushNamed("/history", [{ tab: historyTab }])}
        >
          <Icon style="bold" name="clock" size={24} />
        </button>
        <button type="button" className="toman-icon-button" aria-label="راهنما" onClick={onHelp}>
          <Icon style="bold" name="message-question" size={24} />
        </button>
      </div>
      <button type="button" className="header-back" aria-label="بازگشت" onClick={onBack}>
        <Icon style="linear" name="arrow-left" size={24} />
      </button>
    </div>
  );
}

export function NoticeLine({ text }: { text: string }) {
  if (text === "") return null;
  return (
    <div className="toman-notice" data-notice="">
      <Icon style="bold" name="volume-high" size={20} />
      <MarqueeText text={`      ${text}`} style={{ color: "var(--warning)", fontSize: 13 }} gapRatio={0.25} />
    </div>
  );
}

export function Spinner() {
  return <span className="toman-spinner" role="progressbar" aria-label="در حال ارسال" />;
}

/** The page's title beside the Toman coin. */
export function TomanTitle({ title }: { title: string }) {
  return (
    <div className="toman-title-row">
      <img src={thumbnailUrl("IRT")} alt="" />
      <h2>{title}</h2>
    </div>
  );
}

/** The page's main button: a spinner before its label while `busy`, dimmed while not `ready`. */
export function TomanButton({
  label,
  busy,
  ready = true,
  className,
  onPress,
}: {
  label: string;
  busy: boolean;
  ready?: boolean;
  className?: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={className ? `toman-button ${className}` : "toman-button"}
      data-idle={ready ? undefined : ""}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <Spinner /> : null}
      <span>{label}</span>
    </button>
  );
}

/**
 * The Toman amount field: a whole number (typed or pasted, in any digit form), at most ten digits,
 * shown grouped by three with the caret at the end. A point is taken once with nothing after it, so
 * digits typed after it never join the amount.
 */
export function AmountField({
  value,
  onDigits,
  message,
  trailing,
}: {
  value: string;
  onDigits: (digits: string) => void;
  message: string | undefined;
  trailing?: ReactNode;
}) {
  return (
    <>
      <div className="toman-field" data-invalid={message ? "" : undefined}>
        <input
          aria-label="مبلغ"
          inputMode="numeric"
          placeholder={AMOUNT_HINT}
          dir={value ? "ltr" : undefined}
          value={value}
          onChange={(e) => {
            const input = e.currentTarget;
            const next = editNumberField(value, input.value, AMOUNT_RULE);
            if (next !== value) onDigits(next);
            // the regrouped text comes in the next render: the caret goes to its end then
            requestAnimationFrame(() => {
              const end = input.value.length;
              input.setSelectionRange(end, end);
            });
          }}
        />
        {trailing}
      </div>
      <span className="toman-field-message" role={message ? "alert" : undefined}>
        {message ?? ""}
      </span>
    </>
  );
}

export function AccountPicker({ value, onOpen }: { value: string | undefined; onOpen: () => void }) {
  return (
    <button type="button" className="toman-field toman-picker" data-picker="" onClick={onOpen}>
      {value === undefined ? (
        <span className="toman-picker-prompt">{CHOOSE_ACCOUNT}</span>
      ) : (
        <span className="toman-picker-value">{value}</span>
      )}
      <Icon style="linear" name="arrow-left-1" size={20} />
    </button>
  );
}

export interface AccountRow {
  id: number;
  text: string;
}

/** The account sheet: the cards as rows (the chosen one framed), or a placeholder, and "افزودن کارت". */
export function AccountSheet({
  loading,
  rows,
  chosenId,
  listHeight,
  withIcon,
  onPick,
  onClose,
}: {
  loading: boolean;
  rows: readonly AccountRow[];
  chosenId: number;
  listHeight: number;
  withIcon: boolean;
  onPick: (row: AccountRow) => void;
  onClose: () => void;
}) {
  let list: ReactNode;
  if (loading)
    list = (
      <div className="toman-sheet-row" aria-busy="true">
        <Shimmer inlineSize={220} blockSize={14} />
      </div>
    );
  else if (rows.length === 0)
    list = (
      <div className="toman-sheet-empty">
        <Icon style="bulk" name="note-2" size={96} />
        <span>{EMPTY_TEXT}</span>
      </div>
    );
  else
    list = rows.map((row) => (
      <button
        key={row.id}
        type="button"
        className="toman-sheet-row"
        data-card={row.id}
        data-chosen={row.id === chosenId ? "" : undefined}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          onPick(row);
        }}
      >
        <span>{row.text}</span>
        {withIcon ? <Icon style="bold" name="card" size={20} /> : null}
      </button>
    ));
  return (
    <BottomSheet label={SHEET_TITLE} onClose={onClose}>
      <div className="toman-sheet-handle" />
      <h3 className="toman-sheet-title">{SHEET_TITLE}</h3>
      <div className="toman-sheet-list" style={{ blockSize: listHeight }}>
        {list}
      </div>
      <button type="button" className="toman-sheet-add" onClick={() => appNavigator.pushNamed("/userCards")}>
        <Icon style="linear" name="add" size={22} />
        <span>{ADD_CARD}</span>
      </button>
    </BottomSheet>
  );
}

/** One text of a help sheet: a plain line, a heading (green), or a divider. */
export type HelpLine = string | { heading: string } | "---";

export function HelpSheet({
  title,
  lines,
  onClose,
}: {
  title: string;
  lines: readonly HelpLine[];
  onClose: () => void;
}) {
  return (
    <BottomSheet label={title} onClose={onClose}>
      <div className="toman-help">
        <div className="toman-sheet-handle" />
        <h3 className="toman-sheet-title">{title}</h3>
        <div className="toman-help-body">
          {lines.map((line, i) => {
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed texts in a fixed order
            if (line === "---") return <hr key={i} />;
            if (typeof line === "string") {
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed texts in a fixed order
              return <p key={i}>{line}</p>;
            }
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed texts in a fixed order
              <p key={i} data-heading="">
                {line.heading}
              </p>
            );
          })}
        </div>
      </div>
    </BottomSheet>
  );
}
