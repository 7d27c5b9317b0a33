/*
 * Drives the notification store against a backend whose requests stay open until a test answers
 * them, so states between request and answer can be checked. Before each test a fresh root store
 * is connected as member `me`, and the shared `store` and `storeError` are replaced, so no notes
 * carry over. Notes enter by two routes, pages answered through `load` and single hub notes
 * through `newNoteFromServer`, and the tests pin down how both share one list and one unseen
 * count.
 */
import { JOIN_STATUS, NOTE_TYPE } from '../domain/enums';
import type { NoteRecord } from '../domain/records';
import { aMember, aNote } from '../testing/factories';
import { createRootStore } from '../testing/testApp';

import type { NotificationStore } from './NotificationStore';
import { withScriptedBackend } from './testing/scriptedBackend';

// No scripts: each request waits for the test to answer it, so the tests decide the order of answers.
const backend = withScriptedBackend();

let store: NotificationStore;
let storeError: jest.SpyInstance;

beforeEach(async () => {
  const root = createRootStore();
  // The store takes `currentUserId` from the signed-in member, and a page load without one throws
  // before any request is sent.
  await backend.connect(root, aMember({ userId: 'me' }));
  store = root.notificationStore;
  storeError = jest
    .spyOn(root.services.analyticsService, 'trackStoreError')
    .mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the order matters: a higher day number gives a later date, so expected lists can be read
 * off the day numbers.
 */
const at = (day: number) => new Date(Date.UTC(2024, 4, day)).toISOString();
const note = (id: string, day: number, extra: Partial<NoteRecord> = {}) =>
  aNote({ id, date: at(day), ...extra });
const ids = (notes: readonly NoteRecord[]) => notes.map((n) => n.id);
/**
 * `currentItems` 0 is what selects a first page; the list builds the request itself, so the other
 * fields are not passed on.
 */
const first = { currentItems: 0, loadSize: 20, currentUserId: 'me', appType: '2' };
/**
 * The store drops the `count` in this body; whether more pages follow is judged without it.
 */
const load = (...notes: NoteRecord[]) =>
  backend.answer(store.load(first), 'POST notes/load', { body: { items: notes, count: notes.length } });

test('a page adds only new notes, newest first; a hub note is appended, sorts first and counts once', async () => {
  await load(note('n1', 1), note('n3', 3));
  const again = store.load(first);
  expect(store.isLoading).toBe(true);
  // n3 is held unseen and comes back seen; the held copy must win, so only n2 is added.
  await backend.answer(again, 'POST notes/load', {
    body: { items: [note('n3', 3, { seen: true }), note('n2', 2)] },
  });
  expect([ids(store.notes), store.notes[0].seen, store.isLoading]).toEqual([
    ['n3', 'n2', 'n1'],
    false,
    false,
  ]);

  store.newNoteFromServer(note('n9', 9));
  store.newNoteFromServer(note('n9', 9));
  store.newNoteFromServer(note('n1', 1));
  // The second n9 and the n1 already paged in are matched by id and skipped before the count is
  // raised, leaving 1.
  expect([ids(store.notes), ids(store.sortedNotes), store.unseenCount]).toEqual([
    ['n3', 'n2', 'n1', 'n9'],
    ['n9', 'n3', 'n2', 'n1'],
    1,
  ]);
  // A short page was the last: the end of the list asks no more.
  const more = store.notesSource.loadMore();
  expect(backend.waiting).toEqual([]);
  await more;
});

test('the next page asks from the number held; a failed page keeps the notes and is reported', async () => {
  // Exactly one full page of 20, so the list still expects more; a shorter page would end it and
  // `loadMore` would send nothing.
  await load(...Array.from({ length: 20 }, (_, i) => note(`n${i}`, i + 1)));
  const more = store.notesSource.loadMore();
  const { body, answer: reply } = await backend.next('POST notes/load');
  expect(body).toMatchObject({ currentItems: 20, loadSize: 20, currentUserId: 'me' });
  reply({ status: 500 });
  await more;
  expect([store.notes.length, store.isLoading, !!store.notesSource.error]).toEqual([20, false, true]);
  expect(storeError).toHaveBeenCalledWith('NotificationStore', 'load', expect.anything());
});

test('a hub note before the first page stays through it; the end of the list asks for that page first', async () => {
  store.newNoteFromServer(note('n9', 9));
  const first = store.notesSource.loadMore();
  const { body, answer: reply } = await backend.next('POST notes/load');
  // One note is held, yet the offset must be 0: counting the hub note would skip the backend's
  // newest one.
  expect(body).toMatchObject({ currentItems: 0, loadSize: 20 });
  expect(store.isLoading).toBe(true);
  reply({ body: { items: [note('n1', 1), note('n9', 9, { seen: true }), note('n5', 5)] } });
  await first;
  expect([ids(store.notes), store.notes[0].seen, store.unseenCount, store.isLoading]).toEqual([
    ['n9', 'n5', 'n1'],
    false,
    1,
    false,
  ]);
});

test('seen marks every note, hub notes too, and zeroes the count; a failure changes nothing', async () => {
  await load(note('n1', 1));
  store.newNoteFromServer(note('n2', 2));
  const failed = store.seen({ fromUserId: 'me' });
  await backend.answer(failed, 'POST notes/seen', { status: 500 });
  // Only n2 counts, since notes from a page never raise `unseenCount`. The failure is reported,
  // not thrown, so `failed` still resolves.
  expect([store.notes.map((n) => n.seen), store.unseenCount]).toEqual([[false, false], 1]);

  const seen = store.seen({ fromUserId: 'me' });
  const { body, answer: reply } = await backend.next('POST notes/seen');
  expect(body).toEqual({ fromUserId: 'me' });
  reply({ body: {} });
  await seen;
  expect([store.notes.map((n) => n.seen), store.unseenCount]).toEqual([[true, true], 0]);
});

test('answering a join request removes exactly that note; a failed answer keeps it', async () => {
  const request = note('n2', 2, { noteType: NOTE_TYPE.GROUP_REQUEST, noteTypeId: 'g1', fromUserId: 'u2' });
  await load(note('n1', 1), request);
  store.newNoteFromServer(note('n9', 9));
  const join = { groupId: 'g1', userId: 'u2', joinStatus: JOIN_STATUS.APPROVED, appType: '2' };

  const refused = store.updateJoin(join, request);
  await backend.answer(refused, 'POST groups/updateJoin', { status: 500 });
  await expect(refused).resolves.toBe(false);
  // The page is sorted newest first, while n9 arrived after it and stays at the end.
  expect(ids(store.notes)).toEqual(['n2', 'n1', 'n9']);

  const accepted = store.updateJoin(join, request);
  const { body, answer: reply } = await backend.next('POST groups/updateJoin');
  expect(body).toEqual(join);
  reply({ body: {} });
  await expect(accepted).resolves.toBe(true);
  expect(ids(store.notes)).toEqual(['n1', 'n9']);
});

describe('catching up after the hub was away', () => {
  test('asks nothing while no notes were loaded', async () => {
    await store.catchUp();
    await backend.idle();
    expect(backend.waiting).toEqual([]);
  });

  test('asks for the first page again and counts the unseen notes newer than those held', async () => {
    await load(note('n5', 5), note('n3', 3));
    const caughtUp = store.catchUp();
    // A call during a running catch-up returns the very same promise, so only one request goes
    // out.
    expect(store.catchUp()).toBe(caughtUp);
    const { body, answer: reply } = await backend.next('POST notes/load');
    expect(body).toMatchObject({ currentItems: 0, loadSize: 20, currentUserId: 'me' });
    reply({
      body: {
        items: [
          note('n8', 8),
          note('n7', 7, { seen: true }),
          note('n6', 6),
          note('n5', 5),
          // Older than the held ones: not news, and not counted.
          note('n1', 1),
        ],
      },
    });
    await caughtUp;
    // The newest held note is day 5. n8 and n6 are later and unseen, so they count; n7 is seen, n5
    // is held, and n1 is added but older, which gives 2. n3 stays although the answer lacks it.
    expect([ids(store.notes), store.unseenCount]).toEqual([['n8', 'n7', 'n6', 'n5', 'n3', 'n1'], 2]);

    // The hub may deliver a note the catch-up already fetched; its id is held by then, so it is
    // not counted again.
    store.newNoteFromServer(note('n8', 8));
    expect(store.unseenCount).toBe(2);
  });
});
