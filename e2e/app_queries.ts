// What the browser tests look for on the app's screens, as a person perceives it.
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { Page } from 'playwright-core';

import { contrastRatio } from '../src/theme/contrast';
import { parseCssColor } from '../src/theme/css_color';

import { cssRgb, projectRoot } from './harness';

export type Scheme = 'light' | 'dark';

/** A colour of the shipped theme for `scheme`, as the browser writes a computed colour. */
export function themeColor(
  scheme: Scheme,
  role: 'primary' | 'background' | 'error' | 'secondaryContainer' | 'tertiaryContainer',
): string {
  const file = nodePath.join(projectRoot, 'assets', `theme_${scheme}.json`);
  return cssRgb(JSON.parse(readFileSync(file, 'utf8')).colors[role]);
}

/** The WCAG contrast ratio of two opaque colours as the browser writes them ("rgb(r, g, b)"). */
export function contrast(a: string, b: string): number {
  const opaque = (css: string) => {
    const rgba = parseCssColor(css);
    if (rgba === undefined || rgba.a !== 1) throw new Error(`not an opaque colour: ${css}`);
    return rgba;
  };
  return contrastRatio(opaque(a), opaque(b));
}

/** The home screen's title, which no other screen shows. */
export const homeTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Kestrane', exact: true });

/** The accessible names of the home screen's cards, in list order. */
export const cardNames = (page: Page) =>
  page
    .getByRole('button', { name: /, / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

/** The panel table's rows as they read ("1 Black, 2 Black"), in table order. */
export const rowLabels = (page: Page) =>
  page
    .locator('[aria-label]')
    .evaluateAll((elements) =>
      elements
        .map((element) => element.getAttribute('aria-label') ?? '')
        .filter((label) => /^\d+( \S+)?, \d+( \S+)?$/.test(label)),
    );
