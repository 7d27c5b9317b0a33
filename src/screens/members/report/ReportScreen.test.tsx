/*
 * Renders the report screen against a loopback backend and checks what is sent, what shows while
 * the answer is outstanding, and what a success or a failure leaves behind. A request to the
 * report path is parked in `pending` with its own resolver, so a test can look at the busy state
 * before it answers. `open` builds the stores and renders the screen, `nextReport` takes the
 * oldest parked request, and the test then answers it inside `act`. The backend is shared by the
 * whole file, so the queue and the log of received requests are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Reply } from '../../../api/testing/loopback';
import {
  renderWithStores,
  rootStoreFor,
  startLoopback,
  type Loopback,
} from '../../../navigation/testing/appHarness';
import type { MainScreenProps } from '../../../navigation/types';
import { TEXT_LIMITS } from '../../../domain/limits';
import { settled } from '../../../testing/actWaits';
import { aMember } from '../../../testing/factories';
import { ReportScreen } from './ReportScreen';

// Report requests wait until the test answers them.
let pending: { body: Record<string, unknown>; answer(reply: Reply): void }[] = [];
let backend: Loopback;

beforeAll(async () => {
  backend = await startLoopback(
    (request) =>
      new Promise<Reply>((answer) => {
        // The promise's resolver is stored instead of called, which keeps the response open until
        // a test calls `answer`. Other paths are resolved at once, so unrelated requests don't
        // hang.
        if (request.path === '/api/reports') pending.push({ body: JSON.parse(request.text), answer });
        else answer({ body: {} });
      }),
  );
});
afterAll(() => backend.close());

beforeEach(() => {
  pending = [];
  // Emptied in place because the array belongs to the backend, which outlives the test. The test
  // for the cross counts the reports in it and would otherwise also see those of earlier tests.
  backend.received.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(params: MainScreenProps<'Reports'>['route']['params']) {
  const root = await rootStoreFor(backend);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  // The id set here is what the tests expect back as `fromUserId` in the request body.
  root.authStore.setMany({ accessToken: 'a', refreshToken: 'r', currentUser: aMember({ userId: 'me' }) });
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const props = {
    navigation,
    route: { key: 'Reports-1', name: 'Reports', params },
  } as unknown as MainScreenProps<'Reports'>;
  renderWithStores(root, <ReportScreen {...props} />);
  return { navigation, root };
}

async function nextReport() {
  // A press only starts the request, which reaches the backend later, so the queue is polled.
  // Since the entry is then removed, a second call waits for a new request instead of returning
  // the same one.
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  return pending.shift()!;
}

test.each([
  ['a member', { memberId: 'u1' }, 'report.user', { toId: 'u1', reportType: 0 }, 'Rude messages'],
  ['a post', { postId: 'po1' }, 'report.post', { toId: 'po1', reportType: 1 }, 'Spam'],
  [
    'a post named with its author',
    { memberId: 'u1', postId: 'po1' },
    'report.post',
    { toId: 'po1', reportType: 1 },
    '',
  ],
])(
  'reporting %s sends the comment, is busy until the answer, then thanks and goes back',
  async (_c, params, placeholder, target, comment) => {
    const { navigation } = await open(params);
    expect(screen.getByText('report.title')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText(placeholder);
    // The third case has an empty comment: the field is left untouched and the report is still
    // expected to go out, with `comment` as an empty string.
    if (comment) fireEvent.changeText(field, comment);
    fireEvent.press(screen.getByRole('button', { name: 'report.send' }));

    const report = await nextReport();
    // The comparison covers the whole body. When both ids are named, only `po1` with type 1 may
    // arrive, and an additional key for the member would fail the test.
    expect(report.body).toEqual({ fromUserId: 'me', comment, ...target });
    expect(screen.getByTestId('report.send').props.accessibilityState).toMatchObject({ busy: true });
    expect(navigation.goBack).not.toHaveBeenCalled();

    await act(async () => report.answer({ body: { reported: true } }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(Alert.alert).toHaveBeenCalledWith('report.success-title', 'report.success\u{1FAF6}');
    // `goBack` is a mock, so the screen is still mounted here and the cleared field can be read.
    expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
  },
);

test('a report that fails says so and keeps the comment to send again', async () => {
  const { navigation, root } = await open({ memberId: 'u1' });
  fireEvent.changeText(screen.getByPlaceholderText('report.user'), 'Fake profile');
  fireEvent.press(screen.getByRole('button', { name: 'report.send' }));
  await act(async () => (await nextReport()).answer({ status: 500, body: {} }));

  expect(await screen.findByTestId('report.error')).toHaveTextContent('report.failed');
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('report.user').props.value).toBe('Fake profile');
  expect(root.services.analyticsService.trackStoreError).toHaveBeenCalledWith(
    'AuthStore',
    'report',
    expect.anything(),
  );

  // Nothing is typed again before this press, so the second request can only carry the comment
  // kept from the failed attempt.
  fireEvent.press(screen.getByRole('button', { name: 'report.send' }));
  const again = await nextReport();
  expect(again.body).toMatchObject({ comment: 'Fake profile' });
  await act(async () => again.answer({ body: {} }));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(screen.queryByTestId('report.error')).toBeNull();
});

test('closing with the cross sends nothing', async () => {
  const { navigation } = await open({ memberId: 'u1' });
  fireEvent.changeText(screen.getByPlaceholderText('report.user'), 'Never mind');
  fireEvent.press(screen.getByRole('button', { name: 'common.close' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // An empty log proves something only after requests already started have had time to arrive, so
  // the count comes after this wait.
  await settled(backend);
  expect(backend.received.filter((r) => r.path === '/api/reports')).toHaveLength(0);
});

test('the comment stops at the length the backend takes, and counts towards it', async () => {
  await open({ memberId: 'u1' });
  const max = TEXT_LIMITS.reportComment;
  expect(screen.getByTestId('form.comment.counter')).toHaveTextContent(`0/${max}`);
  // `fireEvent.changeText` calls the handler directly and skips the native `maxLength` limit. The
  // ten characters too many therefore reach the JavaScript side, which has to cut them itself.
  fireEvent.changeText(screen.getByPlaceholderText('report.user'), 'x'.repeat(max + 10));
  expect(screen.getByTestId('form.comment.counter')).toHaveTextContent(`${max}/${max}`);
  fireEvent.press(screen.getByRole('button', { name: 'report.send' }));
  // The counter shows only what is displayed; the length in the request shows that the form value
  // was cut as well.
  expect((await nextReport()).body.comment).toHaveLength(max);
});
