// The header bar of nearly every page: the icon and the title at the start and the child at the far
// end, or, without a title, the child alone filling the bar.
import type { ReactNode } from "react";
import { appNavigator } from "../platform/navigator";
import { Icon } from "./Icon";
import "./widgets.css";

export interface PageHeaderBarProps {
  /** The page title; the empty text means no title. */
  title: string;
  /** Icon file name, drawn as "assets/icons/bulk/<name>.svg". */
  icon?: string;
  /** With a title: the element at the far end (usually a back arrow); without: the bar's content. */
  children?: ReactNode;
  height?: number;
}

export function PageHeaderBar({ title, icon = "", children, height = 56 }: PageHeaderBarProps) {
  if (!title) {
    return (
      <header className="page-header" data-bare="" style={{ blockSize: height }}>
        {children}
      </header>
    );
  }
  return (
    <header className="page-header" style={{ blockSize: height }}>
      <div className="page-header-start">
        {icon ? <Icon style="bulk" name={icon} size={28} color="var(--accent)" /> : null}
        <h1 className="page-header-title">{title}</h1>
      </div>
      {children}
    </header>
  );
}

/** The back arrow that pages put at the far end of their header; a tap is the navigator's back. */
export function HeaderBackButton({ onBack }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      className="header-back"
      aria-label="بازگشت"
      onClick={onBack ?? (() => appNavigator.back())}
    >
      <Icon style="linear" name="arrow-left" size={24} />
    </button>
  );
}
