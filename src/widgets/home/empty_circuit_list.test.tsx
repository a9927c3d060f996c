import { fireEvent, renderApp, screen, waitFor } from '../../testing/render_app';
import { storeSandbox } from '../../testing/store_fixture';
import { CircuitListPage } from '../circuit_list_page';

describe('the home screen with an empty list', () => {
  const sandbox = storeSandbox();

  it('says so and points to "Add Circuit", until a circuit is saved', async () => {
    await sandbox.open('[]');
    renderApp(<CircuitListPage />);
    expect(screen.getByText('No circuits yet')).toBeTruthy();
    expect(screen.getByText('Tap “Add Circuit” below to add your first one.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add Circuit' }));
    await screen.findByRole('button', { name: 'Save' });
    fireEvent.changeText(screen.getByLabelText('Type'), 'Sub panel');
    fireEvent.changeText(screen.getByLabelText('Table size'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Sub panel, Colors: Black' });
    expect(screen.queryByText('No circuits yet')).toBeNull();
    expect(await screen.findByText('Added Sub panel')).toBeOnTheScreen();
  });

  it('offers an import beside the pointer, which fills the list from a chosen file', async () => {
    const opened = await sandbox.open('[]');
    opened.pickNext('[{"id":"x","type":"From backup","voltage":"","colors":[],"panelSize":2}]');
    renderApp(<CircuitListPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Import circuits' }));
    expect(await screen.findByRole('button', { name: 'From backup' })).toBeOnTheScreen();
    expect(screen.queryByText('No circuits yet')).toBeNull();
    expect(
      await screen.findByText('Added 1 circuit, skipped 0 already in the list.'),
    ).toBeOnTheScreen();
    expect(JSON.parse(opened.readFile())).toEqual([
      { id: 'x', type: 'From backup', voltage: '', colors: [], panelSize: 2 },
    ]);
  });

  it('shows no such line while there are circuits', async () => {
    await sandbox.open('[{"id":"a","type":"Plain","voltage":"","colors":[],"panelSize":2}]');
    renderApp(<CircuitListPage />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Plain' })).toBeTruthy());
    expect(screen.queryByText('No circuits yet')).toBeNull();
  });
});
