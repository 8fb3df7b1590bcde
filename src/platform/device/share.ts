// Share sheet: a text (with an optional subject) or one file. Browsers without a share sheet for
// files get the file as a download instead.
import { Capacitor } from "@capacitor/core";

// The share and file-system plugins are fetched the first time something is shared.
const sharePlugin = () => import("@capacitor/share").then((m) => m.Share);
const fileSystem = () => import("@capacitor/filesystem");

import { baseName, bytesToBase64, mimeFromName, toBlobPart } from "./bytes";

/** A file by the path the documents service answered, or bytes with the name the file should carry. */
export type SharedFile = { path: string; mime?: string } | { bytes: Uint8Array; name: string; mime?: string };

export interface ShareService {
  shareText(text: string, subject?: string): Promise<void>;
  shareFile(file: SharedFile): Promise<void>;
}

/** Closing the share sheet without choosing a target is no failure. */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function ignoringDismissal(share: () => Promise<unknown>): Promise<void> {
  try {
    await share();
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}

function fileName(file: SharedFile): string {
  return "path" in file ? baseName(file.path) : file.name;
}

export interface BrowserShareDeps {
  readDocument(path: string): Promise<Uint8Array>;
  writeClipboard(text: string): Promise<void>;
}

/** Saves the file through the browser's download prompt. */
export function downloadFile(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the click; the object URL can go once this task is done.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function createBrowserShare(deps: BrowserShareDeps) {
  return {
    async shareText(text, subject) {
      if (typeof navigator.share !== "function") {
        // No share sheet: the text goes to the clipboard, from where the user can paste it anywhere.
        await deps.writeClipboard(text);
        return;
      }
      await ignoringDismissal(() => navigator.share(subject ? { text, title: subject } : { text }));
    },
    async shareFile(file) {
      const name = fileName(file);
      const bytes = "path" in file ? await deps.readDocument(file.path) : file.bytes;
      const type = file.mime ?? mimeFromName(name);
      const shared = new File([toBlobPart(bytes)], name, { type });
      if (typeof navigator.canShare === "function" && navigator.canShare({ files: [shared] })) {
        await ignoringDismissal(() => navigator.share({ files: [shared] }));
        return;
      }
      downloadFile(name, shared);
    },
  } satisfies ShareService;
}

function createNativeShare() {
  return {
    async shareText(text, subject) {
      const share = await sharePlugin();
      await ignoringDismissal(() => share.share(subject ? { text, title: subject } : { text }));
    },
    async shareFile(file) {
      let uri: string;
      if ("path" in file) {
        uri = file.path;
      } else {
        // The share sheet takes files by URI: bytes go through the cache directory first.
        const { Directory, Filesystem } = await fileSystem();
        const written = await Filesystem.writeFile({
          path: file.name,
          data: bytesToBase64(file.bytes),
          directory: Directory.Cache,
        });
        uri = written.uri;
      }
      const share = await sharePlugin();
      await ignoringDismissal(() => share.share({ files: [uri] }));
    },
  } satisfies ShareService;
}

export function createCapacitorShare(deps: BrowserShareDeps): ShareService {
  return Capacitor.isNativePlatform() ? createNativeShare() : createBrowserShare(deps);
}

export type SharedItem =
  | { kind: "text"; text: string; subject: string | undefined }
  | { kind: "file"; name: string; mime: string; bytes: Uint8Array };

export class MemoryShare implements ShareService {
  readonly shared: SharedItem[] = [];
  failure: Error | undefined;

  constructor(private readonly readDocument: (path: string) => Promise<Uint8Array>) {}

  async shareText(text: string, subject?: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ kind: "text", text, subject });
  }

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    const name = fileName(file);
    const bytes = "path" in file ? await this.readDocument(file.path) : file.bytes.slice();
    this.shared.push({ kind: "file", name, mime: file.mime ?? mimeFromName(name), bytes });
  }
}
