import AsyncStorage from '@react-native-async-storage/async-storage';
import { toJS } from 'mobx';

import { parseMultipart } from '../api/testing/loopback';
import type { ChatMessage, ConversationRecord, MessageRecord, OutgoingMessage } from '../domain/records';
import { analyticsService } from '../services/AnalyticsService';
import { aConversation, aMember, aMessage } from '../testing/factories';
import { createRootStore } from '../testing/rootStore';

import type { InboxStore } from './InboxStore';
import type { RootStore } from './RootStore';
import { withScriptedBackend, type Body } from './testing/scriptedBackend';

// No scripts: each request waits for the test to answer it, so the tests decide the order of answers.
const backend = withScriptedBackend();

const ME = 'me';
let root: RootStore;
let store: InboxStore;
let storeError: jest.SpyInstance;

/** A launch of the app: a new root that restores what the last one saved. */
async function launch(): Promise<RootStore> {
  const next = createRootStore();
  await next.hydrate();
  next.authStore.setMany({
    accessToken: 'a',
    refreshToken: 'r',
    currentUser: aMember({ userId: ME, firstName: 'Alex', imageUrl: 'small_me.jpg' }),
  });
  return next;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  root = await launch();
  store = root.inboxStore;
  await backend.connect(root);
  storeError = jest.spyOn(analyticsService, 'trackStoreError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A message request whose body has this `id`. */
const withId = (id: string) => (body: Body) => body.id === id;
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 10, minute)).toISOString();
/** A message from the other member `u2` to me in conversation k1, written at `minute`. */
const incoming = (id: string, minute: number, extra: Partial<MessageRecord> = {}) =>
  aMessage({
    id,
    conversationId: 'k1',
    fromUserId: 'u2',
    toUserId: ME,
    date: at(minute),
    seen: false,
    ...extra,
  });
const own = (id: string, minute: number, extra: Partial<MessageRecord> = {}) =>
  aMessage({
    id,
    conversationId: 'k1',
    fromUserId: ME,
    toUserId: 'u2',
    date: at(minute),
    seen: false,
    ...extra,
  });
const outgoing = (id: string, extra: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
  id,
  text: 'Hello',
  fromUserId: ME,
  toUserId: 'u2',
  conversationId: 'k1',
  status: 'sent',
  date: at(30),
  appType: '2',
  ...extra,
});
const entryOf = (messages: MessageRecord[], extra: Partial<ConversationRecord<MessageRecord>> = {}) =>
  aConversation<MessageRecord>({
    id: 'k1',
    toUserId: 'u2',
    updated: messages.at(-1)?.date,
    messageList: messages,
    ...extra,
  });

const ids = (messages: readonly (MessageRecord | ChatMessage)[]) =>
  messages.map((m) => ('_id' in m ? m._id : m.id));
const held = (conversationId = 'k1') => ids(store.conversations.get(conversationId)?.messageList ?? []);
const listed = (conversationId = 'k1') =>
  ids(store.conversationList.find((c) => c.id === conversationId)?.messageList ?? []);

async function loadList(...entries: ConversationRecord<MessageRecord>[]) {
  const request = { currentItems: 0, loadSize: 20, currentUserId: ME, appType: '2' };
  await backend.answer(store.loadConversations(request), 'POST inbox/loadconversations', {
    body: { items: entries },
  });
}
/** Opens k1 with these messages (newest first), as the conversation screen does. */
async function open(messages: MessageRecord[], conversationId = 'k1') {
  const conversation = { ...entryOf([...messages].reverse()), id: conversationId, messageList: messages };
  await backend.answer(store.loadConversation(conversationId), `GET inbox/${conversationId}`, {
    body: conversation,
  });
}

describe('the conversation list', () => {
  test('a page adds only new entries and leaves held ones as they were; the next page asks from the number held', async () => {
    const first = store.loadConversations({ currentItems: 0, loadSize: 20, currentUserId: ME, appType: '2' });
    expect([store.isLoading, store.conversationsSource.loading]).toEqual([true, true]);
    expect(store.conversationsTime).toBeInstanceOf(Date);
    // A full page: k0 … k19, k0 the oldest.
    const full = Array.from({ length: 20 }, (_, i) =>
      entryOf([incoming(`a${i}`, i, { conversationId: `k${i}` })], { id: `k${i}` }),
    );
    await backend.answer(first, 'POST inbox/loadconversations', { body: { items: full } });
    expect([store.isLoading, store.conversationsSource.hasMore]).toEqual([false, true]);

    const more = store.conversationsSource.loadMore();
    const again = store.conversationsSource.loadMore();
    const { body, answer: reply } = await backend.next('POST inbox/loadconversations');
    expect(body).toMatchObject({ currentItems: 20, loadSize: 20, currentUserId: ME });
    expect(store.conversationsSource.loadingMore).toBe(true);
    reply({
      body: {
        items: [
          entryOf([incoming('changed', 59)], { id: 'k0', toUserFirstName: 'Changed' }),
          entryOf([incoming('b', 30, { conversationId: 'k20' })], { id: 'k20' }),
        ],
      },
    });
    await Promise.all([more, again]);
    await settle();
    expect(backend.waiting).toEqual([]);

    const sorted = store.sortedConversationList.map((c) => c.id);
    expect([sorted.length, sorted[0], sorted[1], sorted.at(-1)]).toEqual([21, 'k20', 'k19', 'k0']);
    expect([listed('k0'), store.conversationList[0].toUserFirstName]).toEqual([
      ['a0'],
      full[0].toUserFirstName,
    ]);
    expect(store.conversationsSource).toMatchObject({ hasMore: false, loadingMore: false, error: undefined });
    // A short page was the last one.
    await store.conversationsSource.loadMore();
    expect(backend.waiting).toEqual([]);
  });

  test('a failed page is reported, keeps the list, and its retry asks again', async () => {
    await loadList(entryOf([incoming('a', 1)]));
    const failed = store.loadConversations({
      currentItems: 0,
      loadSize: 20,
      currentUserId: ME,
      appType: '2',
    });
    await backend.answer(failed, 'POST inbox/loadconversations', { status: 500 });
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'loadConversations', expect.anything());
    expect([store.isLoading, store.conversationList.length]).toEqual([false, 1]);
    expect(store.conversationsSource.error).toBeTruthy();

    const retry = store.conversationsSource.retry();
    expect(store.conversationsSource.refreshing).toBe(true);
    await backend.answer(retry, 'POST inbox/loadconversations', { body: { items: [] } });
    expect(store.conversationsSource).toMatchObject({ error: undefined, refreshing: false });
  });

  test('an entry from the hub before any list load: the end of the list asks for the first page, and the entry stays', async () => {
    store.newConversationFromServer(entryOf([incoming('h', 5, { conversationId: 'k5' })], { id: 'k5' }));
    const more = store.conversationsSource.loadMore();
    const { body, answer: reply } = await backend.next('POST inbox/loadconversations');
    expect(body).toMatchObject({ currentItems: 0, loadSize: 20 });
    expect(store.isLoading).toBe(true);
    reply({ body: { items: [entryOf([incoming('m0', 1)]), entryOf([incoming('h', 5)], { id: 'k5' })] } });
    await more;
    expect([store.conversationList.map((c) => c.id), listed('k5'), store.isLoading]).toEqual([
      ['k5', 'k1'],
      ['h'],
      false,
    ]);
  });

  test('refreshConversations forgets the list with its paging state; a page on its way is dropped', async () => {
    await loadList(entryOf([incoming('m0', 1)]));
    const again = store.loadConversations({ currentItems: 0, loadSize: 20, currentUserId: ME, appType: '2' });
    const late = await backend.next('POST inbox/loadconversations');
    store.refreshConversations();
    expect([store.conversationList, store.conversationsTime, store.isLoading]).toEqual([
      [],
      undefined,
      false,
    ]);
    expect(store.conversationsSource).toMatchObject({
      loadedAt: undefined,
      refreshing: false,
      hasMore: true,
    });
    late.answer({ body: { items: [entryOf([incoming('m0', 1)])] } });
    await again;
    expect(store.conversationList).toEqual([]);

    const first = store.conversationsSource.loadMore();
    const { body, answer: reply } = await backend.next('POST inbox/loadconversations');
    expect(body).toMatchObject({ currentItems: 0 });
    reply({ body: { items: [] } });
    await first;
  });
});

describe('kept on the phone between runs', () => {
  /** The next launch once the last change has been saved. */
  async function relaunch(until: (saved: string) => boolean) {
    for (let i = 0; i < 200; i += 1) {
      const saved = await AsyncStorage.getItem('InboxStore.held');
      if (saved && until(saved)) return (await launch()).inboxStore;
      await settle();
    }
    throw new Error('the inbox was not saved');
  }

  test('the list and the conversations opened come back; the first page replaces them, sign-out wipes them', async () => {
    await loadList(
      entryOf([incoming('m1', 1)]),
      entryOf([incoming('x1', 2, { conversationId: 'k2' })], { id: 'k2' }),
    );
    await open([incoming('m2', 3), incoming('m1', 1)]);
    const next = await relaunch((saved) => saved.includes('m2'));

    expect(next.sortedConversationList.map((c) => c.id)).toEqual(['k2', 'k1']);
    expect(next.isUnread(next.sortedConversationList[0])).toBe(true);
    expect(next.chatFor('k1', 'u2').map((m) => [m._id, m.createdAt.toISOString()])).toEqual([
      ['m2', at(3)],
      ['m1', at(1)],
    ]);

    // The backend's first page takes the place of what the phone held: k2 is gone meanwhile.
    await backend.connect(next.root);
    const request = { currentItems: 0, loadSize: 20, currentUserId: ME, appType: '2' };
    await backend.answer(next.loadConversations(request), 'POST inbox/loadconversations', {
      body: { items: [entryOf([incoming('m1', 1), incoming('m3', 4)])] },
    });
    expect(next.conversationList.map((c) => [c.id, ids(c.messageList)])).toEqual([['k1', ['m1', 'm3']]]);

    await next.root.signOut();
    await settle();
    expect(await AsyncStorage.getItem('InboxStore.held')).toBeNull();
    expect((await launch()).inboxStore.conversationList).toEqual([]);
  });

  test.each([
    ['unreadable text', '{"list": [', 0],
    [
      'entries without ids or with bad times',
      JSON.stringify({
        list: [{ toUserId: 'u2' }],
        conversations: [
          {
            id: 'k1',
            toUserId: 'u2',
            updated: at(1),
            messageList: [{ _id: 'm1', createdAt: 'soon', user: { _id: 'u2' } }],
          },
        ],
      }),
      1,
    ],
  ])('%s: the store starts with what can be read', async (_, saved, conversations) => {
    await AsyncStorage.setItem('InboxStore.held', saved);
    const next = (await launch()).inboxStore;
    expect(next.conversationList).toEqual([]);
    expect(next.conversations.size).toBe(conversations);
    expect(next.conversations.get('k1')?.messageList ?? []).toEqual([]);
  });
});

describe('each message once, whichever way it comes', () => {
  // k1 is listed with an older message and open; X arrives by hub, in a fresh copy and in an earlier page.
  const X = () => incoming('x', 20, { text: 'News' });
  const steps: Record<string, () => Promise<void>> = {
    hub: () => store.newMessageFromServer(X()),
    fresh: () => open([X(), incoming('m0', 1)]),
    earlier: () =>
      backend.answer(store.loadEarlier('k1'), 'POST inbox/loadmessages', {
        body: { items: [X(), incoming('m0', 1)] },
      }),
  };
  const orders = [
    ['hub', 'fresh', 'earlier'],
    ['fresh', 'hub', 'earlier'],
    ['earlier', 'fresh', 'hub'],
    ['hub', 'hub'],
  ];

  test.each(orders.map((order) => [order.join(', '), order]))('an incoming message: %s', async (_, order) => {
    await loadList(entryOf([incoming('m0', 1)]));
    await open([incoming('m0', 1)]);
    for (const step of order) await steps[step]();

    expect(held()).toEqual(['x', 'm0']);
    expect(listed()).toEqual(['m0', 'x']);
    expect(store.unseenCount).toBe(1);
    expect(store.chatFor('k1', 'u2').map((m) => m._id)).toEqual(['x', 'm0']);
  });

  test('a message that came with its list entry is not appended or counted again by the hub', async () => {
    await loadList(entryOf([incoming('m0', 1), X()]));
    await store.newMessageFromServer(X());
    expect([listed(), store.unseenCount]).toEqual([['m0', 'x'], 0]);
  });

  test.each([
    ['the answer first', false],
    ['a fresh copy first (the answer was slow)', true],
  ])('an own reply: %s', async (_, freshFirst) => {
    await loadList(entryOf([incoming('m0', 1)]));
    await open([incoming('m0', 1)]);
    const sent = store.createMessage(outgoing('y'));
    const send = await backend.next('POST inbox/');
    const reply = { body: { message: own('y', 31) } };
    if (freshFirst) await open([own('y', 31), incoming('m0', 1)]);
    send.answer(reply);
    await sent;
    if (!freshFirst) await open([own('y', 31), incoming('m0', 1)]);

    expect(held()).toEqual(['y', 'm0']);
    expect(listed()).toEqual(['m0', 'y']);
    expect([store.outbox, store.unseenCount]).toEqual([[], 0]);
    expect(store.chatFor('k1', 'u2').map((m) => [m._id, m.sendState])).toEqual([
      ['y', undefined],
      ['m0', undefined],
    ]);
  });

  test('a hub message for an unlisted conversation fetches it, appends it as fetched and counts once', async () => {
    const message = incoming('x', 20, { conversationId: 'k5' });
    const delivered = store.newMessageFromServer(message);
    const twice = store.newMessageFromServer(message);
    const fetched = entryOf([message], { id: 'k5' });
    (await backend.next('GET inbox/k5')).answer({ body: fetched });
    (await backend.next('GET inbox/k5')).answer({ body: fetched });
    await Promise.all([delivered, twice]);
    expect([store.conversationList.map((c) => c.id), listed('k5'), store.unseenCount]).toEqual([
      ['k5'],
      ['x'],
      1,
    ]);

    // A failed fetch drops the message uncounted.
    const lost = store.newMessageFromServer(incoming('z', 21, { conversationId: 'k6' }));
    await backend.answer(lost, 'GET inbox/k6', { status: 500 });
    expect([store.conversationList.length, store.unseenCount]).toEqual([1, 1]);
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'newMessageFromServer', expect.anything());
  });

  test('a hub conversation already listed changes nothing and counts nothing', () => {
    const conversation = entryOf([incoming('a', 1)], { id: 'k7', toUserFirstName: 'Sam' });
    store.newConversationFromServer(conversation);
    store.newConversationFromServer({ ...conversation, toUserFirstName: 'Other' });
    expect([
      store.conversationList.length,
      store.conversationList[0].toUserFirstName,
      store.unseenCount,
    ]).toEqual([1, conversation.toUserFirstName, 1]);
  });
});

describe('sending', () => {
  test('a text shows at once as sending; the stored message takes its place and the entry moves first', async () => {
    await loadList(entryOf([incoming('m0', 1)]), entryOf([incoming('b', 9)], { id: 'k2', toUserId: 'u3' }));
    await open([incoming('m0', 1)]);
    const sent = store.createMessage(outgoing('y'));
    expect(store.isLoading).toBe(true);
    expect(store.chatFor('k1', 'u2').map((m) => [m._id, m.sendState, m.text])).toEqual([
      ['y', 'sending', 'Hello'],
      ['m0', undefined, 'Hi'],
    ]);
    const { body, answer: reply } = await backend.next('POST inbox/');
    expect(body).toEqual({ ...outgoing('y'), conversationId: 'k1' });
    reply({ body: { message: own('y', 31) } });
    await expect(sent).resolves.toEqual({ message: own('y', 31) });

    expect(store.isLoading).toBe(false);
    expect(store.outbox).toEqual([]);
    expect(store.sortedConversationList[0]).toMatchObject({ id: 'k1', updated: at(30) });
    expect(store.chatFor('k1', 'u2')[0]).toMatchObject({ _id: 'y', user: { _id: ME }, toUserId: 'u2' });
    expect(store.chatFor('k1', 'u2')[0].sendState).toBeUndefined();
  });

  test('the first message to a member: the list gains the conversation, the directory its id, and the chat its messages', async () => {
    root.memberStore.members.set('u2', aMember({ userId: 'u2' }));
    const sent = store.createMessage(outgoing('y', { conversationId: '' }));
    const created = { ...entryOf([own('y', 31, { conversationId: 'k9' })]), id: 'k9' };
    await backend.answer(sent, 'POST inbox/', { body: { conversation: created } });

    expect(store.conversationList.map((c) => c.id)).toEqual(['k9']);
    expect(root.memberStore.members.get('u2')?.conversationId).toBe('k9');
    expect(store.chatFor('k9', 'u2').map((m) => m._id)).toEqual(['y']);
    // The screen, still without an id, shows it too.
    expect(store.chatFor(undefined, 'u2').map((m) => m._id)).toEqual(['y']);
    expect(store.canLoadEarlier('k9')).toBe(false);
  });

  test('a failed send stays as failed, survives a relaunch, goes again with the same id and is wiped at sign-out', async () => {
    const sent = store.createMessage(outgoing('y'));
    const pendingSend = store.createMessage(outgoing('w', { date: at(32), text: 'Second' }));
    (await backend.next('POST inbox/', withId('y'))).answer({ status: 503 });
    await expect(sent).rejects.toBeTruthy();
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'createMessage', expect.anything());
    expect(store.chatFor('k1', 'u2').map((m) => [m._id, m.sendState])).toEqual([
      ['w', 'sending'],
      ['y', 'failed'],
    ]);
    await settle();

    // The app is closed with "w" still on its way: both come back, as failed.
    const relaunched = (await launch()).inboxStore;
    expect(relaunched.chatFor(undefined, 'u2').map((m) => [m._id, m.sendState, m.text])).toEqual([
      ['w', 'failed', 'Second'],
      ['y', 'failed', 'Hello'],
    ]);
    (await backend.next('POST inbox/', withId('w'))).answer({ status: 503 });
    await pendingSend.catch(() => undefined);

    const resent = relaunched.resend('y');
    expect(relaunched.outbox.find((e) => e.message.id === 'y')?.state).toBe('sending');
    expect(relaunched.resend('y')).toBe(resent);
    const { body, answer: reply } = await backend.next('POST inbox/');
    expect(body.id).toBe('y');
    reply({ status: 500 });
    await resent;
    expect(relaunched.outbox.find((e) => e.message.id === 'y')?.state).toBe('failed');
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'resend', expect.anything());

    await relaunched.root.signOut();
    await settle();
    expect((await launch()).inboxStore.outbox).toEqual([]);
  });

  test('a photo goes up without text, is shown from the device meanwhile, and a data: picture survives a relaunch', async () => {
    const picture = 'data:image/jpeg;base64,' + Buffer.from('jpeg-bytes').toString('base64');
    const sent = store.createMessage(outgoing('p', { text: undefined }), picture);
    expect(store.chatFor('k1', 'u2')[0]).toMatchObject({ _id: 'p', image: picture, sendState: 'sending' });
    const upload = await backend.next('POST inbox/upload');
    const parts = parseMultipart(upload.request);
    expect(parts.map((p) => [p.name, p.filename ? 'file' : p.value])).toEqual([
      ['id', 'p'],
      ['fromUserId', ME],
      ['toUserId', 'u2'],
      ['conversationId', 'k1'],
      ['status', 'sent'],
      ['appType', '2'],
      ['file', 'file'],
    ]);
    expect(parts.at(-1)?.value).toBe('jpeg-bytes');
    upload.answer({ status: 502 });
    await expect(sent).rejects.toBeTruthy();
    await settle();

    const relaunched = (await launch()).inboxStore;
    const resent = relaunched.resend('p');
    const again = await backend.next('POST inbox/upload');
    expect(parseMultipart(again.request).at(-1)?.value).toBe('jpeg-bytes');
    again.answer({ body: JSON.stringify({ message: own('p', 31, { text: '', image: 'small_p.jpg' }) }) });
    await resent;
    expect(relaunched.outbox).toEqual([]);
    // The conversation was not held: it loads around the message.
    (await backend.next('GET inbox/k1')).answer({
      body: entryOf([own('p', 31, { text: '', image: 'small_p.jpg' })]),
    });
    await settle();
    expect(relaunched.conversations.get('k1')?.messageList[0]).toMatchObject({
      _id: 'p',
      image: expect.stringMatching(/small_p\.jpg$/),
    });
    expect(relaunched.conversations.get('k1')?.messageList[0].text).toBeUndefined();
  });

  test('an answer that holds neither a conversation nor a message leaves the message to send again', async () => {
    const sent = store.createMessage(outgoing('y'));
    await backend.answer(sent, 'POST inbox/', { body: {} });
    expect(store.outbox.map((e) => [e.message.id, e.state])).toEqual([['y', 'failed']]);
  });
});

describe('a screen opened without a conversation id', () => {
  test('finds the conversation through the list, the directory or the backend, and loads it', async () => {
    await loadList(entryOf([incoming('m0', 1)]));
    const fromList = store.findConversationWith('u2');
    await backend.answer(fromList, 'GET inbox/k1', { body: entryOf([incoming('m0', 1)]) });
    await expect(fromList).resolves.toBe('k1');

    root.memberStore.members.set('u3', aMember({ userId: 'u3', conversationId: 'k3' }));
    const fromDirectory = store.findConversationWith('u3');
    await backend.answer(fromDirectory, 'GET inbox/k3', { body: entryOf([], { id: 'k3', toUserId: 'u3' }) });
    await expect(fromDirectory).resolves.toBe('k3');

    const none = store.findConversationWith('u5');
    await backend.answer(none, 'GET users/u5/2', { body: aMember({ userId: 'u5', conversationId: null }) });
    await expect(none).resolves.toBeUndefined();
  });

  test('pushed by a message: the member comes from the backend, the chat shows, and a reply answered with "message" appears', async () => {
    const found = store.findConversationWith('u9');
    (await backend.next('GET users/u9/2')).answer({ body: aMember({ userId: 'u9', conversationId: 'k9' }) });
    const theirs = incoming('m1', 1, { conversationId: 'k9', fromUserId: 'u9' });
    await backend.answer(found, 'GET inbox/k9', { body: entryOf([theirs], { id: 'k9', toUserId: 'u9' }) });
    expect(store.chatFor(undefined, 'u9').map((m) => m._id)).toEqual(['m1']);

    const sent = store.createMessage(outgoing('y', { toUserId: 'u9', conversationId: '' }));
    await backend.answer(sent, 'POST inbox/', {
      body: { message: own('y', 31, { conversationId: 'k9', toUserId: 'u9' }) },
    });
    expect(store.chatFor(undefined, 'u9').map((m) => m._id)).toEqual(['y', 'm1']);
  });

  test('a reply answered with "message" for a conversation not held yet shows at once and loads the rest', async () => {
    const sent = store.createMessage(outgoing('y', { conversationId: '' }));
    await backend.answer(sent, 'POST inbox/', { body: { message: own('y', 31) } });
    expect(store.chatFor(undefined, 'u2').map((m) => m._id)).toEqual(['y']);
    (await backend.next('GET inbox/k1')).answer({ body: entryOf([own('y', 31), incoming('m0', 1)]) });
    await settle();
    expect(held()).toEqual(['y', 'm0']);
  });
});

describe('earlier messages', () => {
  const page = (from: number, size: number) =>
    Array.from({ length: size }, (_, i) => incoming(`e${from + i}`, 59 - ((from + i) % 59)));

  test('are offered after a full first page, load once from the number held, and end with a short page', async () => {
    await open(page(0, 30));
    expect(store.canLoadEarlier('k1')).toBe(true);
    const loading = store.loadEarlier('k1');
    const twice = store.loadEarlier('k1');
    expect(store.isLoadingEarlier('k1')).toBe(true);
    const { body, answer: reply } = await backend.next('POST inbox/loadmessages');
    expect(body).toEqual({
      currentItems: 30,
      loadSize: 30,
      referenceTypeId: 'k1',
      currentUserId: ME,
      appType: '2',
    });
    // A message arrived meanwhile moved the offset by one: the page repeats e29.
    reply({ body: { items: page(29, 6) } });
    await Promise.all([loading, twice]);
    await settle();
    expect(backend.waiting).toEqual([]);
    expect(held()).toEqual(page(0, 35).map((m) => m.id));
    expect([store.canLoadEarlier('k1'), store.isLoadingEarlier('k1')]).toEqual([false, false]);
  });

  test('are not offered after a short first page; a failed page is reported and changes nothing', async () => {
    await open(page(0, 3));
    expect(store.canLoadEarlier('k1')).toBe(false);
    const failed = store.loadEarlier('k1');
    await backend.answer(failed, 'POST inbox/loadmessages', { status: 500 });
    expect(held()).toEqual(['e0', 'e1', 'e2']);
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'loadMessages', expect.anything());
  });
});

describe('catching up after the hub was away', () => {
  test('nothing loaded and nothing unsent: no request', async () => {
    await store.catchUp();
    await settle();
    expect(backend.waiting).toEqual([]);
  });

  test('fetches what came meanwhile, merges it by id, counts each new incoming message once and sends what failed', async () => {
    await loadList(entryOf([incoming('m0', 1)]));
    await open([incoming('m0', 1)]);
    const failed = store.createMessage(outgoing('f', { date: at(15) }));
    await backend.answer(failed, 'POST inbox/', { status: 503 }).catch(() => undefined);
    const ownSeen = own('o', 16, { seen: true });

    const caughtUp = store.catchUp();
    expect(store.catchUp()).toBe(caughtUp);
    (await backend.next('POST inbox/loadconversations')).answer({
      body: {
        items: [
          entryOf([incoming('m0', 1), incoming('x', 10), ownSeen]),
          entryOf([incoming('z', 12, { conversationId: 'k2', fromUserId: 'u3' })], {
            id: 'k2',
            toUserId: 'u3',
          }),
        ],
      },
    });
    (await backend.next('GET inbox/k1')).answer({
      body: entryOf([ownSeen, incoming('x', 10), incoming('m0', 1)]),
    });
    const resend = await backend.next('POST inbox/');
    expect(resend.body.id).toBe('f');
    resend.answer({ body: { message: own('f', 17) } });
    await caughtUp;

    expect(store.unseenCount).toBe(2);
    expect(held()).toEqual(['f', 'o', 'x', 'm0']);
    expect(listed()).toEqual(['m0', 'x', 'o', 'f']);
    expect(store.conversationList.map((c) => c.id)).toEqual(['k1', 'k2']);
    expect(store.outbox).toEqual([]);

    // The hub's late copy changes nothing.
    await store.newMessageFromServer(incoming('x', 10));
    expect([store.unseenCount, held().length]).toEqual([2, 4]);
  });

  test('a message stored although its answer was lost leaves the outbox without a second send', async () => {
    await open([incoming('m0', 1)]);
    const sent = store.createMessage(outgoing('y'));
    await backend.answer(sent, 'POST inbox/', { status: 504 }).catch(() => undefined);
    const caughtUp = store.catchUp();
    (await backend.next('GET inbox/k1')).answer({ body: entryOf([own('y', 31), incoming('m0', 1)]) });
    await caughtUp;
    await settle();
    expect(backend.waiting).toEqual([]);
    expect([store.outbox, held()]).toEqual([[], ['y', 'm0']]);
  });

  test('a gap longer than a page replaces the held copy, so earlier pages load from there', async () => {
    await open([incoming('m0', 1)]);
    const caughtUp = store.catchUp();
    const gap = Array.from({ length: 30 }, (_, i) => incoming(`g${i}`, 50 - i));
    (await backend.next('GET inbox/k1')).answer({ body: entryOf(gap) });
    await caughtUp;
    expect(held()).toEqual(gap.map((m) => m.id));
    expect(store.canLoadEarlier('k1')).toBe(true);
    expect(store.unseenCount).toBe(30);
  });

  test('a message refused by the backend is sent again only when the member asks', async () => {
    await open([incoming('m0', 1)]);
    const refused = store.createMessage(outgoing('y'));
    await backend.answer(refused, 'POST inbox/', { status: 403 }).catch(() => undefined);
    const caughtUp = store.catchUp();
    (await backend.next('GET inbox/k1')).answer({ body: entryOf([incoming('m0', 1)]) });
    await caughtUp;
    await settle();
    expect(backend.waiting).toEqual([]);
    const asked = store.resend('y');
    await backend.answer(asked, 'POST inbox/', { body: { message: own('y', 31) } });
    expect(store.outbox).toEqual([]);
  });
});

describe('seen and the bold rule', () => {
  test('seen marks the entry at once and takes the backend count; a failure keeps both', async () => {
    await loadList(entryOf([incoming('m0', 1)]));
    await store.newMessageFromServer(incoming('x', 10));
    expect(store.isUnread(store.conversationList[0])).toBe(true);

    const seen = store.seen({ referenceTypeId: 'k1', currentUserId: ME });
    expect(store.isUnread(store.conversationList[0])).toBe(false);
    const { body, answer: reply } = await backend.next('POST inbox/seen');
    expect(body).toEqual({ referenceTypeId: 'k1', currentUserId: ME, appType: '2' });
    reply({ body: { count: 4 } });
    await seen;
    expect(store.unseenCount).toBe(4);

    const failed = store.seen({ referenceTypeId: 'k1' });
    await backend.answer(failed, 'POST inbox/seen', { status: 500 });
    expect(store.unseenCount).toBe(4);
    expect(toJS(store.conversationList[0].messageList).every((m) => m.seen)).toBe(true);
  });

  test.each([
    ['an unseen incoming message', incoming('a', 1), true],
    ['an unseen own message', own('a', 1), false],
    ['a seen incoming message', incoming('a', 1, { seen: true }), false],
  ])('%s decides in either form', (_, message, unread) => {
    const chat = store.convertMessage(message);
    expect(store.isUnread(entryOf([message]))).toBe(unread);
    const hubForm = aConversation<MessageRecord | ChatMessage>({
      messageList: [incoming('old', 0, { seen: true }), chat],
    });
    expect(store.isUnread(hubForm)).toBe(unread);
  });
});

test('convertMessage gives the chat form, without text for an empty one', () => {
  const photo = store.convertMessage(
    incoming('p', 5, { text: '', image: 'small_p.jpg', fromUserImage: 'small_u2.jpg' }),
  );
  expect(photo).toEqual({
    _id: 'p',
    createdAt: new Date(at(5)),
    user: { _id: 'u2', name: undefined, avatar: expect.stringMatching(/\/small_u2\.jpg$/) },
    seen: false,
    toUserId: ME,
    image: expect.stringMatching(/\/small_p\.jpg$/),
  });
});

test('answers that land after a sign-out stay out of the next session', async () => {
  const list = store.loadConversations({ currentItems: 0, loadSize: 20, currentUserId: ME, appType: '2' });
  const sent = store.createMessage(outgoing('y'));
  const [listRequest, sendRequest] = [
    await backend.next('POST inbox/loadconversations'),
    await backend.next('POST inbox/'),
  ];
  await root.signOut();
  listRequest.answer({ body: { items: [entryOf([incoming('m0', 1)])] } });
  sendRequest.answer({ body: { message: own('y', 31) } });
  await Promise.all([list, sent]);
  expect([store.conversationList, store.outbox, store.conversations.size, store.unseenCount]).toEqual([
    [],
    [],
    0,
    0,
  ]);
});
