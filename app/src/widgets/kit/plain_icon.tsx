import { type CSSProperties, createElement } from 'react';
import './kit.css';

// An ionicons icon drawn as plain SVG, as <ion-icon> draws it, for screens that must not wait for a
// component runtime (the icon element brings one of its own). The icons are the package's constants.

type Shape = { tag: string; attrs: Record<string, string | number> };

const SHAPE = /<(path|circle|rect|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g;
const ATTR = /([a-zA-Z][\w-]*)=(['"])(.*?)\2/g;
const parsed = new Map<string, Shape[]>();

/** The shapes of an ionicons data address, with its classes turned into what <ion-icon>'s CSS sets. */
export function iconShapes(icon: string): Shape[] {
  let shapes = parsed.get(icon);
  if (shapes) return shapes;
  const svg = icon.slice(icon.indexOf(',') + 1);
  shapes = [...svg.matchAll(SHAPE)].map(([, tag, text]) => {
    const attrs: Record<string, string | number> = {};
    for (const [, name, , value] of text.matchAll(ATTR)) {
      if (name === 'class') {
        const classes = value.split(/\s+/);
        if (classes.includes('ionicon-fill-none')) attrs.fill = 'none';
        if (classes.includes('ionicon-stroke-width')) attrs.strokeWidth = 32;
      } else {
        attrs[name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())] = value;
      }
    }
    return { tag, attrs };
  });
  parsed.set(icon, shapes);
  return shapes;
}

/** Decorative: the label beside it says what it means. Sized by font-size (1em), coloured by color. */
export function PlainIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  /** The screen's own class: its size and colour. */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox={/viewBox=['"]([^'"]+)/.exec(icon)?.[1] ?? '0 0 512 512'}
      aria-hidden="true"
      fill="currentColor"
      stroke="currentColor"
      className={className ? `tallomy-plain-icon ${className}` : 'tallomy-plain-icon'}
      style={style}
    >
      {iconShapes(icon).map((s, i) => createElement(s.tag, { key: i, ...s.attrs }))}
    </svg>
  );
}
