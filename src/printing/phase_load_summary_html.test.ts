import {
  breaker,
  circuit,
  directory,
  dishwasherPanel,
  highLegCircuit,
} from '../testing/load_fixtures';

import { buildPhaseLoadSummaryHtml } from './phase_load_summary_html';

/** The markup's text as a reader sees it: tags dropped, entities read, blanks collapsed. */
function visibleText(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('the printed load summary', () => {
  it('prints the worked schedule line by line', () => {
    const { body } = buildPhaseLoadSummaryHtml(
      circuit(3, 42, '120/208V'),
      directory(
        [
          breaker(1, 3000, 3),
          breaker(7, 10_000),
          breaker(9, 8190),
          breaker(11, 16_080),
          breaker(13, 11_210),
          breaker(15, 9000),
        ],
        200,
      ),
    );
    expect(visibleText(body)).toBe(
      'Loads per phase ' +
        'A 22,210 VA ≈ 185 A Black · 93 % of the 200 A main breaker ' +
        'B 18,190 VA ≈ 152 A Red · 76 % of the 200 A main breaker ' +
        'C 17,080 VA ≈ 142 A Blue · 71 % of the 200 A main breaker ' +
        'Imbalance 15.9 % · Check the balance ' +
        'Total 57,480 VA · 6 breakers · 0 spares · 34 spaces left ' +
        'Swapping the breaker (10,000 VA) at 7 with the breaker (8,190 VA) at 9 would bring ' +
        'the imbalance to 10.9 %',
    );
    // Each swatch solid in its colour, the figures kept on one line as on screen.
    expect(body).toContain('style="background:#000000"');
    expect(body).toContain('style="background:#f44336"');
    expect(body).toContain('<td class="kp-figures">A  22,210 VA  ≈ 185 A</td>');
  });

  it('prints the high-leg warning and a phase over the main breaker', () => {
    const { body } = buildPhaseLoadSummaryHtml(
      highLegCircuit(42),
      directory([breaker(1, 30_000), breaker(4, 500), breaker(5, 1000)], 200),
    );
    const text = visibleText(body);
    expect(text).toContain('A 30,000 VA ≈ 250 A Black · 125 % of the 200 A main breaker Over');
    expect(text).toContain('Position 4 is on the high leg (B): about 208 V to neutral');
  });

  it('escapes what the user typed', () => {
    const hostile = '<img src=x onerror="alert(1)"> & Tom\'s';
    const entries = dishwasherPanel.map((e) => (e.at === 5 ? { ...e, label: hostile } : e));
    const { body } = buildPhaseLoadSummaryHtml(circuit(3), directory(entries));
    expect(body).not.toContain('<img');
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; Tom&#39;s');
    expect(visibleText(body)).toContain(`Moving ${hostile} (1,200 VA) from 5 to 8`);
  });
});
