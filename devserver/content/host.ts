/*
 * Answers each request through one ordered chain: applyCors, the OPTIONS reply, pages registered
 * with `add`, the built-in routes, and a 404 at the end. The first match ends the request, so a
 * registered page wins over a built-in one at the same path. Coin pictures are made on first
 * request and kept in memory for the life of the host. An error thrown or rejected anywhere in the
 * chain surfaces in `createServer`, which logs it and closes the response.
 */
import { readFileSync } from "node:fs";
// The content host: the operator web site (/site), the static-content host (/static), the public
// IP lookup (/ip) and the development Google account chooser (/google), on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { applyCors, isLoopbackOrigin, readBody } from "../rest";
import { type GoogleAccount, type GoogleIdTokens, isEmail } from "./google";
import { chartPage, chooserPage, escapeHtml, page, sitePage, supportPage, themeOf } from "./pages";
import { coinSquarePicture, coinThumbnail } from "./png";

/** A coin whose pictures (thumbnail and square) answer 404, for the pages' placeholders. */
export const NO_PICTURE_COIN = "nopic";

export type ContentHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface ContentDeps {
  google: GoogleIdTokens;
  googleAccounts: () => GoogleAccount[];
  log: (line: string) => void;
}

export const CHART_PAGES: Record<string, string> = {
  "/static/tradingview/app": "app",
  "/static/tradingview/app/fullscreen": "fullscreen",
  "/static/tradingview/marlevo": "marlevo",
};

export class ContentHost {
  private extra = new Map<string, ContentHandler>();
  /**
   * Finished PNGs by symbol, with squares under "square/" plus the symbol; the route's pattern
   * allows no slash in a symbol, so the two sizes cannot collide.
   */
  private thumbs = new Map<string, Buffer>();

  constructor(private readonly deps: ContentDeps) {}

  /** Adds a page: an exact path, or a prefix ending in "/*" (e.g. "/static/intro/*"). */
  add(path: string, handler: ContentHandler): this {
    this.extra.set(path, handler);
    return this;
  }

  /**
   * An exact path beats a prefix. Overlapping prefixes are tried in the order they were added, so
   * register the narrower one first.
   */
  private findExtra(path: string): ContentHandler | undefined {
    const exact = this.extra.get(path);
    if (exact) return exact;
    for (const [key, h] of this.extra) {
      if (key.endsWith("/*") && path.startsWith(key.slice(0, -1))) return h;
    }
    return undefined;
  }

  createServer(): Server {
    return createServer(async (req, res) => {
      try {
        await this.handle(req, res);
      } catch (err) {
        this.deps.log(`content ${req.url} failed: ${err instanceof Error ? err.message : String(err)}`);
        // A handler can fail after sending its head; a second writeHead would throw, so in that
        // case the response is only ended.
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain" });
        res.end();
      }
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res);
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    // "/site/help/" and "/site/help" become one route. Handlers still receive `url` with its path
    // untrimmed, and an exact path added with a trailing slash would not match.
    const path = url.pathname.replace(/\/+$/, "") || "/";
    const q = url.searchParams;
    const html = (status: number, text: string) => {
      res.writeHead(status, { "Content-Type": "text/html; charset=utf-8" });
      res.end(text);
    };
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
      res.end(JSON.stringify(body));
    };
    const notFound = () => html(404, page("یافت نشد", themeOf(q), "<h1>صفحه پیدا نشد</h1>"));

    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const extra = this.findExtra(path);
    if (extra) return extra(req, res, url);

    if (path === "/ip") return json(200, { ip: "127.0.0.1" });

    if (path === "/site" || path.startsWith("/site/")) {
      const text = sitePage(path.slice("/site/".length), q);
      return text ? html(200, text) : notFound();
    }

    const chart = CHART_PAGES[path];
    if (chart) return html(200, chartPage(chart, q));
    if (path === "/static/app-support") return html(200, supportPage(q));
    // The intro, update and authenticator pictures: our own drawings, served as SVG whatever the
    // name's ending.
    const picture = /^\/static\/app-thumbnail\/images\/(intro[0-3]|update|authenticate)\.(png|svg)$/.exec(
      path,
    );
    if (picture) {
      // The pattern lists the permitted names, so request text cannot lead to a different file.
      const file = new URL(`./images/${picture[1]}.svg`, import.meta.url);
      res.writeHead(200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
      res.end(readFileSync(file));
      return;
    }
    const thumb = /^\/static\/app-thumbnail\/(square\/)?([a-z0-9]{1,20})\.png$/.exec(path);
    if (thumb) {
      const square = thumb[1] !== undefined;
      const symbol = thumb[2]!;
      if (symbol === NO_PICTURE_COIN) return notFound();
      if (square) {
        const key = `square/${symbol}`;
        let picture = this.thumbs.get(key);
        if (!picture) {
          picture = coinSquarePicture(symbol);
          this.thumbs.set(key, picture);
        }
        res.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "max-age=3600" });
        res.end(picture);
        return;
      }
      let png = this.thumbs.get(symbol);
      if (!png) {
        png = coinThumbnail(symbol);
        this.thumbs.set(symbol, png);
      }
      res.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "max-age=3600" });
      res.end(png);
      return;
    }

    if (path === "/google/chooser") {
      const origin = q.get("origin") ?? "";
      // The chooser page posts the signed token to this origin, so the check has to come before
      // the page is built.
      if (!isLoopbackOrigin(origin)) {
        return html(400, page("خطا", themeOf(q), `<h1>مبدا نامعتبر</h1><p>${escapeHtml(origin)}</p>`));
      }
      return html(200, chooserPage(origin, this.deps.googleAccounts(), q));
    }
    if (path === "/google/token" && req.method === "POST") {
      let email = "";
      try {
        const body = JSON.parse(await readBody(req)) as { email?: unknown };
        email = typeof body.email === "string" ? body.email.trim() : "";
      } catch {
        // falls through as an invalid address
      }
      if (!isEmail(email)) return json(400, { error: "invalid email" });
      // An address that is not in the list still gets a token, just without a name. Case is
      // ignored in the lookup, while the token keeps the address as typed.
      const account = this.deps.googleAccounts().find((a) => a.email.toLowerCase() === email.toLowerCase());
      return json(200, { idToken: await this.deps.google.sign(email, account?.name) });
    }
    return notFound();
  }
}
