// Placeholder of the intro page until the start-up pages are built.
import { PlaceholderPage } from "./PlaceholderPage";

export function IntroPage() {
  return <PlaceholderPage title="معرفی" />;
}
IntroPage.displayName = "IntroPage";
