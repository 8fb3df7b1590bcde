// The app's documents directory: write a file there and read it back.

// The file-system plugin is fetched the first time a document is written or read.
const fileSystem = () => import("@capacitor/filesystem");

import { base64ToBytes, bytesToBase64 } from "./bytes";

export interface DocumentsService {
  /** Writes (or replaces) the file `name` in the documents directory; answers its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Reads a file by the path that `write` answered. */
  read(path: string): Promise<Uint8Array>;
}

/**
 * The app's private data directory (the app's documents directory on both phones; IndexedDB in the
 * browser). `Directory.Documents` would be the shared public folder on Android.
 */
export function createCapacitorDocuments() {
  return {
    async write(name, bytes) {
      const { Directory, Filesystem } = await fileSystem();
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
      return uri;
    },
    async read(path) {
      const { Filesystem } = await fileSystem();
      const { data } = await Filesystem.readFile({ path });
      return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
  } satisfies DocumentsService;
}

export class MemoryDocuments implements DocumentsService {
  readonly files = new Map<string, Uint8Array>();
  failure: Error | undefined;

  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failure) throw this.failure;
    const path = `/documents/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }
}
