/*
 * Exercises the member store through its public methods while the tests play the server, answering
 * every request by hand. A test starts an action, takes the waiting request from the backend,
 * checks its body, answers it, and then reads the store's lists and cache. Because answers are
 * held back, a test can look at the state between call and answer, or answer two requests in
 * reverse order. The store, its backend connection and the error spy are made anew before each
 * test, so no cache entry, filter or result carries over.
 */
import { ACTION_TYPE, USERS_LOAD_TYPE } from '../domain/enums';
import { defaultMemberFilter } from '../domain/member';
import type { MemberRecord, UsersLoadRequest } from '../domain/records';
import { aMember } from '../testing/factories';
import { createRootStore } from '../testing/testApp';

import type { MemberStore } from './MemberStore';
import { withScriptedBackend } from './testing/scriptedBackend';

// No scripts: each request waits for the test to answer it, so the tests decide the order of answers.
const backend = withScriptedBackend();

let directory: MemberStore;
let storeError: jest.SpyInstance;

beforeEach(async () => {
  const root = createRootStore();
  directory = root.memberStore;
  await backend.connect(root);
  // Replaced by a silent stub, so tests can assert which operation was reported under which store
  // name.
  storeError = jest
    .spyOn(root.services.analyticsService, 'trackStoreError')
    .mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ids = (members: readonly MemberRecord[]) => members.map((m) => m.userId);
/**
 * An answer in the shape the list endpoints give; the search tests spread its body to add a total
 * count.
 */
const page = (...userIds: string[]) => ({ body: { items: userIds.map((userId) => aMember({ userId })) } });
/** A full page: `size` members named prefix0, prefix1 … */
const full = (prefix: string, size: number) => Array.from({ length: size }, (_, i) => `${prefix}${i}`);

/**
 * The page size of 20 matters to the paging tests: 20 members make a full page, fewer mark the end
 * of the list. Fields in `extra` win over these defaults.
 */
const home = (referenceType: number, extra: Partial<UsersLoadRequest> = {}): UsersLoadRequest => ({
  currentItems: 0,
  loadSize: 20,
  currentUserId: 'me',
  referenceType,
  referenceTypeId: 'me',
  ...extra,
});

describe('the member cache', () => {
  test('a member loads once by id, is found by id and name, and refreshMember drops only the id', async () => {
    const first = directory.loadMember('u1');
    // Called before the first load is answered, so both must share one request: a single answer
    // below settles the two promises.
    const second = directory.loadMember('u1');
    (await backend.next('GET users/u1/2')).answer({ body: aMember({ userId: 'u1', userName: 'kim' }) });
    await Promise.all([first, second]);
    await directory.loadMember('u1');
    expect(backend.waiting).toEqual([]);
    // The same object, not an equal copy, so a change made through one key shows under the other.
    expect(directory.members.get('kim')).toBe(directory.members.get('u1'));

    directory.refreshMember('u1');
    expect(directory.members.has('u1')).toBe(false);
    expect(directory.members.get('kim')?.userId).toBe('u1');
  });

  test('loadMemberByName always asks and enters the record under the name asked and the id', async () => {
    // The second round would hang waiting for a request if the cache filled by the first were
    // used.
    for (let round = 0; round < 2; round += 1) {
      const loaded = directory.loadMemberByName('Kim');
      const { body, answer } = await backend.next('POST users/fetch');
      expect(body).toMatchObject({ term: 'Kim', appType: '2' });
      answer({ body: aMember({ userId: 'u2', userName: 'kim' }) });
      await loaded;
    }
    // The record calls itself "kim", yet the key is "Kim", the spelling asked for.
    expect(directory.members.get('Kim')).toBe(directory.members.get('u2'));
  });

  test('a failed load is reported and passed on; the cache stays as it was', async () => {
    const loaded = directory.loadMember('u3');
    (await backend.next('GET users/u3/2')).answer({ status: 500 });
    await expect(loaded).rejects.toBeTruthy();
    expect(directory.members.size).toBe(0);
    expect(storeError).toHaveBeenCalledWith('AuthStore', 'loadMember', expect.anything());
  });
});

describe('home lists', () => {
  test('the last-seen row is ordered newest first, equal dates in server order, and an older answer never replaces a newer one', async () => {
    const older = directory.loadUsers(home(USERS_LOAD_TYPE.LAST_SEEN));
    const newer = directory.loadUsers(home(USERS_LOAD_TYPE.LAST_SEEN));
    // Requests are taken in the order sent, so `a` belongs to the older call and `b` to the newer;
    // `b` is answered first.
    const [a, b] = [await backend.next('POST users/load'), await backend.next('POST users/load')];
    const seen = (userId: string, seenDate: string) => aMember({ userId, seenDate });
    b.answer({
      body: {
        items: [
          seen('x', '2024-01-01T00:00:00Z'),
          seen('y', '2024-02-01T00:00:00Z'),
          seen('z', '2024-01-01T00:00:00Z'),
        ],
      },
    });
    await newer;
    a.answer(page('stale'));
    await older;
    // February puts y first; x and z share a date and stay as the server sent them. Nothing of the
    // stale page appears.
    expect(ids(directory.lastSeenMembers)).toEqual(['y', 'x', 'z']);
    expect(directory.lastSeenMembersTime).toBeInstanceOf(Date);
  });

  test('a first page empties the list at once; a further page adds only new members; two end-of-list events send one request', async () => {
    const first = directory.loadHomeScreenMembers(home(USERS_LOAD_TYPE.NEAREST), false);
    (await backend.next('POST users/load')).answer(page(...full('a', 20)));
    await first;

    const more = [
      directory.loadHomeScreenMembers(home(USERS_LOAD_TYPE.NEAREST), true),
      directory.loadHomeScreenMembers(home(USERS_LOAD_TYPE.NEAREST), true),
    ];
    const { body, answer } = await backend.next('POST users/load');
    // The request passed in says 0, so the store itself fills in the number it holds.
    expect(body.currentItems).toBe(20);
    // a19 is already held and must not appear twice, so 20 members grow to 21, not 22.
    answer(page('a19', 'c'));
    await Promise.all(more);
    // Lets pending work settle first; otherwise an empty queue could mean a second request had
    // simply not been sent yet.
    await backend.idle();
    expect(backend.waiting).toEqual([]);
    expect(ids(directory.homeScreenMembers)).toEqual([...full('a', 20), 'c']);
    // A short page was the last: the end of the list asks no more.
    await directory.loadHomeScreenMembers(home(USERS_LOAD_TYPE.NEAREST), true);
    expect(backend.waiting).toEqual([]);

    const again = directory.loadHomeScreenMembers(home(USERS_LOAD_TYPE.VISITORS), false);
    // Read before the answer arrives: the old tab's members must be gone as soon as the new load
    // starts.
    expect(directory.homeScreenMembers).toEqual([]);
    (await backend.next('POST users/load')).answer({ status: 500 });
    // Resolves despite the 500, unlike loadMember, which rejects; the failure shows in the report
    // alone.
    await again;
    expect(directory.homeScreenMembers).toEqual([]);
    expect(storeError).toHaveBeenCalledWith('AuthStore', 'loadHomeScreenMembers', expect.anything());
  });

  test('an answer for a tab no longer shown is dropped, not appended to the new tab', async () => {
    const nearby = directory.loadHomeScreenMembers(home(USERS_LOAD_TYPE.NEAREST), false);
    const nearbyRequest = await backend.next('POST users/load');
    const followers = directory.loadHomeScreenMembers(home(USERS_LOAD_TYPE.FOLLOWERS), false);
    (await backend.next('POST users/load')).answer(page('f1'));
    await followers;
    nearbyRequest.answer(page('n1', 'n2'));
    await nearby;
    expect(ids(directory.homeScreenMembers)).toEqual(['f1']);
  });
});

describe('member search', () => {
  test('an equal filter starts nothing; a changed one searches from 0 with 30, and the next page from the number held', async () => {
    directory.updateFilter(defaultMemberFilter());
    await backend.idle();
    expect(backend.waiting).toEqual([]);

    directory.updateFilter({ ...defaultMemberFilter(), ageFrom: 30 });
    // Already true when updateFilter returns, before any request is answered.
    expect(directory.searching).toBe(true);
    const first = await backend.next('POST users/search');
    expect(first.body).toMatchObject({ currentItems: 0, loadSize: 30, ageFrom: 30 });
    // The total of 40 exceeds the 30 sent, which leaves a further page to ask for.
    first.answer({ body: { ...page(...full('a', 30)).body, count: 40 } });
    await backend.idle();
    expect([directory.searching, ids(directory.filteredMembers), directory.filteredMembersCount]).toEqual([
      false,
      full('a', 30),
      40,
    ]);

    const more = directory.search(true);
    const second = await backend.next('POST users/search');
    expect(second.body.currentItems).toBe(30);
    second.answer({ body: { ...page('a29', 'c').body, count: 40 } });
    await more;
    expect(ids(directory.filteredMembers)).toEqual([...full('a', 30), 'c']);
  });

  test('results of a filter that was replaced meanwhile are dropped', async () => {
    directory.updateFilter({ ...defaultMemberFilter(), ageFrom: 30 });
    const old = await backend.next('POST users/search');
    directory.updateFilter({ ...defaultMemberFilter(), ageFrom: 40 });
    (await backend.next('POST users/search')).answer({ body: { ...page('new').body, count: 1 } });
    await backend.idle();
    // Answered last on purpose: were it accepted, the list would become "old" and the count 9.
    old.answer({ body: { ...page('old').body, count: 9 } });
    await backend.idle();
    expect([ids(directory.filteredMembers), directory.filteredMembersCount, directory.searching]).toEqual([
      ['new'],
      1,
      false,
    ]);
  });
});

describe('follow', () => {
  // Runs after the outer beforeEach, so the member is set on the store made for this test.
  beforeEach(() => {
    directory.root.authStore.currentUser = aMember({ userId: 'me' });
  });

  test.each([
    ['a follow that goes through', ACTION_TYPE.ADD, 200, true, true],
    ['an unfollow that goes through', ACTION_TYPE.DELETE, 200, false, true],
    ['a failed follow', ACTION_TYPE.ADD, 500, false, false],
  ])(
    '%s: the cached member shows it at once and keeps it only if it went through',
    async (_case, action, status, after, ok) => {
      const loaded = directory.loadMember('u1');
      (await backend.next('GET users/u1/2')).answer({
        body: aMember({ userId: 'u1', follow: action === ACTION_TYPE.DELETE }),
      });
      await loaded;
      const member = directory.members.get('u1')!;

      const sent = directory.follow('u1', action === ACTION_TYPE.ADD);
      // Checked before the request is answered. In the failed case the flag goes false, true, then
      // back to false.
      expect(member.follow).toBe(action === ACTION_TYPE.ADD);
      const { body, answer } = await backend.next('POST notes/follow');
      expect(body).toMatchObject({ followTypeId: 'u1', actionType: action });
      answer({ status, body: {} });
      expect((await sent).ok).toBe(ok);
      expect(member.follow).toBe(after);
      // Looks for the operation name among all reports, and requires that a success reports none.
      expect(storeError.mock.calls.some(([, operation]) => operation === 'follow')).toBe(!ok);
    },
  );

  test('following a member who is not cached still sends the request', async () => {
    const sent = directory.follow('u1', true);
    (await backend.next('POST notes/follow')).answer({ body: {} });
    expect(await sent).toEqual({ ok: true });
  });
});

test('updateConversationId for a member who is not cached reports it and changes nothing', () => {
  directory.updateConversationId('nobody', 'k1');
  expect(directory.members.size).toBe(0);
  expect(storeError).toHaveBeenCalledWith('AuthStore', 'updateConversationId', expect.any(Error));
});

describe('block and report', () => {
  // Called per test rather than in a beforeEach, because the last test here needs nobody signed
  // in.
  const signIn = () => (directory.root.authStore.currentUser = aMember({ userId: 'me' }));

  test.each([
    ['a block that goes through', 200, true],
    ['a block that fails', 500, false],
  ])('%s: the member leaves the search results only when it went through', async (_c, status, ok) => {
    signIn();
    // Fills the list behind filteredMembers directly, which spares the test a search request.
    directory.searchList.items = [aMember({ userId: 'u1' }), aMember({ userId: 'u2' })];
    directory.searchList.count = 2;
    const done = directory.block('u1', true);
    const { body, answer } = await backend.next('POST reports');
    // Compares the whole body, so an extra or missing field fails, where toMatchObject would let
    // extras pass.
    expect(body).toEqual({ fromUserId: 'me', toId: 'u1', reportType: 2, block: true });
    answer({ status, body: {} });
    expect(await done).toBe(ok);
    // List and count must move together: two members become one on success, and both stay
    // untouched on failure.
    expect(ids(directory.filteredMembers)).toEqual(ok ? ['u2'] : ['u1', 'u2']);
    expect(directory.filteredMembersCount).toBe(ok ? 1 : 2);
    expect(storeError.mock.calls.some(([, operation]) => operation === 'block')).toBe(!ok);
  });

  test('without a signed-in member nothing is sent and the answer is false', async () => {
    expect(await directory.block('u1', true)).toBe(false);
    expect(await directory.report({ memberId: 'u1' }, '')).toBe(false);
    await backend.idle();
    expect(backend.waiting).toEqual([]);
  });
});
