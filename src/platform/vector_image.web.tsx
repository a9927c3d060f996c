// Browser implementation: the page's own <svg> elements, which need no drawing library; the
// phone's is vector_image.tsx.
import { createElement, type ReactNode } from 'react';

import type { PathIconProps, SvgDrawingProps, VectorImage } from './vector_image.types';

export function PathIcon({ path, color, size }: PathIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24">
      <path d={path} fill={color} />
    </svg>
  );
}
PathIcon satisfies VectorImage['PathIcon'];

/** An element of a parsed drawing, with its attributes under React's names for them. */
type Shape = { tag: string; props: Record<string, unknown>; children: (Shape | string)[] };

/** `stroke-width` as `strokeWidth`, `xlink:href` as `xlinkHref`: the names React sets them by. */
function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  if (/^(data|aria)-/.test(attribute)) return attribute;
  return attribute.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** An inline `style` attribute's declarations, as the object React takes. */
function styleObject(css: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    style[propName(declaration.slice(0, colon).trim())] = declaration.slice(colon + 1).trim();
  }
  return style;
}

function shapeOf(element: Element): Shape {
  const props: Record<string, unknown> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    props[propName(name)] = name === 'style' ? styleObject(value) : value;
  }
  const children: (Shape | string)[] = [];
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === Node.ELEMENT_NODE) children.push(shapeOf(node as Element));
    // The layout's line breaks and indents between elements draw nothing.
    else if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
      children.push(node.textContent);
    }
  }
  return { tag: element.localName, props, children };
}

/**
 * The drawing as a tree of React's own elements, the text read by the browser's XML parser:
 * no markup is handed to the page as it stands.
 */
function parseDrawing(xml: string): Shape {
  const root = new DOMParser().parseFromString(xml, 'image/svg+xml').documentElement;
  if (root.localName !== 'svg' || root.getElementsByTagName('parsererror').length > 0) {
    throw new Error('the picture is not an SVG document');
  }
  return shapeOf(root);
}

function render(shape: Shape | string): ReactNode {
  if (typeof shape === 'string') return shape;
  return createElement(shape.tag, shape.props, ...shape.children.map(render));
}

// Each text parsed once for every drawing of it.
const parsed = new Map<string, Shape>();

export function SvgDrawing({ xml, size }: SvgDrawingProps) {
  let drawing = parsed.get(xml);
  if (drawing === undefined) {
    drawing = parseDrawing(xml);
    parsed.set(xml, drawing);
  }
  return createElement(
    'svg',
    { ...drawing.props, width: size, height: size },
    ...drawing.children.map(render),
  );
}
SvgDrawing satisfies VectorImage['SvgDrawing'];
