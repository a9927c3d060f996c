import { StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { fireEvent, renderWithProviders, screen, waitFor } from '../../testing/render_app';
import { accentOnSurface } from '../../theme/accent_color';

import { ConfirmDialog } from './confirm_dialog';

const question = {
  title: 'Remove the panel?',
  message: 'It goes from the list for good.',
  confirmLabel: 'Remove',
};

function show(options: { visible?: boolean; destructive?: boolean; theme?: MD3Theme } = {}) {
  const { visible = true, destructive, theme } = options;
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWithProviders(
    <ConfirmDialog
      {...question}
      visible={visible}
      destructive={destructive}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
    { theme },
  );
  return { onConfirm, onCancel };
}

const inkOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('a confirm dialog', () => {
  it('is a modal alert dialog named by its title and described by its message', async () => {
    show();
    const title = await screen.findByText(question.title);
    const message = screen.getByText(question.message);
    // Not one element on a phone, so that its parts are read one by one: found from its title.
    let dialog: ReactTestInstance | null = title;
    while (dialog !== null && dialog.props.role !== 'alertdialog') dialog = dialog.parent;
    expect(dialog?.props).toMatchObject({
      'aria-modal': true,
      'aria-labelledby': title.props.nativeID,
      'aria-describedby': message.props.nativeID,
    });
    expect(title.props.nativeID).toEqual(expect.any(String));
    expect(message.props.nativeID).not.toBe(title.props.nativeID);
  });

  it('shows nothing while not visible', () => {
    show({ visible: false });
    expect(screen.queryByText(question.title)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it.each([
    ['"Cancel" cancels', 'Cancel', 'onCancel'],
    ['the action confirms', question.confirmLabel, 'onConfirm'],
  ] as const)('%s, and nothing else runs', async (_, button, called) => {
    const handlers = show();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(handlers[called]).toHaveBeenCalledTimes(1));
    const other = called === 'onCancel' ? 'onConfirm' : 'onCancel';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it.each([
    ['light', MD3LightTheme],
    ['dark', MD3DarkTheme],
  ])(
    'draws a destructive action in the error colour and "Cancel" in the accent, %s',
    async (_, theme) => {
      show({ destructive: true, theme });
      await screen.findByText(question.confirmLabel);
      expect(inkOf(question.confirmLabel)).toBe(theme.colors.error);
      expect(inkOf('Cancel')).toBe(accentOnSurface(theme));
    },
  );

  it('draws an action that can be undone in the accent, like "Cancel"', async () => {
    show();
    await screen.findByText(question.confirmLabel);
    expect(inkOf(question.confirmLabel)).toBe(accentOnSurface(MD3LightTheme));
    expect(inkOf(question.confirmLabel)).not.toBe(MD3LightTheme.colors.error);
  });
});
