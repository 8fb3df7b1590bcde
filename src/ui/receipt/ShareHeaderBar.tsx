// The header of a page whose whole screen can be shared as a picture: the share icon, the title in
// the middle and the back arrow. The page wraps itself in the `CaptureFrame` of `capture`.
import type { ReactNode } from "react";
import { Icon } from "../Icon";
import { HeaderBackButton, PageHeaderBar } from "../PageHeaderBar";
import { shareFramePicture, type WidgetCaptureController } from "./CaptureFrame";
import "./shareHeaderBar.css";

export function ShareHeaderBar({ capture, title }: { capture: WidgetCaptureController; title: ReactNode }) {
  return (
    <PageHeaderBar title="">
      <div className="share-header">
        <button
          type="button"
          className="header-icon"
          aria-label="اشتراک گذاری"
          onClick={() => shareFramePicture(capture)}
        >
          <Icon style="bold" name="maximize-2" size={24} />
        </button>
        {title}
        <HeaderBackButton />
      </div>
    </PageHeaderBar>
  );
}
