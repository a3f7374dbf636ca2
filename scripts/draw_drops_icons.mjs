// Draws the three tile pictures of the Drops tab (app/public/assets/icons) from the SVGs below.
// The PNGs are committed; run `node scripts/draw_drops_icons.mjs` only to change them.
import { join } from 'node:path';
import sharp from 'sharp';
import { appDir } from './lib/paths.mjs';

const SIZE = 136;

const icons = {
  // Two water drops, the larger in front.
  'drops.png': `
    <defs>
      <linearGradient id="a" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#7FE9FF"/><stop offset="1" stop-color="#1E88E5"/>
      </linearGradient>
      <linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#A7F3EE"/><stop offset="1" stop-color="#3AD4CC"/>
      </linearGradient>
    </defs>
    <path d="M98 18 C110 36 120 48 120 62 a22 22 0 0 1 -44 0 C76 48 86 36 98 18 Z" fill="url(#b)" opacity="0.85"/>
    <path d="M58 26 C78 56 96 74 96 96 a38 38 0 0 1 -76 0 C20 74 38 56 58 26 Z" fill="url(#a)"/>
    <path d="M40 96 a18 18 0 0 0 14 18" stroke="#ffffff" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.7"/>`,
  // A stack of gold coins with a green arrow rising past it.
  'mfund.png': `
    <defs>
      <linearGradient id="c" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#FFB300"/><stop offset="0.5" stop-color="#FFE082"/><stop offset="1" stop-color="#FFA000"/>
      </linearGradient>
    </defs>
    <g stroke="#B26A00" stroke-width="3">
      <rect x="14" y="96" width="72" height="20" rx="10" fill="url(#c)"/>
      <rect x="18" y="76" width="72" height="20" rx="10" fill="url(#c)"/>
      <rect x="12" y="56" width="72" height="20" rx="10" fill="url(#c)"/>
      <rect x="20" y="36" width="72" height="20" rx="10" fill="url(#c)"/>
    </g>
    <path d="M92 112 L124 48" stroke="#69E685" stroke-width="10" stroke-linecap="round"/>
    <path d="M106 44 L128 38 L126 62 Z" fill="#69E685" stroke="#69E685" stroke-width="6" stroke-linejoin="round"/>`,
  // A young tree: round green crown on a brown trunk, a little ground under it.
  'tree.png': `
    <defs>
      <radialGradient id="d" cx="0.4" cy="0.35" r="0.7">
        <stop offset="0" stop-color="#B9F6CA"/><stop offset="1" stop-color="#2E9E4F"/>
      </radialGradient>
    </defs>
    <ellipse cx="68" cy="122" rx="44" ry="8" fill="#2E7D32" opacity="0.6"/>
    <path d="M62 120 L64 78 L72 78 L74 120 Z" fill="#8D6E63"/>
    <path d="M68 96 L86 80" stroke="#8D6E63" stroke-width="6" stroke-linecap="round"/>
    <circle cx="68" cy="54" r="36" fill="url(#d)"/>
    <circle cx="42" cy="70" r="20" fill="url(#d)"/>
    <circle cx="96" cy="68" r="22" fill="url(#d)"/>`,
};

for (const [file, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
  const out = join(appDir, 'public', 'assets', 'icons', file);
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(out);
  console.log(`wrote ${out}`);
}
