// Clipboard: plain text in and out (addresses, codes and links).
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardService {
  /** The clipboard's plain text; the empty text when it holds none or the platform refuses the read. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export function createCapacitorClipboard() {
  return {
    async readText() {
      try {
        const { value, type } = await Clipboard.read();
        return typeof value === "string" && (!type || type.startsWith("text/")) ? value : "";
      } catch {
        // No permission, or nothing readable: callers treat both as an empty clipboard.
        return "";
      }
    },
    async writeText(text) {
      await Clipboard.write({ string: text });
    },
  } satisfies ClipboardService;
}

export class MemoryClipboard implements ClipboardService {
  text = "";

  async readText(): Promise<string> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
