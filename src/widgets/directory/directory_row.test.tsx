import { ColorData } from '../../models/color_data';
import { renderApp, screen } from '../../testing/render_app';

import { DirectoryRow } from './directory_row';

const black = new ColorData({ color: 0xff000000, name: 'Black' });

describe('a row of the directory', () => {
  it.each([
    [1, ['1', '2']],
    [999, ['999', '1,000']],
    [9999, ['9,999', '10,000']],
  ])('shows the positions from %s grouped as the panel table does', (left, shown) => {
    renderApp(
      <DirectoryRow
        left={{ position: left, color: black, entry: undefined }}
        right={{ position: left + 1, color: black, entry: undefined }}
        highlighted={[]}
        wide
        height={48}
        onPress={() => undefined}
      />,
    );
    for (const number of shown) expect(screen.getByText(number)).toBeOnTheScreen();
    // What a screen reader hears keeps the plain number.
    expect(screen.getByRole('button', { name: `Position ${left}, Black, SPACE` })).toBeTruthy();
  });
});
