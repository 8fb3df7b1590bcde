// Placeholder of the login page until the sign-in subsystem builds it.
import { PlaceholderPage } from "../app/PlaceholderPage";

export function LoginPage() {
  return <PlaceholderPage title="ورود" />;
}
LoginPage.displayName = "LoginPage";
