/*
 * Fills in the contact form as a member would and checks when sending is allowed, what reaches the
 * server and what follows. The backend answers with a shared reply that succeeds unless a test
 * replaces it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Reply } from '../../api/testing/loopback';
import { ContactScreen } from './ContactScreen';
import { bodiesTo, renderScreen, withBackend } from '../testing/renderScreen';

let reply: Reply;
const backend = withBackend(() => reply);

beforeEach(() => {
  // Set anew each time, so the failing reply of one test does not carry over.
  reply = { body: true };
});

/**
 * A function, so each check looks up the button in the current tree.
 */
const sendButton = () => screen.getByTestId('contact.submit');

test('the send button stays disabled until every field is valid, then mails the form', async () => {
  const { navigation } = renderScreen(ContactScreen, 'Contact', { subject: 'Incorrect block' });
  const fill = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`contact.${field}`), text);

  fill('message', 'Please look again');
  fill('name', 'Kim');
  // An address whose domain has no dot must fail the email rules.
  fill('email', 'kim@example');
  await waitFor(() => expect(screen.getByTestId('form.email.error')).toHaveTextContent('*form.errors.email'));
  expect(sendButton()).toBeDisabled();

  fill('email', 'kim@example.org');
  // One character is below the minimum of two; the email is valid by now, so this field alone
  // holds the button back.
  fill('message', 'P');
  await waitFor(() =>
    expect(screen.getByTestId('form.message.error')).toHaveTextContent('*form.errors.min.2'),
  );
  expect(sendButton()).toBeDisabled();

  fill('message', 'Please look again');
  await waitFor(() => expect(sendButton()).toBeEnabled());
  fireEvent.press(sendButton());

  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
  expect(bodiesTo(backend.server, '/api/users/sendmail')).toEqual([
    {
      subject: 'Incorrect block',
      message: 'Please look again',
      name: 'Kim',
      email: 'kim@example.org',
      appType: '2',
    },
  ]);
  expect(Alert.alert).toHaveBeenCalledWith('contact.success', 'contact.thank-you', [expect.anything()], {
    cancelable: false,
  });
  // Takes the first button out of the dialog's third argument. The screen may close only once that
  // button is pressed, not when the dialog opens.
  const [[, , [ok]]] = (Alert.alert as jest.Mock).mock.calls;
  expect(navigation.goBack).not.toHaveBeenCalled();
  ok.onPress();
  expect(navigation.goBack).toHaveBeenCalled();
});

test('a failed send keeps the form and says so', async () => {
  reply = { status: 500 };
  const { navigation } = renderScreen(ContactScreen, 'Contact', {
    subject: 'Hello',
    email: 'kim@example.org',
    name: 'Kim',
  });
  fireEvent.changeText(screen.getByTestId('contact.message'), 'Please look again');
  await waitFor(() => expect(sendButton()).toBeEnabled());

  fireEvent.press(sendButton());

  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('common.so-sorry', 'common.error'));
  // The dialog opens before the sending state ends, so the button needs a wait of its own.
  await waitFor(() => expect(sendButton()).toBeEnabled());
  expect(navigation.goBack).not.toHaveBeenCalled();
});
