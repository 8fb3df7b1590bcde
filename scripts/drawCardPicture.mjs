// Draws the bank card pictures' background, src/assets/images/marlevo-card.png, from the SVG below:
// soft green waves and a chip outline on a transparent ground, so the card's own colour (white or
// dark with the theme) shows through. The chip sits in the top corner opposite the logo, above the
// card's three text lines (which start at the right edge and may run across most of the card's
// width). Run: node scripts/drawCardPicture.mjs
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const W = 686;
const H = 400;
const CHIP_Y = 26;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="a" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2bb3a5" stop-opacity=".30"/>
      <stop offset="1" stop-color="#1a6f67" stop-opacity=".08"/>
    </linearGradient>
    <linearGradient id="b" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f7931b" stop-opacity=".18"/>
      <stop offset="1" stop-color="#f7931b" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <path d="M0 ${H * 0.62} C ${W * 0.25} ${H * 0.48}, ${W * 0.45} ${H * 0.9}, ${W} ${H * 0.7} L ${W} ${H} L 0 ${H} Z" fill="url(#a)"/>
  <path d="M0 ${H * 0.8} C ${W * 0.3} ${H * 0.7}, ${W * 0.6} ${H * 1.02}, ${W} ${H * 0.86} L ${W} ${H} L 0 ${H} Z" fill="url(#a)"/>
  <circle cx="${W * 0.08}" cy="${H * 0.1}" r="${H * 0.42}" fill="url(#b)"/>
  <g fill="none" stroke="#229388" stroke-opacity=".35" stroke-width="3">
    <rect x="${W - 130}" y="${CHIP_Y}" width="76" height="56" rx="10"/>
    <path d="M${W - 130} ${CHIP_Y + 19}h24m28 0h24M${W - 130} ${CHIP_Y + 37}h24m28 0h24M${W - 92} ${CHIP_Y}v56"/>
  </g>
</svg>`;

const out = fileURLToPath(new URL("../src/assets/images/marlevo-card.png", import.meta.url));
await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out);
console.log(`wrote ${out}`);
