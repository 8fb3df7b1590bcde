// Entry point. It stays a few hundred bytes so that the page finishes loading with the splash of
// index.html already drawn; the app itself (configuration check, font, start-up order) is one fetch
// that starts at once.
import "./ui/theme.css";

void import("./app/launch").then((m) => m.main());
