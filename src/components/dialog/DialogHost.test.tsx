/*
 * Checks the dialog host together with the real queue: which dialog shows, when a handler runs and
 * which button a request to close stands for. The queue lives in a module and outlasts a test, so
 * a test answers the dialogs it queued; one left over would show in the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderThemed } from '../../theme/testing/renderThemed';
import { DialogHost } from './DialogHost';
import { currentDialog, queueDialog } from './dialogQueue';

/**
 * Wrapped in act so that the host has rendered the queue's change before the test goes on.
 */
const ask = (buttons: Parameters<typeof queueDialog>[2], options?: Parameters<typeof queueDialog>[3]) =>
  act(() => queueDialog('Delete the post?', 'It cannot be undone.', buttons, options));

test('dialogs show one after the other, and a button closes its dialog before its handler runs', () => {
  renderThemed(<DialogHost />);
  expect(screen.queryByTestId('app-dialog')).toBeNull();
  const queuedWhenPressed: (string | undefined)[] = [];
  // Records which dialog heads the queue while the handler runs. "Saved" there proves that the
  // answered dialog was already removed and the next had moved up.
  const onDelete = jest.fn(() => queuedWhenPressed.push(currentDialog()?.title));
  ask([
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
  act(() => queueDialog('Saved'));

  expect(screen.getByText('It cannot be undone.')).toBeOnTheScreen();
  expect(screen.queryByText('Saved')).toBeNull();
  fireEvent.press(screen.getByText('Delete'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(queuedWhenPressed).toEqual(['Saved']);
  // An alert without buttons gets one to close it.
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('app-dialog')).toBeNull();
});

test.each([
  ['the button styled cancel', [{ text: 'Delete' }, { text: 'Keep', style: 'cancel' as const }], 'Keep'],
  ['the first of unstyled buttons', [{ text: 'No' }, { text: 'Yes' }], 'No'],
  ['the only button', [{ text: 'OK' }], 'OK'],
])('Escape (the request to close) answers with %s', (_case, buttons, expected) => {
  renderThemed(<DialogHost />);
  const pressed: string[] = [];
  // Gives the buttons a handler that notes their own text, so pressed tells which one answered.
  ask(buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(pressed).toEqual([expected]);
  expect(screen.queryByTestId('app-dialog')).toBeNull();
});
