import { standardMethod } from '../load_calculation/standard_method';
import { dwelling, kitchenAndLaundry, load } from '../testing/dwelling_load_fixtures';

import { buildLoadSheetHtml } from './load_sheet_html';

describe('the printed load calculation', () => {
  const sheet = standardMethod(
    dwelling(1_500, [
      ...kitchenAndLaundry(),
      load('Range', 12_000),
      load(null, 900, { label: 'Shop <b>&' }),
    ]),
  );
  const { body } = buildLoadSheetHtml({
    appName: 'Kestrane',
    panelName: '<script>alert(1)</script>',
    type: 'Single "Phase"',
    floorAreaSqFt: 1_500,
    sheet,
    printedOn: new Date(2027, 0, 4),
  });

  it('heads the sheet with the edition, the panel, its area and the date', () => {
    expect(body).toContain('Kestrane · Load calculation · NEC 2023');
    expect(body).toContain('1,500 ft² · Printed January 4, 2027');
    expect(body).toContain(`<td class="va">${sheet.totalVa.toLocaleString('en-US')} VA</td>`);
  });

  it('prints every text of the user as text', () => {
    expect(body).not.toContain('<script>');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(body).toContain('Single &quot;Phase&quot;');
    // A breaker without a kind is listed as not counted, under its label.
    expect(body).toContain('Shop &lt;b&gt;&amp;: No kind given');
  });
});
