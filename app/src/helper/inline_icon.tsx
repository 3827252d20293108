// Icons of the Ionicons set drawn as plain SVG elements. An ion-icon is a web component that
// resolves, checks and sanitises its drawing once per element; a list of cards draws the same few
// icons many times, so they are read once here and rendered as React elements.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import './inline_icon.css';

/** A drawing's parts: its view box and its shapes (element name and SVG attributes). */
export interface SvgIconParts {
  viewBox: string;
  shapes: { tag: string; attrs: Record<string, string> }[];
}

const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
// Attributes a shape may carry; anything else (an event handler, a link) leaves the icon to
// ion-icon, which sanitises it.
const ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'class',
  'fill',
  'fill-rule',
  'clip-rule',
  'opacity',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

const PREFIX = 'data:image/svg+xml;utf8,';
const attributePattern = /\s+([a-z-]+)='([^']*)'/gy;

function attributes(text: string): Record<string, string> | null {
  const attrs: Record<string, string> = {};
  attributePattern.lastIndex = 0;
  let at = 0;
  for (let m = attributePattern.exec(text); m; m = attributePattern.exec(text)) {
    attrs[m[1]] = m[2];
    at = attributePattern.lastIndex;
  }
  return at === text.trimEnd().length ? attrs : null;
}

/**
 * The parts of an Ionicons drawing (its `data:image/svg+xml;utf8,<svg ...>` form): shapes side
 * by side, no nesting. Null for anything else, which is then drawn by ion-icon.
 */
export function svgIconParts(icon: string): SvgIconParts | null {
  if (!icon.startsWith(PREFIX)) return null;
  const svg = /^<svg((?:\s+[a-zA-Z:-]+='[^']*')*)\s*>(.*)<\/svg>$/s.exec(icon.slice(PREFIX.length));
  if (!svg) return null;
  const viewBox = /\sviewBox='([\d.\s-]+)'/.exec(svg[1]);
  if (!viewBox) return null;
  const shapes: SvgIconParts['shapes'] = [];
  const body = svg[2];
  const shape = /<([a-z]+)((?:\s+[a-z-]+='[^']*')*)\s*\/>/y;
  let at = 0;
  while (at < body.length) {
    shape.lastIndex = at;
    const m = shape.exec(body);
    if (!m || !SHAPES.has(m[1])) return null;
    const attrs = attributes(m[2]);
    if (!attrs || Object.keys(attrs).some((a) => !ATTRIBUTES.has(a))) return null;
    shapes.push({ tag: m[1], attrs });
    at = shape.lastIndex;
  }
  return shapes.length ? { viewBox: viewBox[1], shapes } : null;
}

const known = new Map<string, SvgIconParts | null>();

/** The icon's parts, read once per icon. */
export function iconParts(icon: string): SvgIconParts | null {
  let parts = known.get(icon);
  if (parts === undefined) {
    parts = svgIconParts(icon);
    known.set(icon, parts);
  }
  return parts;
}

// SVG attribute names as React props ("stroke-linejoin" is strokeLinejoin, "class" className).
const prop = (name: string) =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

/**
 * The icon as an inline SVG, one font size square and drawn in the current colour as ion-icon
 * draws it; hidden from assistive technology (the icons it draws are decorative). Null when
 * the icon is not a plain Ionicons drawing.
 */
export function inlineIcon(icon: string, style?: CSSProperties): ReactElement | null {
  const parts = iconParts(icon);
  if (!parts) return null;
  return createElement(
    'svg',
    {
      className: 'inline-icon',
      viewBox: parts.viewBox,
      'aria-hidden': true,
      focusable: false,
      style,
    },
    ...parts.shapes.map((s, i) =>
      createElement(
        s.tag,
        Object.fromEntries([
          ['key', i],
          ...Object.entries(s.attrs).map(([name, value]) => [prop(name), value]),
        ]),
      ),
    ),
  );
}
