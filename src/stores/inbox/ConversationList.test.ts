// The conversation list: its pages, entries from the hub, the unseen count and the bold rule.
import { toJS } from 'mobx';

import type { ChatMessage, MessageRecord } from '../../domain/records';
import { aConversation } from '../../testing/factories';
import { convertMessage } from './chatMessages';
import type { InboxStore } from '../InboxStore';
import { entryOf, FIRST_PAGE, inboxFixture, incoming, ME, own } from '../testing/inboxFixture';

/**
 * Drives the conversation list against a test backend whose requests stay pending until the test
 * answers them, so the state between request and answer can be checked. The first group follows
 * the pages from a full one to a short one, then a failure, an entry from the hub and a reset with
 * a request pending. The second covers the unseen count and the unread rule. Calls are started
 * without awaiting, then answered, then awaited; awaiting first would hang.
 */
const inbox = inboxFixture();
const { backend, listed, loadList } = inbox;
let store: InboxStore;
let storeError: jest.SpyInstance;
beforeEach(() => {
  // Read again before each test, so the test works on the store the fixture holds at that moment.
  ({ store, storeError } = inbox);
});

describe('the conversation list', () => {
  test('a page adds only new entries and leaves held ones as they were; the next page asks from the number held', async () => {
    const first = store.list.loadConversations(FIRST_PAGE);
    // Read while the request is unanswered: `fetchPage` sets the first flag, the paging keeps the
    // second.
    expect([store.list.isLoading, store.list.conversationsSource.loading]).toEqual([true, true]);
    expect(store.list.conversationsTime).toBeInstanceOf(Date);
    // A full page: k0 … k19, k0 the oldest.
    const full = Array.from({ length: 20 }, (_, i) =>
      entryOf([incoming(`a${i}`, i, { conversationId: `k${i}` })], { id: `k${i}` }),
    );
    await backend.answer(first, 'POST inbox/loadconversations', { body: { items: full } });
    // `fetchPage` passes on no total, so a page of 20 for a load size of 20 has to leave `hasMore`
    // true.
    expect([store.list.isLoading, store.list.conversationsSource.hasMore]).toEqual([false, true]);

    const more = store.list.conversationsSource.loadMore();
    // The second call comes while the page is pending and must not send its own request: one
    // answer settles both promises and nothing is left waiting.
    const again = store.list.conversationsSource.loadMore();
    const { body, answer: reply } = await backend.next('POST inbox/loadconversations');
    expect(body).toMatchObject({ currentItems: 20, loadSize: 20, currentUserId: ME });
    expect(store.list.conversationsSource.loadingMore).toBe(true);
    // k0 comes back with another name and a message at 59, to show that a held entry is not
    // overwritten; only k20 is new.
    reply({
      body: {
        items: [
          entryOf([incoming('changed', 59)], { id: 'k0', toUserFirstName: 'Changed' }),
          entryOf([incoming('b', 30, { conversationId: 'k20' })], { id: 'k20' }),
        ],
      },
    });
    await Promise.all([more, again]);
    await backend.idle();
    expect(backend.waiting).toEqual([]);

    const sorted = store.list.sortedConversationList.map((c) => c.id);
    // 20 held plus 2 answered, less the repeated k0, makes 21. k20 (30) leads k19 (19); had the
    // answered k0 (59) replaced the held one, it would be first instead of last.
    expect([sorted.length, sorted[0], sorted[1], sorted.at(-1)]).toEqual([21, 'k20', 'k19', 'k0']);
    // `conversationList` keeps the order of arrival, so k0 is at index 0 here although it sorts
    // last.
    expect([listed('k0'), store.list.conversationList[0].toUserFirstName]).toEqual([
      ['a0'],
      full[0].toUserFirstName,
    ]);
    expect(store.list.conversationsSource).toMatchObject({
      hasMore: false,
      loadingMore: false,
      error: undefined,
    });
    // A short page was the last one.
    await store.list.conversationsSource.loadMore();
    expect(backend.waiting).toEqual([]);
  });

  test('a failed page is reported, keeps the list, and its retry asks again', async () => {
    await loadList(entryOf([incoming('a', 1)]));
    const failed = store.list.loadConversations(FIRST_PAGE);
    await backend.answer(failed, 'POST inbox/loadconversations', { status: 500 });
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'loadConversations', expect.anything());
    // `onSettled` has to run after a failure too, or the list would stay in its loading state.
    expect([store.list.isLoading, store.list.conversationList.length]).toEqual([false, 1]);
    expect(store.list.conversationsSource.error).toBeTruthy();

    const retry = store.list.conversationsSource.retry();
    // An entry is still held, so the retry shows as a refresh rather than a first load.
    expect(store.list.conversationsSource.refreshing).toBe(true);
    await backend.answer(retry, 'POST inbox/loadconversations', { body: { items: [] } });
    expect(store.list.conversationsSource).toMatchObject({ error: undefined, refreshing: false });
  });

  test('an entry from the hub before any list load: the end of the list asks for the first page, and the entry stays', async () => {
    store.list.newConversationFromServer(entryOf([incoming('h', 5, { conversationId: 'k5' })], { id: 'k5' }));
    const more = store.list.conversationsSource.loadMore();
    const { body, answer: reply } = await backend.next('POST inbox/loadconversations');
    // One entry is held, yet the request starts from 0: an entry from the hub does not stand for a
    // loaded page.
    expect(body).toMatchObject({ currentItems: 0, loadSize: 20 });
    expect(store.list.isLoading).toBe(true);
    reply({ body: { items: [entryOf([incoming('m0', 1)]), entryOf([incoming('h', 5)], { id: 'k5' })] } });
    await more;
    // k5 arrived first and keeps its place and message; the answer's second k5 is skipped and only
    // k1 is added.
    expect([store.list.conversationList.map((c) => c.id), listed('k5'), store.list.isLoading]).toEqual([
      ['k5', 'k1'],
      ['h'],
      false,
    ]);
  });

  test('refreshConversations forgets the list with its paging state; a page on its way is dropped', async () => {
    await loadList(entryOf([incoming('m0', 1)]));
    const again = store.list.loadConversations(FIRST_PAGE);
    // The request is taken but left unanswered, so the reset below happens with a page still
    // pending.
    const late = await backend.next('POST inbox/loadconversations');
    store.list.refreshConversations();
    expect([store.list.conversationList, store.list.conversationsTime, store.list.isLoading]).toEqual([
      [],
      undefined,
      false,
    ]);
    expect(store.list.conversationsSource).toMatchObject({
      loadedAt: undefined,
      refreshing: false,
      hasMore: true,
    });
    late.answer({ body: { items: [entryOf([incoming('m0', 1)])] } });
    await again;
    // Awaiting the old call first makes sure its answer has been handled; the k1 in it must not
    // reappear in the emptied list.
    expect(store.list.conversationList).toEqual([]);

    const first = store.list.conversationsSource.loadMore();
    const { body, answer: reply } = await backend.next('POST inbox/loadconversations');
    expect(body).toMatchObject({ currentItems: 0 });
    reply({ body: { items: [] } });
    await first;
  });
});

describe('seen and the bold rule', () => {
  test('seen marks the entry at once and takes the backend count; a failure keeps both', async () => {
    await loadList(entryOf([incoming('m0', 1)]));
    await store.newMessageFromServer(incoming('x', 10));
    expect(store.list.isUnread(store.list.conversationList[0])).toBe(true);

    const seen = store.list.seen({ referenceTypeId: 'k1', currentUserId: ME });
    // No await is needed: `seen` marks the messages before it sends its request.
    expect(store.list.isUnread(store.list.conversationList[0])).toBe(false);
    const { body, answer: reply } = await backend.next('POST inbox/seen');
    expect(body).toEqual({ referenceTypeId: 'k1', currentUserId: ME, appType: '2' });
    reply({ body: { count: 4 } });
    await seen;
    // The backend's number replaces the local count; it is not subtracted from it.
    expect(store.list.unseenCount).toBe(4);

    const failed = store.list.seen({ referenceTypeId: 'k1' });
    await backend.answer(failed, 'POST inbox/seen', { status: 500 });
    // `seen` reports the failure and still resolves, so neither the count of 4 nor the marks are
    // rolled back.
    expect(store.list.unseenCount).toBe(4);
    expect(toJS(store.list.conversationList[0].messageList).every((m) => m.seen)).toBe(true);
  });

  test.each([
    ['an unseen incoming message', incoming('a', 1), true],
    ['an unseen own message', own('a', 1), false],
    ['a seen incoming message', incoming('a', 1, { seen: true }), false],
  ])('%s decides in either form', (_, message, unread) => {
    const chat = convertMessage(message);
    expect(store.list.isUnread(entryOf([message]))).toBe(unread);
    // A list that mixes both forms. The older message is seen, so a result of true can only come
    // from the newest one.
    const hubForm = aConversation<MessageRecord | ChatMessage>({
      messageList: [incoming('old', 0, { seen: true }), chat],
    });
    expect(store.list.isUnread(hubForm)).toBe(unread);
  });
});
