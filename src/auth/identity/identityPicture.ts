// A picture picked for the selfie step: its size text, whether its format is accepted, the name
// shown for it, and why it may not be sent.
import Big from "big.js";

export const ACCEPTED_EXTENSIONS: readonly string[] = ["jpg", "jpeg", "png", "PNG", "JPEG", "JPG"];
export const PICTURE_TOO_LARGE = "حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!";
export const PICTURE_WRONG_FORMAT = "فقط عکس با فرمت jpg,jpeg,png قابل قبول میباشد";

/** Bytes / 1024 / 1024 written with exactly two decimals. */
export function pictureSizeMb(byteCount: number): string {
  return new Big(byteCount).div(1024).div(1024).toFixed(2, Big.roundHalfUp);
}

/** Whether the text after the last "." is exactly one of the accepted extensions. */
export function isAcceptedPicture(path: string): boolean {
  const dot = path.lastIndexOf(".");
  return dot >= 0 && ACCEPTED_EXTENSIONS.includes(path.slice(dot + 1));
}

/** Why the kept picture may not be sent (size first, then format), or undefined when it may. */
export function pictureRefusal(sizeMb: string, valid: boolean): string | undefined {
  const size = Number(sizeMb);
  if (!Number.isFinite(size) || size >= 3) return PICTURE_TOO_LARGE;
  if (!valid) return PICTURE_WRONG_FORMAT;
  return undefined;
}
