// What the world puts on the static-content host: the home-page banner pictures, the identity
// pictures users send, and the bank gateway that pays a Toman deposit.
import type { IncomingMessage, ServerResponse } from "node:http";
import { escapeHtml, page, themeOf } from "../content/pages";
import { encodePng } from "../content/png";
import { readBody } from "../rest";
import { payRialDeposit } from "./controlHooks";
import type { WorldState } from "./model";

/**
 * Each entry is red, green and blue at full strength, as seen at the left edge of a banner. The
 * length of the list also sets how soon the colours repeat.
 */
const BANNER_COLOURS: [number, number, number][] = [
  [34, 147, 136],
  [246, 166, 9],
  [57, 192, 237],
];

/**
 * Paints a left-to-right fade of one base colour and encodes it as PNG. The colour index wraps: n
 * = 1 gives index 0, n = 4 gives (3 + 3) % 3 = 0 again and n = 9 gives 11 % 3 = 2. Adding the
 * length before the remainder keeps n = 0 on a valid index (2); n below -2 would find no colour.
 */
export function bannerPicture(n: number, width = 360, height = 150): Buffer {
  const [r, g, b] = BANNER_COLOURS[(n - 1 + BANNER_COLOURS.length) % BANNER_COLOURS.length]!;
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 to just under 1, so the right edge keeps slightly more than 60% of the colour:
      // at width 360 a red of 34 ends at 20.
      const t = x / width;
      // Pixels lie row by row with four bytes each, so i is the offset of the red byte.
      const i = (y * width + x) * 4;
      px[i] = Math.round(r * (1 - 0.4 * t));
      px[i + 1] = Math.round(g * (1 - 0.4 * t));
      px[i + 2] = Math.round(b * (1 - 0.4 * t));
      px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { "Content-Type": type });
  res.end(body);
}

/**
 * Draws a banner on its first request and keeps the bytes in the map the caller passes in, so
 * later requests for that number skip the drawing.
 */
export function bannerHandler(cache: Map<number, Buffer>) {
  return (_req: IncomingMessage, res: ServerResponse, url: URL) => {
    // One digit from 1 to 9 is accepted, which bounds what this handler adds to the cache at nine
    // pictures and means the number below is a valid banner number.
    const m = /^\/static\/banners\/([1-9])\.png$/.exec(url.pathname);
    if (!m) return send(res, 404, "text/plain", "not found");
    const n = Number(m[1]);
    let png = cache.get(n);
    if (!png) {
      png = bannerPicture(n);
      cache.set(n, png);
    }
    send(res, 200, "image/png", png);
  };
}

/**
 * Looks the name up as an exact map key. The content type follows a case-sensitive ".png" ending,
 * and every other name is sent as JPEG.
 */
function sendPicture(res: ServerResponse, images: Map<string, Buffer>, name: string): void {
  const bytes = images.get(name);
  if (!bytes) {
    send(res, 404, "text/plain", "not found");
    return;
  }
  send(res, 200, name.endsWith(".png") ? "image/png" : "image/jpeg", bytes);
}

/** Selfies in the old API's form: "/old-api/upload/auth_image.php?file=<name>". */
export function oldApiImageHandler(images: Map<string, Buffer>) {
  return (_req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== "/old-api/upload/auth_image.php") return send(res, 404, "text/plain", "not found");
    // A request without the parameter becomes an empty name and is looked up like any other.
    sendPicture(res, images, url.searchParams.get("file") ?? "");
  };
}

/** Selfies under the REST host's root: "/rest-root/newMarlevoApi/images/auth/<name>". */
export function restRootImageHandler(images: Map<string, Buffer>) {
  return (_req: IncomingMessage, res: ServerResponse, url: URL) => {
    // Cuts the prefix by length without comparing it, so the handler must be reached only for
    // paths under that prefix. The path stays percent-encoded here, unlike a query parameter, so
    // names that need encoding do not match their plain key.
    sendPicture(res, images, url.pathname.slice("/rest-root/newMarlevoApi/images/auth/".length));
  };
}

/** A one-colour GIF picture (the quick-access previews; what they show is ours). */
export function solidGif(r: number, g: number, b: number): Buffer {
  // 1 × 1, a two-colour global table, one image of colour 0 (LZW minimum code size 2).
  return Buffer.from([
    ...Buffer.from("GIF89a", "ascii"),
    1,
    0,
    1,
    0,
    0x80,
    0,
    0,
    r,
    g,
    b,
    0xff,
    0xff,
    0xff,
    0x2c,
    0,
    0,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    2,
    2,
    0x44,
    0x01,
    0,
    0x3b,
  ]);
}

/** "/static/app-thumbnail/gif/dark-flow.gif" and "light-flow.gif". */
export function flowPreviewHandler() {
  // Built once when the handler is created; requests share these buffers.
  const pictures: Record<string, Buffer> = {
    "/static/app-thumbnail/gif/dark-flow.gif": solidGif(25, 26, 35),
    "/static/app-thumbnail/gif/light-flow.gif": solidGif(242, 242, 244),
  };
  return (_req: IncomingMessage, res: ServerResponse, url: URL) => {
    const gif = pictures[url.pathname];
    if (!gif) return send(res, 404, "text/plain", "not found");
    send(res, 200, "image/gif", gif);
  };
}

/** The bank gateway of a Toman deposit: shows the amount and card, and pays or cancels it. */
export function gatewayHandler(state: WorldState) {
  // Both methods pass the same id and token check first. A POST then settles the deposit, and any
  // other method shows the form.
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const theme = themeOf(url.searchParams);
    // Text that is not a number becomes NaN, which equals no id and so ends in the 404 page.
    const id = Number(url.pathname.slice("/static/gateway/".length));
    const token = url.searchParams.get("t") ?? "";
    const deposit = state.rialDeposits.find((d) => d.id === id);
    // The empty-token test matters because a settled deposit has an empty gatewayToken: without
    // it, a request lacking "t" would match such a deposit.
    if (!deposit || token === "" || deposit.gatewayToken !== token) {
      return send(
        res,
        404,
        "text/html; charset=utf-8",
        page("درگاه پرداخت", theme, "<h1>پرداخت یافت نشد</h1>"),
      );
    }
    if (req.method === "POST") {
      const form = new URLSearchParams(await readBody(req));
      // Any other value, or no action at all, counts as a cancel.
      const pay = form.get("action") === "pay";
      if (pay) payRialDeposit(state, deposit.id);
      // Cleared after paying and cancelling alike, so opening the same address later falls into
      // the 404 branch above.
      deposit.gatewayToken = "";
      const text = pay
        ? `<h1>پرداخت موفق</h1><p>کد پیگیری: ${escapeHtml(deposit.followupCode ?? "")}</p>`
        : "<h1>پرداخت لغو شد</h1>";
      return send(
        res,
        200,
        "text/html; charset=utf-8",
        page("درگاه پرداخت", theme, `${text}<p class="muted">می‌توانید به برنامه برگردید.</p>`),
      );
    }
    // The forms have no action attribute, so the browser posts back to the current address and the
    // id and token come along. The card pattern adds a dash after four digits only when another
    // digit follows: 6037991234567890 becomes 6037-9912-3456-7890, with no dash at the end.
    const body = `<h1>درگاه پرداخت</h1>
<div class="card"><p>مبلغ: <b>${deposit.amount.toLocaleString("fa-IR")}</b> تومان</p>
<p class="muted" dir="ltr">${escapeHtml(deposit.cardNumber.replace(/(\d{4})(?=\d)/g, "$1-"))}</p></div>
<form method="post"><input type="hidden" name="action" value="pay"><button type="submit">پرداخت</button></form>
<form method="post"><input type="hidden" name="action" value="cancel"><button class="secondary" type="submit">انصراف</button></form>`;
    send(res, 200, "text/html; charset=utf-8", page("درگاه پرداخت", theme, body));
  };
}
