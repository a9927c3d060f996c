// The browser's vector pictures, drawn by the browser's renderer into a jsdom page.
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { act, type ReactNode } from 'react';

import { PathIcon, SvgDrawing } from './vector_image.web';

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const logoXml = readFileSync(nodePath.join(__dirname, '../../assets/logo.svg'), 'utf8');

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/** What `node` draws into a fresh page: its one top element. */
function drawn(node: ReactNode): Element {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(node));
  const element = host.firstElementChild;
  if (element === null) throw new Error('nothing was drawn');
  return element;
}

const XMLNS = 'http://www.w3.org/2000/xmlns/';

/** An element's tree as names and attributes, to compare a drawing with its source's. */
type Outline = { name: string; attributes: Record<string, string>; children: (Outline | string)[] };
function outline(element: Element): Outline {
  const attributes: Record<string, string> = {};
  for (const { name, namespaceURI, value } of Array.from(element.attributes)) {
    // A link's attribute counts only in its namespace. Namespace declarations mean nothing to
    // elements made by script, which have theirs already.
    const key =
      namespaceURI === null || namespaceURI === XMLNS ? name : `${name} in ${namespaceURI}`;
    // The browser writes an inline style back in its own spacing.
    attributes[key] = name === 'style' ? value.replace(/\s|;$/g, '') : value;
  }
  const children: (Outline | string)[] = [];
  for (const node of Array.from(element.childNodes)) {
    if (node instanceof Element) children.push(outline(node));
    else if (node.textContent?.trim()) children.push(node.textContent);
  }
  return { name: element.localName, attributes, children };
}
const source = (xml: string) =>
  outline(new DOMParser().parseFromString(xml, 'image/svg+xml').documentElement);

describe('the browser draws', () => {
  it('an icon as its one path on the 24 grid, at its size and colour', () => {
    const svg = drawn(<PathIcon path="M2 2H22V22Z" color="#ff0000" size={36} />);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(outline(svg)).toEqual({
      name: 'svg',
      attributes: { width: '36', height: '36', viewBox: '0 0 24 24' },
      children: [{ name: 'path', attributes: { d: 'M2 2H22V22Z', fill: '#ff0000' }, children: [] }],
    });
  });

  const fixture = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"
      viewBox="0 0 10 20" width="10" height="20">
    <defs><linearGradient id="g"><stop offset="0" stop-color="#123456"/></linearGradient></defs>
    <g class="mark" fill-rule="evenodd" data-part="body" style="fill-opacity: 0.5; stroke-linecap: round">
      <rect x="1" y="2" width="3" height="4" stroke-width="2.5" fill="url(#g)"/>
      <use xlink:href="#g" xml:space="preserve"/>
      <text x="1" y="9">Hi</text>
    </g>
  </svg>`;

  it.each([
    ['the packaged logo', logoXml],
    ['a drawing with groups, gradients, links, classes, inline styles and text', fixture],
  ])('%s with every element and attribute of its text, at the size asked', (_, xml) => {
    const svg = drawn(<SvgDrawing xml={xml} size={150} />);
    const expected = source(xml);
    expected.attributes = { ...expected.attributes, width: '150', height: '150' };
    expect(outline(svg)).toEqual(expected);
  });

  it('the same text at two sizes side by side', () => {
    const host = drawn(
      <div>
        <SvgDrawing xml={logoXml} size={24} />
        <SvgDrawing xml={logoXml} size={48} />
      </div>,
    );
    const sizes = Array.from(host.children, (svg) => svg.getAttribute('width'));
    expect(sizes).toEqual(['24', '48']);
    expect(host.querySelectorAll('rect')).toHaveLength(2);
  });

  it('nothing from a text that is not an SVG document, and says so', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => drawn(<SvgDrawing xml="<svg><rect></svg>" size={24} />)).toThrow(
      'not an SVG document',
    );
    expect(() => drawn(<SvgDrawing xml="<html><body/></html>" size={24} />)).toThrow(
      'not an SVG document',
    );
  });
});
