// Placeholder of the login page until the sign-in subsystem builds it.
import { PlaceholderPage } from "../ui/PlaceholderPage";

export function LoginPage() {
  return <PlaceholderPage title="ورود" />;
}
LoginPage.displayName = "LoginPage";
