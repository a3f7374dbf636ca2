import { sparkles, trendingUp, water } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconShapes } from '../../src/widgets/kit/plain_icon';

describe('PlainIcon shapes', () => {
  it('a filled icon: its path, drawn in the current colour', () => {
    const [shape, ...rest] = iconShapes(water);
    expect(rest).toEqual([]);
    expect(shape.tag).toBe('path');
    expect(shape.attrs.d).toMatch(/^M265\.12 60\.12/);
    expect(shape.attrs).not.toHaveProperty('fill');
  });

  it("an outline icon: <ion-icon>'s classes become no fill and its 32 px stroke", () => {
    expect(iconShapes(trendingUp)).toEqual([
      {
        tag: 'path',
        attrs: {
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          d: 'M352 144h112v112',
          fill: 'none',
          strokeWidth: 32,
        },
      },
      {
        tag: 'path',
        attrs: {
          d: 'M48 368l121.37-121.37a32 32 0 0145.26 0l50.74 50.74a32 32 0 0045.26 0L448 160',
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          fill: 'none',
          strokeWidth: 32,
        },
      },
    ]);
  });

  it('other shapes than paths are kept, in order', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='48'/><rect x='1' y='2' width='3' height='4' rx='5'/></svg>";
    expect(iconShapes(icon)).toEqual([
      { tag: 'circle', attrs: { cx: '256', cy: '256', r: '48' } },
      { tag: 'rect', attrs: { x: '1', y: '2', width: '3', height: '4', rx: '5' } },
    ]);
    expect(iconShapes(sparkles).map((s) => s.tag)).toEqual(['path']);
  });
});

describe("the tour's copies of three icons", () => {
  it("are the package's own", async () => {
    const copies = await import('../../src/pages/tour_icons');
    const icons = await import('ionicons/icons');
    expect({ ...copies }).toEqual({
      water: icons.water,
      trendingUp: icons.trendingUp,
      sparkles: icons.sparkles,
    });
  });
});
