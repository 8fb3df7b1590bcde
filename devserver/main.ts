// `npm run devserver`: the stand-in on the configured ports until SIGINT or SIGTERM.
import { startStandIn } from "./server";

/**
 * Nothing below runs until startup resolves; a rejection ends the process before any address is
 * printed.
 */
const standIn = await startStandIn();
const { urls } = standIn;
process.stdout.write(
  [
    "Marlevo backend stand-in (loopback only)",
    `  REST            ${urls.rest}`,
    `  USDT book       ${urls.marketWs}`,
    `  order books     ${urls.bookWs}`,
    `  prices          ${urls.priceWs}`,
    `  web site        ${urls.site}`,
    `  static content  ${urls.static}`,
    `  IP lookup       ${urls.ip}`,
    `  Google chooser  ${urls.google}/chooser`,
    `  test control    ${urls.control}`,
    "",
  ].join("\n"),
);

/**
 * Set on the first signal, so a second one arriving during close() returns without closing again.
 */
let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  process.stdout.write(`stand-in stopping (${signal})\n`);
  await standIn.close();
  process.exit(0);
};
// Listening replaces Node's default exit on these signals, so stop() has to end the process
// itself.
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));
