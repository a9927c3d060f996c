// What the browser tests look for on the app's screens, as a person perceives it.
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { contrastRatio } from '../src/theme/contrast';
import { parseCssColor } from '../src/theme/css_color';

import { projectRoot } from './app_session';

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

/** The computed background colour of the page's app bar, as the browser gives it ("rgb(...)"). */
export function appBarColor(page: Page): Promise<string> {
  return computedStyle(page.getByRole('toolbar').first(), 'backgroundColor');
}

/** One computed style property of the element `locator` finds. */
export function computedStyle(
  locator: Locator,
  property: keyof CSSStyleDeclaration & string,
): Promise<string> {
  // An inline arrow: a named function handed to the page may carry a loader's helper with it.
  return locator.evaluate((element, name) => String(getComputedStyle(element)[name]), property);
}

/** `#RRGGBB` as the browser writes a computed colour: "rgb(r, g, b)". */
export function cssRgb(hex: string): string {
  const n = parseInt(hex.replace(/^#/, '').slice(-6), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * What axe finds of impact serious or critical on the page as it stands, every rule and the whole
 * page, each as "rule: selectors (impact)" so that a failing assertion says where to look.
 */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')} (${v.impact})`);
}
