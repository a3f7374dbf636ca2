import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/**
 * pixelmatch's colour threshold (0–1): above the shade steps of text smoothing, below any change of
 * colour a person would see.
 */
export const COLOUR_THRESHOLD = 0.1;
/** Pixels a screen may differ by before it counts as changed (anti-aliasing at an edge or two). */
export const ALLOWED_PIXELS = 20;

/**
 * Compares two PNG files' bytes. Returns the pixels that differ (every pixel when the sizes differ)
 * and, when asked, a diff image marking them.
 */
export function comparePngs(before, after, { diff = false } = {}) {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  const total = a.width * a.height;
  if (a.width !== b.width || a.height !== b.height) {
    return { differing: Math.max(total, b.width * b.height), total, sizeChanged: true, diffImage: null };
  }
  const out = diff ? new PNG({ width: a.width, height: a.height }) : null;
  const differing = pixelmatch(a.data, b.data, out?.data ?? null, a.width, a.height, {
    threshold: COLOUR_THRESHOLD,
    alpha: 0.3,
  });
  return { differing, total, sizeChanged: false, diffImage: out ? PNG.sync.write(out) : null };
}

const pngsIn = (dir) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.png')) : []);

/**
 * Compares every screen of two capture folders. A screen found on one side only counts as changed.
 * Writes <screen>.png diff images into diffDir for the screens that changed.
 */
export function compareDirs(beforeDir, afterDir, { diffDir = null, allowed = ALLOWED_PIXELS } = {}) {
  const names = [...new Set([...pngsIn(beforeDir), ...pngsIn(afterDir)])].sort();
  if (diffDir) mkdirSync(diffDir, { recursive: true });
  return names.map((file) => {
    const screen = file.replace(/\.png$/, '');
    const a = join(beforeDir, file);
    const b = join(afterDir, file);
    if (!existsSync(a) || !existsSync(b)) {
      return {
        screen,
        differing: null,
        percent: null,
        changed: true,
        why: existsSync(a) ? 'missing after' : 'new',
      };
    }
    const result = comparePngs(readFileSync(a), readFileSync(b), { diff: diffDir !== null });
    const changed = result.differing > allowed;
    if (changed && diffDir && result.diffImage) writeFileSync(join(diffDir, file), result.diffImage);
    return {
      screen,
      differing: result.differing,
      percent: (100 * result.differing) / result.total,
      changed,
      why: result.sizeChanged ? 'size changed' : '',
    };
  });
}

/** The rows as a plain text table. */
export function formatTable(rows) {
  const width = Math.max(6, ...rows.map((r) => r.screen.length));
  const lines = [`${'screen'.padEnd(width)}  ${'pixels'.padStart(8)}  ${'%'.padStart(8)}  `];
  for (const r of rows) {
    const pixels = r.differing === null ? '—' : String(r.differing);
    const percent = r.percent === null ? '—' : r.percent.toFixed(3);
    const mark = r.changed ? `CHANGED${r.why ? ` (${r.why})` : ''}` : '';
    lines.push(`${r.screen.padEnd(width)}  ${pixels.padStart(8)}  ${percent.padStart(8)}  ${mark}`);
  }
  return lines.join('\n').replace(/ +$/gm, '');
}
