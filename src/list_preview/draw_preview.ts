import { mdiDotsVertical, mdiInformationOutline, mdiPlus, mdiTextSearch } from '@mdi/js';

import { APP_NAME } from '../app_name';
import { circuitTablePath } from '../models/circuit_address';
import { LIST_PREVIEW_ID } from '../platform/list_preview_id';
import { circuitCardLabel } from '../texts/circuit_card_label';
import { positionsText } from '../texts/table_header_text';
import { APP_BAR_HEIGHT, cardsShownAt, LIST_MAX_WIDTH, ROW_INSET } from '../theme/card_metrics';
import { DOT_GAP, DOT_SIZE, dotLayout, dotsBelowTexts } from '../theme/dot_layout';
import { homeBarIcons } from '../utils/home_bar';

import type { PreviewCircuit } from './preview_circuits';
import type { PreviewPalette } from './preview_palette';

const TEXT_FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const MARK_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The cards the app's first frame holds in a window `height` tall, and one more. */
export const cardsThatFit = (height: number) => cardsShownAt(height) + 1;

type Style = Partial<Record<string, string>>;

// Every box lays out as the app's views do, so that the same numbers give the same places.
const VIEW: Style = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: '0',
  flexShrink: '0',
};

function box(tag: string, style: Style, children: (Node | string)[] = []): HTMLElement {
  const element = document.createElement(tag);
  Object.assign(element.style, VIEW, style);
  // Text goes in as text: circuit names are the user's own and never read as markup.
  element.append(...children);
  return element;
}

function icon(path: string, color: string): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  const shape = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  shape.setAttribute('d', path);
  shape.setAttribute('fill', color);
  svg.append(shape);
  return svg;
}

const textStyle = (font: string, letterSpacing: string, color: string, lines: number): Style => ({
  font,
  letterSpacing,
  color,
  display: '-webkit-box',
  webkitBoxOrient: 'vertical',
  webkitLineClamp: String(lines),
  overflow: 'hidden',
  overflowWrap: 'break-word',
  margin: '0',
});

function link(href: string, label: string, style: Style, children: Node[]): HTMLElement {
  const element = box('a', { textDecoration: 'none', color: 'inherit', ...style }, children);
  element.setAttribute('href', href);
  element.setAttribute('aria-label', label);
  return element;
}

function bar(palette: PreviewPalette, logoSvg: string, width: number): HTMLElement {
  const icons = homeBarIcons(width);
  const logo = box('div', { width: '24px', height: '24px' });
  logo.setAttribute('aria-hidden', 'true');
  // The app's own packaged logo, never outside text.
  logo.innerHTML = logoSvg.replace('<svg', '<svg width="24" height="24"');
  // No heading: the app's own title is the page's heading once it shows.
  const title = box(
    'div',
    {
      // The app's smaller title where even About has gone into the menu.
      ...(icons.find
        ? textStyle(`400 22px / 28px ${TEXT_FONT}`, 'normal', palette.onBar, 1)
        : textStyle(`500 16px / 24px ${TEXT_FONT}`, '0.15px', palette.onBar, 1)),
      flex: '1 1 0%',
      marginLeft: '8px',
    },
    [APP_NAME],
  );
  const action = (path: string) =>
    box(
      'div',
      {
        width: '48px',
        height: '48px',
        margin: '0 4px',
        alignItems: 'center',
        justifyContent: 'center',
      },
      [icon(path, palette.onBar)],
    );
  // The app's bar holds "Find a breaker" before About; drawn here too, so nothing moves at the
  // handover, but not a link: the search is the app's own.
  const find = action(mdiTextSearch);
  find.setAttribute('aria-hidden', 'true');
  const about = link('/about', 'About', {}, [action(mdiInformationOutline)]);
  const more = action(mdiDotsVertical);
  more.setAttribute('aria-hidden', 'true');
  return box(
    'div',
    {
      height: `${APP_BAR_HEIGHT}px`,
      flexDirection: 'row',
      alignItems: 'center',
      padding: '0 4px',
      background: palette.bar,
    },
    [
      box(
        'div',
        { flex: '1 1 0%', marginLeft: '12px', flexDirection: 'row', alignItems: 'center' },
        [logo, title],
      ),
      ...(icons.find ? [find] : []),
      ...(icons.about ? [about] : []),
      more,
    ],
  );
}

function dots(colors: readonly string[], width: number, palette: PreviewPalette): HTMLElement {
  const { boxWidth, shown, hidden } = dotLayout(colors.length, width, 1);
  const round = {
    width: `${DOT_SIZE}px`,
    height: `${DOT_SIZE}px`,
    borderRadius: `${DOT_SIZE / 2}px`,
  };
  const marks = colors.slice(0, shown).map((name) => {
    const { fill, edge, ink, mark } = palette.swatch(name);
    return box(
      'div',
      {
        ...round,
        marginRight: `${DOT_GAP}px`,
        alignItems: 'center',
        justifyContent: 'center',
        background: fill,
        border: edge === undefined ? '0' : `${edge.width}px solid ${edge.color}`,
      },
      [
        box(
          'div',
          {
            ...textStyle(`700 11px / 14px ${MARK_FONT}`, 'normal', ink, 1),
            display: 'block',
            textAlign: 'center',
          },
          [mark],
        ),
      ],
    );
  });
  if (hidden > 0) {
    marks.push(
      box(
        'div',
        {
          ...round,
          minWidth: `${DOT_SIZE}px`,
          width: 'auto',
          padding: '0 6px',
          alignItems: 'center',
          justifyContent: 'center',
          background: palette.chip,
        },
        [
          box(
            'div',
            {
              ...textStyle(`700 12px / 16px ${TEXT_FONT}`, 'normal', palette.onChip, 1),
              display: 'block',
            },
            [`+${hidden}`],
          ),
        ],
      ),
    );
  }
  return box(
    'div',
    { width: `${boxWidth}px`, flexDirection: 'row', flexWrap: 'wrap', rowGap: `${DOT_GAP}px` },
    marks,
  );
}

/** The attribute of a card's link that holds the card's place in the list, from 0. */
export const CARD_INDEX = 'data-card';

function card(
  circuit: PreviewCircuit,
  index: number,
  rowWidth: number,
  palette: PreviewPalette,
): HTMLElement {
  // As the app's card: the panel's name first where it has one, type and voltage alike, the
  // size under them, the dots beside them or on a line of their own.
  const below = dotsBelowTexts(circuit.colors.length, rowWidth);
  const strong = textStyle(`700 16px / 24px ${TEXT_FONT}`, '0.15px', palette.text, 2);
  const lines: HTMLElement[] = [];
  if (circuit.panelLine !== undefined) {
    const accent = textStyle(`700 16px / 24px ${TEXT_FONT}`, '0.15px', palette.panelName, 2);
    lines.push(box('div', { ...accent, marginBottom: '4px' }, [circuit.panelLine]));
  }
  lines.push(box('div', strong, [circuit.type]));
  if (circuit.voltage.trim() !== '') {
    lines.push(box('div', { ...strong, marginTop: '4px' }, [circuit.voltage]));
  }
  lines.push(
    box(
      'div',
      {
        ...textStyle(`400 14px / 20px ${TEXT_FONT}`, '0.25px', palette.textVariant, 2),
        marginTop: '4px',
      },
      [circuit.panelSize === undefined ? '\u00a0' : positionsText(circuit.panelSize)],
    ),
  );
  const texts = box(
    'div',
    below
      ? { alignSelf: 'stretch', marginBottom: '8px' }
      : { flex: '1 1 0%', marginLeft: '8px', justifyContent: 'center' },
    lines,
  );
  const row = box(
    'div',
    below
      ? { flexDirection: 'column', alignItems: 'flex-start', paddingLeft: '8px' }
      : { flexDirection: 'row', alignItems: 'center' },
    [texts],
  );
  if (circuit.colors.length > 0) {
    row.append(dots(circuit.colors, below ? rowWidth - 8 : rowWidth / 2, palette));
  }
  const element = link(
    // A circuit the app gives a new id as it reads the file: the list's address until the app
    // has read it (src/list_preview/main.ts).
    circuit.id === undefined ? '/' : circuitTablePath(circuit.id),
    circuitCardLabel(circuit),
    {
      margin: '0 8px 8px',
      minHeight: '80px',
      padding: '8px',
      justifyContent: 'center',
      borderRadius: '12px',
      background: palette.card,
      boxShadow: 'rgba(0, 0, 0, 0.3) 0px 1px 3px 0px',
    },
    [row],
  );
  element.setAttribute(CARD_INDEX, String(index));
  return element;
}

function addButton(palette: PreviewPalette): HTMLElement {
  return link(
    '/circuits/new',
    'Add Circuit',
    {
      position: 'absolute',
      right: '8px',
      bottom: '24px',
      flexDirection: 'row',
      alignItems: 'center',
      padding: '14px 22px',
      borderRadius: '28px',
      background: palette.bar,
      boxShadow: 'rgba(0, 0, 0, 0.1) 0px 2px 4px 2px',
    },
    [
      icon(mdiPlus, palette.onBar),
      box(
        'div',
        {
          ...textStyle(`500 14px / 20px ${TEXT_FONT}`, '0.1px', palette.onBar, 1),
          marginLeft: '8px',
          display: 'block',
        },
        ['Add Circuit'],
      ),
    ],
  );
}

/**
 * The home screen as the app will draw it, `circuits` its first cards, laid over the page in a
 * window `width` wide: shown while the app itself starts, without any of its toolkit.
 */
export function drawPreview(
  circuits: readonly PreviewCircuit[],
  palette: PreviewPalette,
  logoSvg: string,
  width: number,
): HTMLElement {
  const listWidth = Math.min(width, LIST_MAX_WIDTH);
  const rowWidth = listWidth - ROW_INSET;
  const list = box(
    'div',
    { width: '100%', maxWidth: `${LIST_MAX_WIDTH}px`, alignSelf: 'center', paddingTop: '8px' },
    circuits.map((circuit, index) => card(circuit, index, rowWidth, palette)),
  );
  const preview = box(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '1',
      overflow: 'hidden',
      background: palette.background,
    },
    [bar(palette, logoSvg, width), list, addButton(palette)],
  );
  preview.id = LIST_PREVIEW_ID;
  return preview;
}
