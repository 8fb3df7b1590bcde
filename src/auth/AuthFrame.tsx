// The frame of the three sign-in pages: the header with the support icon and the back arrow, the
// rounded body panel with the logo over a page view that only the page's steps move, and the bottom
// bar. A tap on the body outside a field takes the keyboard focus away.
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import logoUrl from "../assets/images/logo.svg";
import { useRoute } from "../platform/NavigatorHost";
import { registry } from "../platform/registry";
import { Icon } from "../ui/Icon";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import { PageTrack } from "../ui/PageTrack";
import { openSupportPage } from "../ui/WebViewPage";
import type { PageView } from "./pageView";
import { UserController } from "./userController";
import "./authPages.css";

/**
 * The sign-in pages' one controller: found, or made with the route's arguments and registered for
 * the route, once per page (pages opened from each other share it).
 */
export function useUserController(): UserController {
  const route = useRoute();
  const [controller] = useState(() =>
    registry.findOrPut(UserController, () => new UserController(route.args), route.id),
  );
  return controller;
}

export interface AuthFrameProps {
  view: PageView;
  pages: ReactNode[];
  bottom: ReactNode;
  onBack: () => void;
  name: string;
}

export const AuthFrame = observer(function AuthFrame({ view, pages, bottom, onBack, name }: AuthFrameProps) {
  return (
    <div className="page auth-page" data-auth-page={name}>
      <PageHeaderBar title="">
        <div className="auth-header">
          <button
            type="button"
            className="auth-header-button"
            aria-label="پشتیبانی"
            onClick={openSupportPage}
          >
            <Icon style="bold" name="messages-3" size={24} />
          </button>
          <button type="button" className="auth-header-button" aria-label="بازگشت" onClick={onBack}>
            <Icon style="linear" name="arrow-left" size={24} />
          </button>
        </div>
      </PageHeaderBar>
      <div
        className="auth-body"
        onPointerDown={(e) => {
          const target = e.target as HTMLElement;
          if (!target.closest("input, button, a, label")) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <img className="auth-logo" src={logoUrl} alt="مارلوو" />
        <PageTrack className="auth-pages" index={view.index} pages={pages} />
      </div>
      <footer className="auth-bottom">{bottom}</footer>
    </div>
  );
});

/** The filled main button; a spinner stands before the label while busy. It is never disabled. */
export function MainButton({
  label,
  busy,
  onPress,
  muted = false,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  muted?: boolean;
}) {
  return (
    <button
      type="button"
      className="auth-main-button"
      data-muted={muted ? "" : undefined}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <span className="auth-spinner" role="progressbar" /> : null}
      <span>{label}</span>
    </button>
  );
}

/** The flat side button of the bottom bar (Google, sign-up, login). */
export function FlatButton({
  children,
  onPress,
  label,
  google = false,
}: {
  children: ReactNode;
  onPress: () => void;
  label: string;
  google?: boolean;
}) {
  return (
    <button
      type="button"
      className="auth-flat-button"
      data-google={google ? "" : undefined}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** The accent link with its small arrow. */
export function ArrowLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="auth-link" onClick={onPress}>
      <span>{label}</span>
      <Icon style="linear" name="arrow-left-1" size={16} />
    </button>
  );
}
