import { fireEvent, renderApp, screen, waitFor } from '../testing/render_app';
import { storeSandbox } from '../testing/store_fixture';

import { CircuitListPage } from './circuit_list_page';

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
  });

  it('shows no such line while there are circuits', async () => {
    await sandbox.open('[{"id":"a","type":"Plain","voltage":"","colors":[],"panelSize":2}]');
    renderApp(<CircuitListPage />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Plain' })).toBeTruthy());
    expect(screen.queryByText('No circuits yet')).toBeNull();
  });
});
