// The app proper, fetched by the entry script: checks the build's configuration, installs the font,
// then starts the app in its fixed order (startup.tsx).
import { installFont } from "../assets/font";
import { ConfigError, config } from "../config";
import { startApp } from "./startup";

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
