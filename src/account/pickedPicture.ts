// A picture the user picked for an identity upload: its size text, whether its format is accepted,
// the name shown for it, and its bytes. The edit-profile form and the identity page share it.
import Big from "big.js";
import type { PickedImage } from "../platform/device/imagePicker";

export const ACCEPTED_PICTURE_EXTENSIONS: readonly string[] = ["jpg", "jpeg", "png", "PNG", "JPEG", "JPG"];

export interface PickedPicture {
  path: string;
  /** The file name shown for it. */
  name: string;
  /** Megabytes with exactly two decimals, rounded: "1.25". */
  sizeMb: string;
  /** Its name ends in one of the accepted extensions, written exactly so. */
  valid: boolean;
  bytes: Uint8Array;
}

/** Bytes / 1024 / 1024 with two decimals, rounded half up. */
export function pictureSizeMb(byteCount: number): string {
  return new Big(byteCount).div(1024).div(1024).toFixed(2, Big.roundHalfUp);
}

/** Whether the text after the last "." is one of the accepted extensions (case as listed). */
export function isAcceptedPictureName(name: string): boolean {
  const dot = name.lastIndexOf(".");
  return dot >= 0 && ACCEPTED_PICTURE_EXTENSIONS.includes(name.slice(dot + 1));
}

export function readPickedPicture(picked: PickedImage): PickedPicture {
  return {
    path: picked.path,
    name: picked.name,
    sizeMb: pictureSizeMb(picked.bytes.length),
    valid: isAcceptedPictureName(picked.name),
    bytes: picked.bytes,
  };
}

export const PICTURE_TOO_LARGE = "حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!";
export const PICTURE_WRONG_FORMAT = "فقط عکس با فرمت jpg,jpeg,png قابل قبول میباشد";

/** Why a picked picture may not be sent, or undefined when it may; `sizeMb` must be a number below 3. */
export function pictureRefusal(sizeMb: string, valid: boolean): string | undefined {
  const size = Number(sizeMb);
  if (sizeMb.trim() === "" || !Number.isFinite(size) || size >= 3) return PICTURE_TOO_LARGE;
  if (!valid) return PICTURE_WRONG_FORMAT;
  return undefined;
}
