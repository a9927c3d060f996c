import { Circuit } from '../models/circuit';
import { phaseNamingOf } from '../models/phase_letters';
import { CircuitService, MAX_TABLE_ROWS } from '../services/circuit_service';
import { ColorDataUtil } from '../utils/color_data_util';

import { buildLegendHtml, escapeHtml, legendDocument, printedDate } from './legend_html';

// Only the colour rule and the table are used: no file is read or written.
const service = new CircuitService({
  documents: { path: () => Promise.reject(new Error('unused')) } as never,
  assets: { loadString: () => Promise.reject(new Error('unused')) },
});
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

function legendOf(fields: { type: string; voltage: string; colors: string[]; panelSize: bigint }) {
  const circuit = new Circuit({ id: 'x', ...fields });
  service.circuits = [circuit];
  const legend = buildLegendHtml({
    appName: 'Kestrane',
    logoSvg: LOGO,
    type: circuit.type,
    voltage: circuit.voltage,
    phases: circuit.colors.map((_, i) =>
      service.getCircuitColor(BigInt(2 * i + 1), circuit.colors),
    ),
    naming: phaseNamingOf(circuit),
    rows: service.generateCircuitData('x'),
    cutAt: circuit.panelSize > BigInt(2 * MAX_TABLE_ROWS) ? circuit.panelSize : undefined,
    printedOn: new Date(2026, 11, 21, 9, 30),
  });
  return { legend, html: legendDocument(legend, circuit.type) };
}

/** The document's text as a reader sees it: tags dropped, entities read, blanks collapsed. */
function visibleText(html: string): string {
  const body = html.replace(/<style>[\s\S]*?<\/style>|<title>[\s\S]*?<\/title>/g, '');
  return body
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

/**
 * Every number printed before a colour name outside the table's rows: "1 Black" on a card
 * whose position 2 is also Black reads as a position, not as a phase.
 */
function bareNumbers(html: string): string[] {
  const names = [...ColorDataUtil.colorList.map((c) => c.name), 'Unavailable'].join('|');
  const text = visibleText(html.replace(/<tbody>[\s\S]*<\/tbody>/, ''));
  return text.match(new RegExp(`\\b\\d+ (?:${names})\\b`, 'g')) ?? [];
}

const tableRows = (html: string) =>
  [...html.matchAll(/<tr>(.*?)<\/tr>/g)]
    .map((m) => visibleText(m[1]).trim())
    .filter((t) => /^\S/.test(t));

describe('the phase legend document', () => {
  it.each([
    {
      why: 'a split-phase panel',
      circuit: {
        type: 'Shop Subpanel',
        voltage: '120/240V',
        colors: ['Black', 'Red'],
        panelSize: 6n,
      },
      holds: [
        'Kestrane',
        'Shop Subpanel',
        '120/240V',
        'Phase A · Black, Phase B · Red',
        'Printed December 21, 2026',
      ],
      rows: ['Black 1 2 Black', 'Red 3 4 Red', 'Black 5 6 Black'],
    },
    {
      why: 'an odd panel size: its last row runs one further, as on the screen',
      circuit: {
        type: 'Wye',
        voltage: '120/208V',
        colors: ['Black', 'Red', 'Blue'],
        panelSize: 5n,
      },
      holds: ['Phase A · Black, Phase B · Red, Phase C · Blue'],
      rows: ['Black 1 2 Black', 'Red 3 4 Red', 'Blue 5 6 Blue'],
    },
    {
      why: 'an unknown stored colour, named as the table names it',
      circuit: { type: 'Old', voltage: '', colors: ['Pink', 'Red'], panelSize: 2n },
      holds: ['Phase A · Unavailable, Phase B · Red'],
      rows: ['Unavailable 1 2 Unavailable'],
    },
    {
      why: 'a circuit without colours: numbers only, no swatches',
      circuit: { type: 'Bare bus', voltage: '48 V', colors: [], panelSize: 2n },
      holds: ['No phase colours'],
      rows: ['1 2'],
    },
    {
      why: 'a panel size of 0: the header without rows',
      circuit: { type: 'Empty', voltage: '230V', colors: ['Brown'], panelSize: 0n },
      holds: ['Empty', '230V', 'Phase A · Brown'],
      rows: [],
    },
    {
      why: 'an IEC system, its phases called lines',
      circuit: {
        type: 'Plant room',
        voltage: '230/400V',
        colors: ['Brown', 'Black', 'Gray'],
        panelSize: 4n,
      },
      holds: ['L1 · Brown, L2 · Black, L3 · Gray', 'Plant room · 230/400V · L1 · Brown'],
      rows: ['Brown 1 2 Brown', 'Black 3 4 Black'],
    },
    {
      why: 'British colours before 2004 under their own type',
      circuit: {
        type: 'Three Phase (UK before 2004)',
        voltage: '230/400V',
        colors: ['Red', 'Yellow', 'Blue'],
        panelSize: 2n,
      },
      holds: ['L1 · Red, L2 · Yellow, L3 · Blue'],
      rows: ['Red 1 2 Red'],
    },
  ])('holds the texts of $why', ({ circuit, holds, rows }) => {
    const { legend, html } = legendOf(circuit);
    const text = visibleText(html);
    for (const part of holds) expect(text).toContain(part);
    expect(bareNumbers(html)).toEqual([]);
    expect(tableRows(legend.body).slice(2)).toEqual(rows);
    expect(text).not.toContain('Showing circuits');
  });

  it('draws one named swatch per phase in its colour, and one bar per numbered position', () => {
    const { legend } = legendOf({
      type: 'Wye',
      voltage: '277/480V',
      colors: ['Brown', 'Orange', 'Yellow'],
      panelSize: 6n,
    });
    const swatches = [
      ...legend.body.matchAll(/class="kl-swatch" style="background:(#\w+);color:(#\w+)">([^<]*)</g),
    ];
    expect(swatches.map((m) => [m[1], m[3]])).toEqual([
      ['#795548', 'Phase A · Brown'],
      ['#ff9800', 'Phase B · Orange'],
      ['#ffeb3b', 'Phase C · Yellow'],
    ]);
    // Names in white on dark brown, black on the light ones.
    expect(swatches.map((m) => m[2])).toEqual(['#ffffff', '#000000', '#000000']);
    expect(legend.body.match(/class="kl-bar"/g)).toHaveLength(6);
  });

  it('ends a cut table with the screen cut line, its rows stopping at 10,000', () => {
    const { legend, html } = legendOf({
      type: 'Big',
      voltage: '600V',
      colors: ['Red', 'Black', 'Blue'],
      panelSize: 9223372036854775807n,
    });
    const rows = tableRows(legend.body);
    expect(rows).toHaveLength(2 + MAX_TABLE_ROWS);
    expect(rows[rows.length - 1]).toBe('Black 9,999 10,000 Black');
    expect(visibleText(html)).toContain(
      'Showing circuits 1 to 10,000 of 9,223,372,036,854,775,807',
    );
  });

  it('shows the type and voltage as typed, never as markup', () => {
    const type = `<img src=x onerror="alert(1)"> & </table><script>x()</script>`;
    const voltage = `'120/240V' <b>`;
    const { html } = legendOf({ type, voltage, colors: ['Black', 'Red'], panelSize: 2n });
    expect(html).not.toMatch(/<img|<script|<b>|<\/table><script/);
    expect(visibleText(html)).toContain(type);
    expect(visibleText(html)).toContain(voltage);
    expect(html).toContain(`<title>${escapeHtml(type)}</title>`);
  });

  it.each([
    ['&<>"\'', '&amp;&lt;&gt;&quot;&#39;'],
    ['&amp;', '&amp;amp;'],
    ['plain 120/240 V', 'plain 120/240 V'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it.each([
    [new Date(2026, 0, 1), 'January 1, 2026'],
    [new Date(2024, 1, 29, 23, 59), 'February 29, 2024'],
  ])('writes the date %s as %j', (date, text) => {
    expect(printedDate(date)).toBe(text);
  });
});
