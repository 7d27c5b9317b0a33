// The inbox as a whole: what the phone keeps, messages that come several ways, catching up, sign-out.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { aMember } from '../testing/factories';
import type { InboxStore } from './InboxStore';
import type { RootStore } from './RootStore';
import {
  at,
  entryOf,
  FIRST_PAGE,
  ids,
  inboxFixture,
  incoming,
  launch,
  outgoing,
  own,
} from './testing/inboxFixture';
import { storageIdle } from './testing/idle';

const inbox = inboxFixture();
const { backend, held, listed, loadList, open } = inbox;
let root: RootStore;
let store: InboxStore;
let storeError: jest.SpyInstance;
beforeEach(() => {
  // Read anew before each test, so these names follow the fixture's current objects; the helpers
  // above are taken from it once.
  ({ root, store, storeError } = inbox);
});

describe('kept on the phone between runs', () => {
  /** The next launch once the last change has been saved. */
  async function relaunch(until: (saved: string) => boolean) {
    await storageIdle();
    const saved = await AsyncStorage.getItem('InboxStore.held');
    // The predicate looks for the last change in the saved text. Without it a test could relaunch
    // from an older save and fail later, far from the cause.
    if (!saved || !until(saved)) throw new Error('the inbox was not saved');
    return (await launch()).inboxStore;
  }

  test('the list and the conversations opened come back; the first page replaces them, sign-out wipes them', async () => {
    await loadList(
      entryOf([incoming('m1', 1)]),
      entryOf([incoming('x1', 2, { conversationId: 'k2' })], { id: 'k2' }),
    );
    await open([incoming('m2', 3), incoming('m1', 1)]);
    const next = await relaunch((saved) => saved.includes('m2'));

    // The entry of k2 is at time 2 and that of k1 at 1, so k2 comes first, even though the opened
    // copy of k1 holds m2 at time 3.
    expect(next.list.sortedConversationList.map((c) => c.id)).toEqual(['k2', 'k1']);
    expect(next.list.isUnread(next.list.sortedConversationList[0])).toBe(true);
    // Calling `toISOString` also proves that the times come back as Date objects; JSON alone would
    // have left them as strings.
    expect(next.chatFor('k1', 'u2').map((m) => [m._id, m.createdAt.toISOString()])).toEqual([
      ['m2', at(3)],
      ['m1', at(1)],
    ]);

    // The backend's first page takes the place of what the phone held: k2 is gone meanwhile.
    await backend.connect(next.root);
    await backend.answer(next.list.loadConversations(FIRST_PAGE), 'POST inbox/loadconversations', {
      body: { items: [entryOf([incoming('m1', 1), incoming('m3', 4)])] },
    });
    // m2 is missing from the entry because the page did not contain it: the entry is taken from
    // the answer, not merged with the saved one.
    expect(next.list.conversationList.map((c) => [c.id, ids(c.messageList)])).toEqual([['k1', ['m1', 'm3']]]);

    await next.root.signOut();
    // The wipe has to reach storage before it is read, and the launch after it shows that nothing
    // comes back from there.
    await storageIdle();
    expect(await AsyncStorage.getItem('InboxStore.held')).toBeNull();
    expect((await launch()).inboxStore.list.conversationList).toEqual([]);
  });

  // The last value of each case is the number of conversations that survive. Text cut off in the
  // middle gives 0. In the second case the list entry has no id and is dropped, while k1 has one
  // and stays, losing only the message whose time cannot be read.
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
    // Stored before the launch, since the new store takes up its saved state while starting.
    await AsyncStorage.setItem('InboxStore.held', saved);
    const next = (await launch()).inboxStore;
    expect(next.list.conversationList).toEqual([]);
    expect(next.conversations.size).toBe(conversations);
    expect(next.conversations.get('k1')?.messageList ?? []).toEqual([]);
  });
});

describe('each message once, whichever way it comes', () => {
  // k1 is listed with an older message and open; X arrives by hub, in a fresh copy and in an earlier page.
  const X = () => incoming('x', 20, { text: 'News' });
  // Functions rather than promises, so that a step starts only when its turn in the order comes.
  // Each one builds its own X, which means that copies can be matched by id but not by object
  // identity.
  const steps: Record<string, () => Promise<void>> = {
    hub: () => store.newMessageFromServer(X()),
    fresh: () => open([X(), incoming('m0', 1)]),
    // Needs k1 to be held already; the test opens it before running any step.
    earlier: () =>
      backend.answer(store.conversations.get('k1')!.loadEarlier(), 'POST inbox/loadmessages', {
        body: { items: [X(), incoming('m0', 1)] },
      }),
  };
  // X comes first by each of the three ways once, and the last order is the hub delivering the
  // same message twice.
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

    // Opened conversations run newest first and list entries oldest first, so the same two
    // messages appear in opposite orders.
    expect(held()).toEqual(['x', 'm0']);
    expect(listed()).toEqual(['m0', 'x']);
    // One in every order: X is counted even when a fresh copy or an earlier page brings it before
    // the hub does, and the later copies add nothing.
    expect(store.list.unseenCount).toBe(1);
    expect(store.chatFor('k1', 'u2').map((m) => m._id)).toEqual(['x', 'm0']);
  });

  test('a message that came with its list entry is not appended or counted again by the hub', async () => {
    await loadList(entryOf([incoming('m0', 1), X()]));
    await store.newMessageFromServer(X());
    // The count stays 0 because messages that arrive with the first list are not counted as new,
    // and the hub's copy is recognised as one of them.
    expect([listed(), store.list.unseenCount]).toEqual([['m0', 'x'], 0]);
  });

  test.each([
    ['the answer first', false],
    ['a fresh copy first (the answer was slow)', true],
  ])('an own reply: %s', async (_, freshFirst) => {
    await loadList(entryOf([incoming('m0', 1)]));
    await open([incoming('m0', 1)]);
    const sent = store.outbox.deliver(outgoing('y'));
    // The send is caught and left unanswered, so that a fresh copy containing y can arrive while
    // the outbox still holds the message.
    const send = await backend.next('POST inbox/');
    const reply = { body: { message: own('y', 31) } };
    if (freshFirst) await open([own('y', 31), incoming('m0', 1)]);
    send.answer(reply);
    await sent;
    if (!freshFirst) await open([own('y', 31), incoming('m0', 1)]);

    expect(held()).toEqual(['y', 'm0']);
    expect(listed()).toEqual(['m0', 'y']);
    // The entry must leave the outbox in both orders, or y would show twice: once as stored and
    // once as still being sent. Own messages do not raise the unseen count.
    expect([store.outbox.entries, store.list.unseenCount]).toEqual([[], 0]);
    // An undefined send state marks y as an ordinary stored message, no longer one on its way.
    expect(store.chatFor('k1', 'u2').map((m) => [m._id, m.sendState])).toEqual([
      ['y', undefined],
      ['m0', undefined],
    ]);
  });

  test('a hub message for an unlisted conversation fetches it, appends it as fetched and counts once', async () => {
    const message = incoming('x', 20, { conversationId: 'k5' });
    const delivered = store.newMessageFromServer(message);
    // Called before the first fetch is answered, so neither call finds k5 in the list. Both send a
    // request, and the second answer must then find what the first one entered.
    const twice = store.newMessageFromServer(message);
    const fetched = entryOf([message], { id: 'k5' });
    (await backend.next('GET inbox/k5')).answer({ body: fetched });
    (await backend.next('GET inbox/k5')).answer({ body: fetched });
    await Promise.all([delivered, twice]);
    expect([store.list.conversationList.map((c) => c.id), listed('k5'), store.list.unseenCount]).toEqual([
      ['k5'],
      ['x'],
      1,
    ]);

    // A failed fetch drops the message uncounted.
    const lost = store.newMessageFromServer(incoming('z', 21, { conversationId: 'k6' }));
    // The delivery resolves although its fetch failed; the failure is reported to analytics
    // instead of reaching the caller.
    await backend.answer(lost, 'GET inbox/k6', { status: 500 });
    expect([store.list.conversationList.length, store.list.unseenCount]).toEqual([1, 1]);
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'newMessageFromServer', expect.anything());
  });

  // The second push has the same id but another first name. The name from the first push stays,
  // and the count of 1 comes from that push alone.
  test('a hub conversation already listed changes nothing and counts nothing', () => {
    const conversation = entryOf([incoming('a', 1)], { id: 'k7', toUserFirstName: 'Sam' });
    store.list.newConversationFromServer(conversation);
    store.list.newConversationFromServer({ ...conversation, toUserFirstName: 'Other' });
    expect([
      store.list.conversationList.length,
      store.list.conversationList[0].toUserFirstName,
      store.list.unseenCount,
    ]).toEqual([1, conversation.toUserFirstName, 1]);
  });
});

describe('a screen opened without a conversation id', () => {
  // Three partners, one per source: u2 is in the loaded list, u3 only in the member directory, and
  // u5 in neither, so the backend is asked. A member without a conversation id gives undefined,
  // and no conversation is requested.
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
    // Asked without a conversation id, so the chat has to be found by its partner, u9.
    expect(store.chatFor(undefined, 'u9').map((m) => m._id)).toEqual(['m1']);

    const sent = store.outbox.deliver(outgoing('y', { toUserId: 'u9', conversationId: '' }));
    // The answer names k9, which is how the reply ends up in the conversation already held for u9,
    // above the older m1.
    await backend.answer(sent, 'POST inbox/', {
      body: { message: own('y', 31, { conversationId: 'k9', toUserId: 'u9' }) },
    });
    expect(store.chatFor(undefined, 'u9').map((m) => m._id)).toEqual(['y', 'm1']);
  });

  test('a reply answered with "message" for a conversation not held yet shows at once and loads the rest', async () => {
    const sent = store.outbox.deliver(outgoing('y', { conversationId: '' }));
    await backend.answer(sent, 'POST inbox/', { body: { message: own('y', 31) } });
    // Checked before the conversation request is answered: the reply must be visible from the
    // send's answer alone.
    expect(store.chatFor(undefined, 'u2').map((m) => m._id)).toEqual(['y']);
    (await backend.next('GET inbox/k1')).answer({ body: entryOf([own('y', 31), incoming('m0', 1)]) });
    // The delivery has already resolved and the test has no promise for the follow-up load, so it
    // waits for the backend to settle. The loaded copy contains y too and must not double it.
    await backend.idle();
    expect(held()).toEqual(['y', 'm0']);
  });
});

describe('catching up after the hub was away', () => {
  test('nothing loaded and nothing unsent: no request', async () => {
    await store.catchUp();
    await backend.idle();
    expect(backend.waiting).toEqual([]);
  });

  test('fetches what came meanwhile, merges it by id, counts each new incoming message once and sends what failed', async () => {
    await loadList(entryOf([incoming('m0', 1)]));
    await open([incoming('m0', 1)]);
    const failed = store.outbox.deliver(outgoing('f', { date: at(15) }));
    // A 503 leaves f in the outbox for the next catch-up. The rejection is swallowed because only
    // that leftover matters here.
    await backend.answer(failed, 'POST inbox/', { status: 503 }).catch(() => undefined);
    const ownSeen = own('o', 16, { seen: true });

    const caughtUp = store.catchUp();
    // A second call while one runs gets the very same promise, so a repeated reconnect does not
    // fetch or send twice.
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
    // Sent again under its original id, which lets copies of the message be matched.
    expect(resend.body.id).toBe('f');
    resend.answer({ body: { message: own('f', 17) } });
    await caughtUp;

    // Only x and z count. m0 was known, o and f are the member's own, and x counts once although
    // both the list and the conversation bring it.
    expect(store.list.unseenCount).toBe(2);
    // f was written at 15 but is stored at 17, so it stands above o at 16: the backend's time
    // decides the place.
    expect(held()).toEqual(['f', 'o', 'x', 'm0']);
    expect(listed()).toEqual(['m0', 'x', 'o', 'f']);
    expect(store.list.conversationList.map((c) => c.id)).toEqual(['k1', 'k2']);
    expect(store.outbox.entries).toEqual([]);

    // The hub's late copy changes nothing.
    await store.newMessageFromServer(incoming('x', 10));
    expect([store.list.unseenCount, held().length]).toEqual([2, 4]);
  });

  // The 504 leaves y in the outbox, but the conversation fetched while catching up already
  // contains it. That copy has to clear the entry before anything is resent. The list was never
  // loaded, so no list request is expected either.
  test('a message stored although its answer was lost leaves the outbox without a second send', async () => {
    await open([incoming('m0', 1)]);
    const sent = store.outbox.deliver(outgoing('y'));
    await backend.answer(sent, 'POST inbox/', { status: 504 }).catch(() => undefined);
    const caughtUp = store.catchUp();
    (await backend.next('GET inbox/k1')).answer({ body: entryOf([own('y', 31), incoming('m0', 1)]) });
    await caughtUp;
    await backend.idle();
    expect(backend.waiting).toEqual([]);
    expect([store.outbox.entries, held()]).toEqual([[], ['y', 'm0']]);
  });

  test('a gap longer than a page replaces the held copy, so earlier pages load from there', async () => {
    await open([incoming('m0', 1)]);
    const caughtUp = store.catchUp();
    // Thirty messages from time 50 down to 21, none of which is the held m0 at time 1. With no
    // overlap, more messages may lie between 21 and 1.
    const gap = Array.from({ length: 30 }, (_, i) => incoming(`g${i}`, 50 - i));
    (await backend.next('GET inbox/k1')).answer({ body: entryOf(gap) });
    await caughtUp;
    // m0 is gone on purpose. Had it been kept below g29, loading earlier pages would continue from
    // m0 and skip whatever lies in between.
    expect(held()).toEqual(gap.map((m) => m.id));
    expect(store.conversations.get('k1')?.more ?? false).toBe(true);
    expect(store.list.unseenCount).toBe(30);
  });

  test('a message refused by the backend is sent again only when the member asks', async () => {
    await open([incoming('m0', 1)]);
    const refused = store.outbox.deliver(outgoing('y'));
    // Unlike the 503 and 504 above, a 403 is a decision by the backend, so repeating the send
    // unasked is ruled out. The message still stays in the outbox, where `resend` finds it by id.
    await backend.answer(refused, 'POST inbox/', { status: 403 }).catch(() => undefined);
    const caughtUp = store.catchUp();
    (await backend.next('GET inbox/k1')).answer({ body: entryOf([incoming('m0', 1)]) });
    await caughtUp;
    await backend.idle();
    expect(backend.waiting).toEqual([]);
    const asked = store.outbox.resend('y');
    await backend.answer(asked, 'POST inbox/', { body: { message: own('y', 31) } });
    expect(store.outbox.entries).toEqual([]);
  });
});

test('answers that land after a sign-out stay out of the next session', async () => {
  const list = store.list.loadConversations(FIRST_PAGE);
  const sent = store.outbox.deliver(outgoing('y'));
  // Both requests are caught before the sign-out, so they truly belong to the old session when
  // their answers arrive.
  const [listRequest, sendRequest] = [
    await backend.next('POST inbox/loadconversations'),
    await backend.next('POST inbox/'),
  ];
  await root.signOut();
  listRequest.answer({ body: { items: [entryOf([incoming('m0', 1)])] } });
  sendRequest.answer({ body: { message: own('y', 31) } });
  // Both promises must still resolve, so callers left over from the old session are not stuck or
  // handed an error.
  await Promise.all([list, sent]);
  // The late reply is checked against the conversations as well, because an accepted send can
  // otherwise enter a conversation that was not held.
  expect([
    store.list.conversationList,
    store.outbox.entries,
    store.conversations.size,
    store.list.unseenCount,
  ]).toEqual([[], [], 0, 0]);
});
