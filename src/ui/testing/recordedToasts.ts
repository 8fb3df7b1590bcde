// For unit tests: a fresh toast host installed for the test, with every toast it was asked to
// show recorded in order (title, message and width), whether or not a later one replaced it.
import { ToastHost } from "../../platform/toastHost";
import { setToastHostForTests } from "../toast";

export interface RecordedToast {
  title: string;
  message: string;
  width: number | undefined;
}

/** Installs a new toast host and answers the list its toasts are recorded into. */
export function recordToasts(): { host: ToastHost; shown: RecordedToast[] } {
  const host = new ToastHost();
  const shown: RecordedToast[] = [];
  const show = host.show.bind(host);
  host.show = (t) => {
    shown.push({ title: t.title, message: t.message, width: t.width });
    show(t);
  };
  setToastHostForTests(host);
  return { host, shown };
}
