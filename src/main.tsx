// Entry point: checks the build's configuration, installs the font, then starts the app in its
// fixed order (app/startup.tsx).
import "./ui/theme.css";
import { startApp } from "./app/startup";
import { installFont } from "./assets/font";
import { ConfigError, config } from "./config";

function showConfigError(error: ConfigError): void {
  const root = document.getElementById("root")!;
  root.textContent = error.message;
  root.setAttribute("role", "alert");
}

export async function main(): Promise<void> {
  try {
    config();
  } catch (e) {
    if (e instanceof ConfigError) return showConfigError(e);
    throw e;
  }
  installFont();
  await startApp();
}

void main();
