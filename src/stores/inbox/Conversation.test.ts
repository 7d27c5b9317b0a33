// One conversation: its earlier pages and the chat form of its messages.
import { convertMessage } from './chatMessages';
import type { InboxStore } from '../InboxStore';
import { at, inboxFixture, incoming, ME } from '../testing/inboxFixture';

const inbox = inboxFixture();
const { backend, held, open } = inbox;
let store: InboxStore;
let storeError: jest.SpyInstance;
// These two are read off the fixture again before each test, because a destructure at load time
// would keep whatever they held at that moment.
beforeEach(() => {
  ({ store, storeError } = inbox);
});

describe('earlier messages', () => {
  // The time argument falls as the index rises (e0 gets 59, e29 gets 30, e34 gets 25), so a page
  // runs newest first. It wraps back to 59 at e59, so longer runs lose that order.
  const page = (from: number, size: number) =>
    Array.from({ length: size }, (_, i) => incoming(`e${from + i}`, 59 - ((from + i) % 59)));

  test('are offered after a full first page, load once from the number held, and end with a short page', async () => {
    await open(page(0, 30));
    expect(store.conversations.get('k1')?.more ?? false).toBe(true);
    const loading = store.conversations.get('k1')!.loadEarlier();
    // The second call gets the promise still pending from the first, so no second request may be
    // left waiting below.
    const twice = store.conversations.get('k1')!.loadEarlier();
    expect(store.conversations.get('k1')?.loading ?? false).toBe(true);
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
    await backend.idle();
    expect(backend.waiting).toEqual([]);
    // Of the six items e29 to e34, the repeated e29 is skipped by id, leaving 30 + 5 = 35. Six is
    // under the load size of 30, so `more` turns false.
    expect(held()).toEqual(page(0, 35).map((m) => m.id));
    expect([
      store.conversations.get('k1')?.more ?? false,
      store.conversations.get('k1')?.loading ?? false,
    ]).toEqual([false, false]);
  });

  test('are not offered after a short first page; a failed page is reported and changes nothing', async () => {
    await open(page(0, 3));
    expect(store.conversations.get('k1')?.more ?? false).toBe(false);
    const failed = store.conversations.get('k1')!.loadEarlier();
    // `loadMessages` catches the error and reports it, so the promise still resolves.
    await backend.answer(failed, 'POST inbox/loadmessages', { status: 500 });
    expect(held()).toEqual(['e0', 'e1', 'e2']);
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'loadMessages', expect.anything());
  });
});

test('convertMessage gives the chat form, without text for an empty one', () => {
  const photo = convertMessage(
    incoming('p', 5, { text: '', image: 'small_p.jpg', fromUserImage: 'small_u2.jpg' }),
  );
  // `toEqual` ignores undefined properties, but a `text` of '' would fail here.
  expect(photo).toEqual({
    _id: 'p',
    createdAt: new Date(at(5)),
    user: { _id: 'u2', name: undefined, avatar: expect.stringMatching(/\/small_u2\.jpg$/) },
    seen: false,
    toUserId: ME,
    image: expect.stringMatching(/\/small_p\.jpg$/),
  });
});
