import { CircuitTableRow } from '../../models/circuit_table_row';
import { ColorData } from '../../models/color_data';
import { renderApp, screen } from '../../testing/render_app';

import { columnWidths, PanelTableRow } from './panel_table_row';

const black = new ColorData({ color: 0xff000000, name: 'Black' });

describe('a row of the panel table', () => {
  it.each([
    [1n, ['1', '2']],
    [999n, ['999', '1,000']],
    [1233n, ['1,233', '1,234']],
    [1_000_001n, ['1,000,001', '1,000,002']],
  ])('shows the numbers from %s grouped as every other number of the app', (left, shown) => {
    const row = new CircuitTableRow({
      leftColor: black,
      leftNumber: left,
      rightColor: black,
      rightNumber: left + 1n,
    });
    const columns = columnWidths(390, left + 1n, 5);
    renderApp(<PanelTableRow row={row} banded={false} columns={columns} />);
    for (const number of shown) expect(screen.getByText(number)).toBeOnTheScreen();
  });
});
