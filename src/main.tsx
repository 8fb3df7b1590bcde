import { createRoot } from "react-dom/client";
import { RootApp } from "./app/RootApp";
import { theme } from "./app/theme";
import "./app/theme.css";
import { installFont } from "./assets/font";
import { ConfigError, config } from "./config";
import { storage } from "./platform/keyValueStore";
import { appNavigator } from "./platform/navigator";
import { createPreferencesBackend } from "./platform/preferencesBackend";

function showConfigError(error: ConfigError): void {
  const root = document.getElementById("root")!;
  root.textContent = error.message;
  root.setAttribute("role", "alert");
}

async function main(): Promise<void> {
  try {
    config();
  } catch (e) {
    if (e instanceof ConfigError) return showConfigError(e);
    throw e;
  }
  installFont();
  await storage.init(createPreferencesBackend());
  theme.setMode(storage.readBool("isDark") === false ? "light" : "dark");
  appNavigator.start({ build: () => <div />, transition: "none", durationMs: 0, curve: "linear" });
  createRoot(document.getElementById("root")!).render(<RootApp />);
}

void main();
