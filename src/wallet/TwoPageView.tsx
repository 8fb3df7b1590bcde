// The two-page view of the withdrawal pages and the address book: a form and its next step side by
// side, moved only by code, never by a swipe.
import type { ReactNode } from "react";
import { PageTrack } from "../ui/PageTrack";
import "./twoPageView.css";

export function TwoPageView({ page, first, second }: { page: number; first: ReactNode; second: ReactNode }) {
  return <PageTrack className="two-page-view" index={page} pages={[first, second]} />;
}
