// A history tab's area; it takes the shared pull-to-refresh widget once that is on main.
import type { ReactNode } from "react";

export function HistoryRefresh({
  className,
  children,
}: {
  className?: string;
  tab: number;
  disabled: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return <div className={className}>{children}</div>;
}
