// npm run icons: every icon and splash picture of the web app and of the Android and iOS projects, drawn
// from the one source picture app/assets/logo.svg. Run it after changing the logo and commit the results.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { appDir, repoRoot } from './lib/paths.mjs';

const SOURCE = join(appDir, 'assets/logo.svg');
// The theme's screen background: installed icons and native splash screens sit on it.
const BACKGROUND = readThemeBackground();

function readThemeBackground() {
  const theme = readFileSync(join(appDir, 'src/theme/app_theme.ts'), 'utf8');
  const found = theme.match(/background: '(#[0-9A-Fa-f]{6})'/);
  if (!found) throw new Error('No background colour found in app/src/theme/app_theme.ts');
  return found[1];
}

const svg = readFileSync(SOURCE);
const written = [];

/** The logo drawn at size × size, transparent around it (rendered from the vector, never scaled up). */
function logo(size) {
  return sharp(svg, { density: Math.ceil((72 * size) / 512) })
    .resize(size, size)
    .png()
    .toBuffer();
}

/**
 * A width × height picture with the logo centred at `scale` of the shorter side, on the background
 * colour (or transparent), optionally cut to a circle or a rounded square.
 */
async function picture({ width, height = width, scale, background = BACKGROUND, shape = 'square' }) {
  const side = Math.round(Math.min(width, height) * scale);
  const layers = [{ input: await logo(side), gravity: 'centre' }];
  if (shape !== 'square') {
    const r = shape === 'circle' ? width / 2 : width * 0.18;
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" rx="${r}" ry="${r}"/></svg>`,
    );
    layers.push({ input: mask, blend: 'dest-in' });
  }
  const canvas = sharp({
    create: {
      width,
      height,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  }).composite(layers);
  return canvas.png({ compressionLevel: 9 }).toBuffer();
}

async function write(path, buffer, { opaque = false } = {}) {
  // App stores refuse icons with an alpha channel.
  const body = opaque ? await sharp(buffer).flatten({ background: BACKGROUND }).png().toBuffer() : buffer;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
  written.push(relative(repoRoot, path));
}

/** Every file named `name` below dir, with its current size: native templates decide the sizes. */
async function existing(dir, name) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { recursive: true })) {
    const path = join(dir, String(entry));
    if (String(entry).endsWith(`/${name}`) || String(entry) === name) {
      const { width, height } = await sharp(path).metadata();
      found.push({ path, width, height });
    }
  }
  return found;
}

// Web: the in-app logo, the manifest's icons ("maskable" keeps the logo inside the central 80 % circle
// that any mask leaves visible) and the home-screen icon of iOS Safari.
const pub = join(appDir, 'public');
await write(join(pub, 'assets/logo.png'), await logo(512));
for (const size of [192, 512]) {
  await write(
    join(pub, `icons/icon-${size}.png`),
    await picture({ width: size, scale: 1, background: null }),
  );
  await write(join(pub, `icons/maskable-${size}.png`), await picture({ width: size, scale: 0.8 }));
}
await write(join(pub, 'icons/apple-touch-icon.png'), await picture({ width: 180, scale: 0.8 }), {
  opaque: true,
});

// Android: launcher icons at the sizes the template gives, the adaptive icon's layers, splash pictures.
const res = join(appDir, 'android/app/src/main/res');
if (existsSync(res)) {
  for (const { path, width } of await existing(res, 'ic_launcher.png')) {
    await write(path, await picture({ width, scale: 0.72, shape: 'rounded' }));
  }
  for (const { path, width } of await existing(res, 'ic_launcher_round.png')) {
    await write(path, await picture({ width, scale: 0.7, shape: 'circle' }));
  }
  // The adaptive foreground is 108 dp of which a 66 dp circle is always shown.
  for (const { path, width } of await existing(res, 'ic_launcher_foreground.png')) {
    await write(path, await picture({ width, scale: 0.68, background: null }));
  }
  const colour = join(res, 'values/ic_launcher_background.xml');
  writeFileSync(
    colour,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
  );
  written.push(relative(repoRoot, colour));
  for (const { path, width, height } of await existing(res, 'splash.png')) {
    await write(path, await picture({ width, height, scale: 0.3 }));
  }
} else {
  console.log('app/android does not exist yet: its icons are left for the next run.');
}

// iOS: the one 1024 px app icon (opaque) and the splash pictures.
const xcassets = join(appDir, 'ios/App/App/Assets.xcassets');
if (existsSync(xcassets)) {
  for (const { path, width } of await existing(join(xcassets, 'AppIcon.appiconset'), 'AppIcon-512@2x.png')) {
    await write(path, await picture({ width, scale: 0.8 }), { opaque: true });
  }
  for (const entry of readdirSync(join(xcassets, 'Splash.imageset'))) {
    if (!entry.endsWith('.png')) continue;
    const path = join(xcassets, 'Splash.imageset', entry);
    const { width, height } = await sharp(path).metadata();
    await write(path, await picture({ width, height, scale: 0.2 }));
  }
} else {
  console.log('app/ios does not exist yet: its icons are left for the next run.');
}

console.log(`Drew ${written.length} pictures from ${relative(repoRoot, SOURCE)}:`);
for (const path of written) console.log(`  ${path}`);
