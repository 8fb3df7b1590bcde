// Placeholder of the about page until the information pages are built.
import { PlaceholderPage } from "./PlaceholderPage";

export function AboutPage() {
  return <PlaceholderPage title="درباره ما" />;
}
AboutPage.displayName = "AboutPage";
