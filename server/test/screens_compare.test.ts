// The screens command's comparison: a changed pixel is counted, a resized or missing screen counts
// as changed, and only screens over the allowance get a diff image.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { ALLOWED_PIXELS, compareDirs, comparePngs } from '../../scripts/lib/screens_compare.mjs';

/** A grey picture; `changed` pixels (from the top left) turned white. */
async function png(width: number, height: number, changed = 0): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const v = i < changed ? 255 : 60;
    raw.set([v, v, v, 255], i * 4);
  }
  return sharp(raw, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

describe('comparePngs', () => {
  it.each([
    { case: 'identical', size: [8, 8, 0], differing: 0, sizeChanged: false },
    { case: 'one pixel changed', size: [8, 8, 1], differing: 1, sizeChanged: false },
    { case: 'five pixels changed', size: [8, 8, 5], differing: 5, sizeChanged: false },
    { case: 'another size', size: [8, 9, 0], differing: 72, sizeChanged: true },
  ])('$case', async ({ size: [width, height, changed], differing, sizeChanged }) => {
    const result = comparePngs(await png(8, 8), await png(width, height, changed));
    expect(result).toMatchObject({ differing, total: 64, sizeChanged });
  });
});

describe('compareDirs', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('marks changed and one-sided screens and writes diffs only for those changed', async () => {
    root = mkdtempSync(join(tmpdir(), 'screens-compare-'));
    const [before, after, diff] = ['before', 'after', 'diff'].map((d) => join(root, d));
    for (const dir of [before, after]) mkdirSync(dir);
    const plain = await png(10, 10);
    const files: [string, Buffer | null][] = [
      ['same', plain],
      ['smoothing', await png(10, 10, ALLOWED_PIXELS)],
      ['moved', await png(10, 10, ALLOWED_PIXELS + 1)],
      ['gone', null],
    ];
    for (const [name, b] of files) {
      writeFileSync(join(before, `${name}.png`), plain);
      if (b) writeFileSync(join(after, `${name}.png`), b);
    }
    writeFileSync(join(after, 'new.png'), plain);

    const rows = compareDirs(before, after, { diffDir: diff });
    expect(rows.map((r) => [r.screen, r.differing, r.changed, r.why])).toEqual([
      ['gone', null, true, 'missing after'],
      ['moved', ALLOWED_PIXELS + 1, true, ''],
      ['new', null, true, 'new'],
      ['same', 0, false, ''],
      ['smoothing', ALLOWED_PIXELS, false, ''],
    ]);
    expect(['moved', 'same', 'smoothing'].map((n) => existsSync(join(diff, `${n}.png`)))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
