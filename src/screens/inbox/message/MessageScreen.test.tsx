/*
 * Runs the message screen against a loopback backend and checks both what it shows and what it
 * sends. A test fills routes with its answers, calls open to render the screen and sign the user
 * in, then reads the bubbles in screen order or the request bodies the server received. Where a
 * passing state such as sending or loading matters, held keeps the reply back until the test
 * releases it. Labels are matched by their translation keys, such as inbox.sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { parseMultipart, type Received, type Reply } from '../../../api/testing/loopback';
import { config } from '../../../app/config';
import type { MessageRecord } from '../../../domain/records';
import { storeReview } from '../../../platform/storeReview';
import { imagePicker } from '../../../platform/imagePicker';
import { aConversation, aMember, aMessage } from '../../../testing/factories';
import { bodiesTo, renderScreen, withBackend } from '../../testing/renderScreen';
import { MessageScreen } from './MessageScreen';

// The test renderer does no layout, so the list gets made-up sizes: a window of 390 by 844 and
// rows of 390 by 60. The helper is loaded inside the factory because jest hoists this call above
// the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 844 }, { width: 390, height: 60 }),
);

// Each test says how the backend answers "<METHOD> <path>"; the rest get an empty answer.
let routes: Record<string, (request: Received) => Reply | Promise<Reply>> = {};
/**
 * The route is looked up when a request arrives, so a test can add or replace an answer after the
 * screen has opened.
 */
const backend = withBackend((request) => routes[`${request.method} ${request.path}`]?.(request) ?? {});
// A fresh table for each test keeps one test's answers from reaching the next.
beforeEach(() => {
  routes = {};
});

const ME = 'me';
const OTHER = 'u7';
/** Local time, on 2 May 2024 unless another day is given. */
const at = (hours: number, minutes: number, day = 2) => new Date(2024, 4, day, hours, minutes).toISOString();
/**
 * The extra fields are spread last, so a test can override any of the defaults, the conversation
 * id included.
 */
const fromOther = (extra: Partial<MessageRecord>) =>
  aMessage({ fromUserId: OTHER, fromUserFirstName: 'Kim', toUserId: ME, conversationId: 'k1', ...extra });
const fromMe = (extra: Partial<MessageRecord>) =>
  aMessage({ fromUserId: ME, toUserId: OTHER, conversationId: 'k1', ...extra });

// Newest first, as a conversation comes.
const CONVERSATION = aConversation({
  id: 'k1',
  toUserId: OTHER,
  toUserFirstName: 'Kim',
  messageList: [
    fromMe({ id: 'm3', text: 'Ok', date: at(21, 41), seen: false }),
    fromMe({ id: 'm2', text: 'See you', date: at(21, 40), seen: true }),
    fromOther({ id: 'm1', text: 'Hej @kim.svensson. Läs #pride och #review!', date: at(9, 5, 1) }),
  ],
});

/**
 * Lets three animation frames pass inside act, one after the other, so that work the list puts off
 * to a later frame is done before the test looks at the tree.
 */
const frames = () =>
  act(async () => {
    for (let i = 0; i < 3; i += 1)
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });

async function open(params: { toUserId: string; conversationId?: string }) {
  const view = renderScreen(MessageScreen, 'Message', { toUserFirstName: 'Kim', ...params });
  // The user is set after the first render, so the screen starts with an empty own id and builds
  // its chat view again once the id is there. Loading does not depend on the own id and is not
  // repeated, while the seen report waits for it.
  act(() => view.root.authStore.setMany({ currentUser: aMember({ userId: ME, firstName: 'Alex' }) }));
  await frames();
  return view;
}

// The list recycles its cells, so the tree's order is not the screen's: the cells' tops are.
function topOf(element: ReactTestInstance): number {
  // Climbs from the bubble to the nearest ancestor placed absolutely with a numeric top, which is
  // the list's cell.
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  // Without such a cell there is no position. A sort treats a NaN comparison as equal, so the
  // element is not moved on account of it.
  return Number.NaN;
}

/** The bubbles from the top of the list down. */
const bubbleIds = () =>
  screen
    .getAllByTestId(/^bubble-[^.]+$/)
    .sort((a, b) => topOf(a) - topOf(b))
    .map((bubble) => String(bubble.props.testID).slice('bubble-'.length));

/**
 * The text has to go in first: the send button is disabled while the field is blank.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('inbox.message-input'), text);
  fireEvent.press(screen.getByRole('button', { name: 'inbox.send' }));
};

/** Answers the requests to a path only when the test lets them go. */
function held(key: string) {
  // The resolvers of requests still unanswered, oldest first, so replies go out in the order the
  // requests came in.
  const waiting: ((reply: Reply) => void)[] = [];
  routes[key] = () => new Promise<Reply>((answer) => waiting.push(answer));
  return {
    async next(reply: Reply) {
      // The request may not have reached the server yet; without this wait there could be no
      // resolver to take from the queue.
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(async () => waiting.shift()!(reply));
      await frames();
    },
  };
}

test('opened from the inbox: oldest at the top under its day, times as HH:mm, seen/sent on own messages, seen reported', async () => {
  routes['GET /api/inbox/k1'] = () => ({ body: CONVERSATION });
  await open({ toUserId: OTHER, conversationId: 'k1' });

  // The backend lists m3, m2, m1, so this order shows that the screen turned the list round.
  await waitFor(() => expect(bubbleIds()).toEqual(['m1', 'm2', 'm3']));
  expect(within(screen.getByTestId('bubble-m1')).getByText('09:05')).toBeOnTheScreen();
  expect(within(screen.getByTestId('bubble-m2')).getByText('21:40')).toBeOnTheScreen();
  expect(screen.getByTestId('bubble-m2.status')).toHaveTextContent('inbox.seen');
  expect(screen.getByTestId('bubble-m3.status')).toHaveTextContent('inbox.sent');
  expect(screen.queryByTestId('bubble-m1.status')).toBeNull();
  // One day line above the first message of each day.
  expect(screen.getAllByRole('header')).toHaveLength(2);

  // The report goes out after loading has finished, hence the wait. It names the conversation as
  // referenceTypeId.
  await waitFor(() => expect(bodiesTo(backend.server, '/api/inbox/seen')).toHaveLength(1));
  expect(bodiesTo(backend.server, '/api/inbox/seen')[0]).toMatchObject({
    referenceTypeId: 'k1',
    currentUserId: ME,
  });
});

test('a mention opens the member by name without its punctuation; only "#review" starts the rating', async () => {
  routes['GET /api/inbox/k1'] = () => ({ body: CONVERSATION });
  const rate = jest.spyOn(storeReview, 'rate').mockResolvedValue();
  const { navigation } = await open({ toUserId: OTHER, conversationId: 'k1' });
  await waitFor(() => expect(screen.getByText('@kim.svensson')).toBeOnTheScreen());

  fireEvent.press(screen.getByText('@kim.svensson'));
  expect(navigation.navigate).toHaveBeenCalledWith('Member', { userName: 'kim.svensson' });

  fireEvent.press(screen.getByText('#pride'));
  expect(rate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('#review'));
  // The success event is sent after the rating has been saved, so once it is seen the request
  // checked below has been made too.
  await waitFor(() =>
    expect(backend.app.services.analyticsService.trackEvent).toHaveBeenCalledWith('RatingScreenSuccess', {
      Source: 'message',
    }),
  );
  expect(rate).toHaveBeenCalledWith(expect.objectContaining({ playPackage: 'com.orbelle.app' }));
  // The rating is saved on the member.
  const saved = backend.server.received.filter((r) => r.method === 'PUT' && r.path === '/api/users');
  expect(JSON.parse(saved[0]!.text)).toMatchObject({ userId: ME, lastRatingDate: expect.any(String) });

  // Rejects just the next call, so this second press takes the error path and reports the error's
  // text instead of a success.
  rate.mockRejectedValueOnce(new Error('no store'));
  fireEvent.press(screen.getByText('#review'));
  await waitFor(() =>
    expect(backend.app.services.analyticsService.trackEvent).toHaveBeenCalledWith('RatingScreenError', {
      Error: 'Error: no store',
      Source: 'message',
    }),
  );
});

test('opened without a conversation id: finds the one with the member, and a reply with the stored message shows', async () => {
  // The member's own record carries the conversation id; the screen adopts it and only then can it
  // show the messages of k1.
  routes[`GET /api/users/u7/${config.APP_TYPE}`] = () => ({
    body: aMember({ userId: OTHER, conversationId: 'k1' }),
  });
  routes['GET /api/inbox/k1'] = () => ({ body: CONVERSATION });
  // Echoes the id, text and date that were sent, as a stored message would have them, so the reply
  // can be matched to the bubble already on the screen.
  routes['POST /api/inbox/'] = (request) => {
    const sent = JSON.parse(request.text);
    return { body: { message: fromMe({ id: sent.id, text: sent.text, date: sent.date }) } };
  };
  await open({ toUserId: OTHER });
  await waitFor(() => expect(bubbleIds()).toEqual(['m1', 'm2', 'm3']));

  typeAndSend('Hej igen');
  await waitFor(() => expect(bodiesTo(backend.server, '/api/inbox/')).toHaveLength(1));
  expect(bodiesTo(backend.server, '/api/inbox/')[0]).toMatchObject({
    text: 'Hej igen',
    fromUserId: ME,
    toUserId: OTHER,
    conversationId: 'k1',
  });
  await frames();
  const ids = bubbleIds();
  // Three loaded messages and one sent make 4. A fifth would mean that the reply was added beside
  // the pending bubble instead of taking its place.
  expect(ids).toHaveLength(4);
  expect(screen.getByTestId(`bubble-${ids[3]}`)).toHaveTextContent(/Hej igen/);
  expect(screen.getByTestId(`bubble-${ids[3]}.status`)).toHaveTextContent('inbox.sent');
});

test('own message states: sending, then failed with the text kept, and the resend goes with the same id', async () => {
  routes['GET /api/inbox/k1'] = () => ({ body: CONVERSATION });
  await open({ toUserId: OTHER, conversationId: 'k1' });
  await waitFor(() => expect(bubbleIds()).toHaveLength(3));
  // Set before anything is sent, so that the sending state lasts until the test answers.
  const sends = held('POST /api/inbox/');

  // Send stays disabled while the field holds only blanks.
  fireEvent.changeText(screen.getByLabelText('inbox.message-input'), '   ');
  expect(screen.getByRole('button', { name: 'inbox.send' })).toBeDisabled();

  typeAndSend('Är du där?');
  await frames();
  // The app makes up the id of a new message, so it is read from the screen: the fourth bubble, at
  // index 3, is the newest.
  const id = bubbleIds()[3]!;
  expect(screen.getByLabelText('inbox.message-input').props.value).toBe('');
  expect(screen.getByTestId(`bubble-${id}.status`)).toHaveTextContent('inbox.sending');

  // A 500 fails the first attempt. The bubble keeps its text and loses its status word, and the
  // resend control appears under the name inbox.not-sent.
  await sends.next({ status: 500, body: {} });
  expect(screen.getByTestId(`bubble-${id}`)).toHaveTextContent(/Är du där\?/);
  expect(screen.queryByTestId(`bubble-${id}.status`)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'inbox.not-sent' }));
  await frames();
  expect(screen.getByTestId(`bubble-${id}.status`)).toHaveTextContent('inbox.sending');
  await sends.next({ body: { message: fromMe({ id, text: 'Är du där?', date: at(22, 0) }) } });

  const sent = bodiesTo(backend.server, '/api/inbox/') as { id: string }[];
  // Both requests carry one id, which lets the second reply settle the same bubble; the next check
  // finds that id exactly once.
  expect(sent.map((body) => body.id)).toEqual([id, id]);
  expect(bubbleIds().filter((b) => b === id)).toHaveLength(1);
  expect(screen.getByTestId(`bubble-${id}.status`)).toHaveTextContent('inbox.sent');
  expect(screen.queryByRole('button', { name: 'inbox.not-sent' })).toBeNull();
});

test('a hub message while open shows as the newest and is reported seen', async () => {
  routes['GET /api/inbox/k1'] = () => ({ body: CONVERSATION });
  routes['POST /api/inbox/seen'] = () => ({ body: { count: 0 } });
  const { root } = await open({ toUserId: OTHER, conversationId: 'k1' });
  // The first report has to be in before the new message arrives, or the count of two below would
  // not show that m4 caused another one.
  await waitFor(() => expect(bodiesTo(backend.server, '/api/inbox/seen')).toHaveLength(1));

  // Hands the message straight to the store, in place of a hub connection. At 22:05 it is later
  // than m3 at 21:41, so it belongs last, and as the newest incoming message it sets off another
  // seen report.
  await act(() =>
    root.inboxStore.newMessageFromServer(fromOther({ id: 'm4', text: 'Yes!', date: at(22, 5) })),
  );
  await frames();
  expect(bubbleIds()).toEqual(['m1', 'm2', 'm3', 'm4']);
  await waitFor(() => expect(bodiesTo(backend.server, '/api/inbox/seen')).toHaveLength(2));
});

test('earlier messages: offered after a full first page, with the loading state, placed above', async () => {
  // Exactly 30 messages, the size of a page, newest first: i = 0 gives p29 at 12:29 and i = 29
  // gives p0 at 12:00. A full page is what makes the screen offer earlier ones.
  const page = Array.from({ length: 30 }, (_, i) =>
    fromOther({ id: `p${29 - i}`, text: `n${29 - i}`, date: new Date(2024, 4, 2, 12, 29 - i).toISOString() }),
  );
  routes['GET /api/inbox/k1'] = () => ({
    body: aConversation({ id: 'k1', toUserId: OTHER, messageList: page }),
  });
  // Held back so that the spinner can be seen before the page arrives.
  const earlier = held('POST /api/inbox/loadmessages');
  await open({ toUserId: OTHER, conversationId: 'k1' });
  await waitFor(() => expect(screen.getByRole('button', { name: 'inbox.load-earlier' })).toBeOnTheScreen());

  // Reaching the top asks for the page before the messages held.
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 1800 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
  // An offset of 0 is within the near-top limit of 844 * 0.2 = 168.8, so the scroll alone starts
  // the load, without a tap on the control.
  await waitFor(() => expect(screen.getByTestId('chat-loading-earlier')).toBeOnTheScreen());
  await earlier.next({ body: { items: [fromOther({ id: 'old', text: 'first', date: at(8, 0) })] } });

  // The list holds one entry, so reaching the top asked once. currentItems tells the backend how
  // many messages are already held.
  expect(bodiesTo(backend.server, '/api/inbox/loadmessages')).toEqual([
    expect.objectContaining({ currentItems: 30, loadSize: 30, referenceTypeId: 'k1', currentUserId: ME }),
  ]);
  expect(screen.queryByTestId('chat-loading-earlier')).toBeNull();
  // A short page: nothing more to offer.
  expect(screen.queryByRole('button', { name: 'inbox.load-earlier' })).toBeNull();
  expect(screen.getByTestId('bubble-old')).toBeOnTheScreen();
});

test('a picture goes up as an upload and its temporary copy is removed afterwards', async () => {
  routes['GET /api/inbox/k1'] = () => ({ body: CONVERSATION });
  routes['POST /api/inbox/upload'] = (request) => {
    // The reply must carry the id from the upload form, so that it answers the message the app
    // sent.
    const id = parseMultipart(request).find((part) => part.name === 'id')!.value;
    return { body: JSON.stringify({ message: fromMe({ id, image: 'small_x.jpg', date: at(22, 1) }) }) };
  };
  // A data URI carries its own bytes, so the upload needs no file on disk.
  const uri = 'data:image/png;base64,iVBORw0KGgo=';
  jest
    .spyOn(imagePicker, 'pickMessagePicture')
    .mockResolvedValue({ uri, width: 1, height: 1, mimeType: 'image/png' });
  const removed = jest.spyOn(imagePicker, 'removeTemporaryFile');
  await open({ toUserId: OTHER, conversationId: 'k1' });
  await waitFor(() => expect(bubbleIds()).toHaveLength(3));

  fireEvent.press(screen.getByRole('button', { name: 'inbox.send-picture' }));
  // The screen awaits the upload before it removes the copy, so this call also shows that the
  // upload was answered without a failure.
  await waitFor(() => expect(removed).toHaveBeenCalledWith(uri));
  const upload = backend.server.received.find((r) => r.path === '/api/inbox/upload');
  expect(upload?.headers['content-type']).toMatch(/multipart\/form-data/);
});

test('ten thousand messages: the newest show at the bottom, and no more than three screens of rows are mounted', async () => {
  const start = new Date(2024, 0, 1).getTime();
  const messageList = Array.from({ length: 10_000 }, (_, i) => {
    // Counts down, so that the newest comes first: i = 0 gives n9999 and the last one gives n0.
    // The messages are 60,000 ms, one minute, apart.
    const n = 9_999 - i;
    return fromOther({ id: `n${n}`, text: `message ${n}`, date: new Date(start + n * 60_000).toISOString() });
  });
  routes['GET /api/inbox/k1'] = () => ({ body: aConversation({ id: 'k1', toUserId: OTHER, messageList }) });
  await open({ toUserId: OTHER, conversationId: 'k1' });

  await waitFor(() => expect(screen.getByTestId('bubble-n9999')).toBeOnTheScreen());
  await frames();
  // 844 / 60 is about 14.07, rounded up to 15 rows a screen, so at most 45 rows may be mounted for
  // ten thousand messages.
  const screens = 3 * Math.ceil(844 / 60);
  // The pattern allows no dot, which leaves out the text and status parts, such as bubble-n1.text,
  // and counts a bubble once.
  expect(screen.getAllByTestId(/^bubble-[^.]+$/).length).toBeLessThanOrEqual(screens);
  // The oldest message is far above the window, so finding it would mean that the list had not
  // started at the bottom or mounts rows it does not show.
  expect(screen.queryByTestId('bubble-n0')).toBeNull();
});
