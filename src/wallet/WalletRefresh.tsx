// The wallet's scrolling body; it takes the shared pull-to-refresh widget once that is on main.
import type { ReactNode } from "react";

export function WalletRefresh({
  className,
  children,
}: {
  className?: string;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <div className={className} data-scroll="">
      {children}
    </div>
  );
}
