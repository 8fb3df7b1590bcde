/*
 * Starts a ContentHost on loopback and fetches coin pictures over HTTP, checking the PNG header
 * and the 404 of the coin that has no picture.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ContentDeps, ContentHost, NO_PICTURE_COIN } from "./host";

let base = "";
let close: () => void = () => {};

beforeAll(async () => {
  const deps = { google: {}, googleAccounts: () => [], log: () => {} } as unknown as ContentDeps;
  const server = new ContentHost(deps).createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe("coin pictures", () => {
  it.each([
    ["/static/app-thumbnail/btc.png", 64],
    ["/static/app-thumbnail/square/btc.png", 320],
  ])("%s is a PNG %i pixels wide", async (path, width) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    // The width sits at offset 16, after the 8-byte signature and the header chunk's 4-byte length
    // and 4-byte type; getUint32 reads big-endian by default, as PNG stores it.
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(width);
  });

  it.each([
    `/static/app-thumbnail/${NO_PICTURE_COIN}.png`,
    `/static/app-thumbnail/square/${NO_PICTURE_COIN}.png`,
  ])("%s answers 404", async (path) => {
    expect((await fetch(base + path)).status).toBe(404);
  });
});
