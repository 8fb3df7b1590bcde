// Image picker: one picture from the gallery, as its original bytes (never resized or re-encoded).
import { Capacitor } from "@capacitor/core";
import { baseName, mimeFromName } from "./bytes";

export interface PickedImage {
  bytes: Uint8Array;
  mime: string;
  /** The file's name, with its extension. */
  name: string;
  /** Where the picker left the file (a file URI on phones; the bare name in the browser). */
  path: string;
}

export interface ImagePicker {
  /** One picture, or null when the user picks nothing. */
  pickImage(): Promise<PickedImage | null>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function createBrowserImagePicker() {
  return {
    pickImage() {
      return new Promise<PickedImage | null>((resolve, reject) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.style.display = "none";
        const finish = () => input.remove();
        input.addEventListener("cancel", () => {
          finish();
          resolve(null);
        });
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          finish();
          if (!file) {
            resolve(null);
            return;
          }
          file.arrayBuffer().then(
            (buffer) =>
              resolve({
                bytes: new Uint8Array(buffer),
                mime: file.type || mimeFromName(file.name),
                name: file.name,
                path: file.name,
              }),
            reject,
          );
        });
        document.body.append(input);
        input.click();
      });
    },
  } satisfies ImagePicker;
}

function createNativeImagePicker() {
  return {
    async pickImage() {
      // The camera plugin is fetched the first time a picture is picked.
      const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
      let results: Awaited<ReturnType<typeof Camera.chooseFromGallery>>["results"];
      try {
        // Full quality, no target size and no rotation: the picker hands over the file as it is stored.
        ({ results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          editable: "no",
          quality: 100,
          correctOrientation: false,
        }));
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const picked = results[0];
      const source = picked?.webPath ?? (picked?.uri ? Capacitor.convertFileSrc(picked.uri) : undefined);
      if (!picked || !source) return null;
      const blob = await (await fetch(source)).blob();
      const path = picked.uri ?? source;
      const name = baseName(path);
      return {
        bytes: new Uint8Array(await blob.arrayBuffer()),
        mime: blob.type || mimeFromName(name),
        name,
        path,
      };
    },
  } satisfies ImagePicker;
}

export function createCapacitorImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? createNativeImagePicker() : createBrowserImagePicker();
}

export class MemoryImagePicker implements ImagePicker {
  /** What the next pick yields: a picture, null (cancelled) or an error. */
  next: PickedImage | null | Error = null;
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    if (this.next instanceof Error) throw this.next;
    return this.next && { ...this.next, bytes: this.next.bytes.slice() };
  }
}
