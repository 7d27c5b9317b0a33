/*
 * Tests how the game store loads games and toplists and what a challenge does to them and to the
 * member's own counts. Each test gets a new root store connected as the same member, starts a
 * store call, and then answers the request it sent through the scripted backend, which lets a test
 * look at the state between sending and answering. The results are read from the store, from the
 * member record in the auth store, from the request bodies the backend received and from the
 * errors reported.
 */
import { config } from '../app/config';
import { GAME_TYPE, TOPLIST_TYPE } from '../domain/enums';
import type { ChallengeRecord, GameRecord, MemberRecord, ToplistRecord } from '../domain/records';
import { aMember } from '../testing/factories';
import { createRootStore } from '../testing/testApp';

import type { GameStore } from './GameStore';
import type { RootStore } from './RootStore';
import { withScriptedBackend } from './testing/scriptedBackend';

// Saves of the member record are accepted at once; everything else waits for the test.
const backend = withScriptedBackend();

let root: RootStore;
let store: GameStore;
let storeError: jest.SpyInstance;

/**
 * The expected counts below start from these two: a win of 3 turns 10 and 4 into 13 and 7.
 */
const me = () => aMember({ userId: 'me', firstName: 'Robin', rainbowCount: 10, monthlyRainbowCount: 4 });

beforeEach(async () => {
  root = createRootStore();
  store = root.gameStore;
  await backend.connect(root, me());
  backend.scripts.set('PUT users', { body: {} });
  // Set on the root made just above, since every test has its own services. The stub does nothing
  // but record, so tests can check both that a failure was reported and that a success was not.
  storeError = jest
    .spyOn(root.services.analyticsService, 'trackStoreError')
    .mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id follows from the type, so two games of one type in the same test would share an id.
 */
const aGame = (type: number, extra: Partial<GameRecord> = {}): GameRecord => ({
  id: `g${type}`,
  type,
  name: `Game ${type}`,
  rainbows: 0,
  done: false,
  challengeList: [],
  ...extra,
});
const entry = (userId: string, rainbowCount: number, monthlyRainbowCount: number) =>
  aMember({ userId, rainbowCount, monthlyRainbowCount });
const aList = (type: number, userList: MemberRecord[]): ToplistRecord => ({ type, name: 'Top', userList });
const challenge = (type: number, rainbows: number): ChallengeRecord => ({
  type,
  userId: 'me',
  rainbows,
});
const games = { onlyEnabled: true, userId: 'me' };
// The brand code goes on the wire without the caller naming it.
const onWire = <T extends object>(input: T) => ({ ...input, appType: config.APP_TYPE });
/**
 * Each entry reads as user id, all-time count, monthly count: "me:13/7" is 13 all-time and 7 this
 * month. The order is that of the stored list, so one comparison checks both counts and ranking.
 * The list must have been loaded, or the lookup throws.
 */
const standings = (key: string) =>
  store.toplists.get(key)!.userList.map((m) => `${m.userId}:${m.rainbowCount}/${m.monthlyRainbowCount}`);

/**
 * Goes through the real load, so the games reach the store the way they do in the app.
 */
async function holdGames(...held: GameRecord[]) {
  await backend.answer(store.getGamesForUser(games), 'POST games/getforuser', { body: { items: held } });
}
async function holdList(key: string, list: ToplistRecord) {
  await backend.answer(store.loadToplist(key), `GET toplists/${key}`, { body: list });
}
/**
 * Resolves to what createChallenge itself answers, so a test can check that result too.
 */
const accepted = (type: number, rainbows: number) =>
  backend.answer(store.createChallenge(challenge(type, rainbows)), 'POST challenges/', {
    body: { failure: '' },
  });

describe('loading', () => {
  test('the games load once, in the order received, and two calls at once send one request', async () => {
    // Both calls start before any answer is given, so the second one meets a load still on its
    // way.
    const [a, b] = [store.getGamesForUser(games), store.getGamesForUser(games)];
    const request = await backend.next('POST games/getforuser');
    expect(request.body).toEqual(onWire(games));
    request.answer({ body: { items: [aGame(3), aGame(1), aGame(5)] } });
    expect(await Promise.all([a, b])).toEqual([true, true]);
    // This third call comes after the answer and still succeeds. The count of one request below
    // covers all three calls.
    await expect(store.getGamesForUser(games)).resolves.toBe(true);
    expect(store.userGames.map((g) => g.type)).toEqual([3, 1, 5]);
    expect(backend.bodies('POST games/getforuser')).toHaveLength(1);
  });

  test('a failed load is reported, leaves nothing and the next call asks again', async () => {
    const failed = store.getGamesForUser(games);
    // A failed load resolves to false and does not reject, so callers need no catch.
    await expect(backend.answer(failed, 'POST games/getforuser', { status: 500 })).resolves.toBe(false);
    const tried = store.loadToplist('2024_3_2');
    await expect(backend.answer(tried, 'GET toplists/2024_3_2', { status: 500 })).resolves.toBe(false);
    expect([store.userGames, store.toplists.size]).toEqual([[], 0]);
    // Only the store and operation names are compared; the error object that follows them is left
    // out.
    expect(storeError.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['GameStore', 'getGamesForUser'],
      ['GameStore', 'loadToplist'],
    ]);
    // A second request is answered here, which shows that the failure did not count as loaded.
    await holdGames(aGame(1));
    expect(store.userGames).toHaveLength(1);
  });

  test.each([
    ['a monthly list by monthly count', TOPLIST_TYPE.MONTHLY, ['b:1/5', 'c:9/5', 'a:9/2', 'd:0/0']],
    ['an all-time list by all-time count', TOPLIST_TYPE.ALL_TIME, ['a:9/2', 'c:9/5', 'b:1/5', 'd:0/0']],
    ['a list of another kind as received', 9, ['a:9/2', 'b:1/5', 'c:9/5', 'd:0/0']],
  ])('%s: highest first, equal counts in the order received', async (_name, type, expected) => {
    // The entries are chosen to tie: b and c share the monthly count 5, a and c the all-time count
    // 9. Both sorted cases therefore also show that tied entries keep the order received.
    const received = [entry('a', 9, 2), entry('b', 1, 5), entry('c', 9, 5), entry('d', 0, 0)];
    const [first, second] = [store.loadToplist('2024_3_2'), store.loadToplist('2024_3_2')];
    (await backend.next('GET toplists/2024_3_2')).answer({ body: aList(type, received) });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await expect(store.loadToplist('2024_3_2')).resolves.toBe(true);
    expect(backend.bodies('GET toplists/2024_3_2')).toHaveLength(1);
    expect(standings('2024_3_2')).toEqual(expected);
  });
});

describe('a won challenge', () => {
  // In each case the member ends at 13/7. The monthly 7 passes 6 and 5 but stays below 9. The
  // all-time 13 beats a last entry of 12 and joins the list, while a last entry of 13 is only
  // equalled, so that list stays as it was.
  test.each([
    [
      'a monthly list the member stands in: the new count, past every lower entry',
      aList(TOPLIST_TYPE.MONTHLY, [
        entry('a', 50, 9),
        entry('b', 2, 6),
        entry('c', 8, 5),
        entry('me', 10, 4),
      ]),
      ['a:50/9', 'me:13/7', 'b:2/6', 'c:8/5'],
    ],
    [
      'an all-time list without the member, whose count beats the last: appended and sorted in, one longer',
      aList(TOPLIST_TYPE.ALL_TIME, [entry('a', 20, 1), entry('b', 12, 1)]),
      ['a:20/1', 'me:13/7', 'b:12/1'],
    ],
    [
      'a list without the member, whose count does not beat the last: unchanged',
      aList(TOPLIST_TYPE.ALL_TIME, [entry('a', 20, 1), entry('b', 13, 1)]),
      ['a:20/1', 'b:13/1'],
    ],
    ['an empty list: the member is its first entry', aList(TOPLIST_TYPE.MONTHLY, []), ['me:13/7']],
  ])('%s', async (_name, list, expected) => {
    // The wheel starts with 2 rainbows, so the win of 3 must add up to 5 and not replace the old
    // value. The profile game is there to show that only the game of the challenge's type changes.
    await holdGames(aGame(GAME_TYPE.PROFILE), aGame(GAME_TYPE.RAINBOW_WHEEL, { rainbows: 2 }));
    await holdList('2024_3_2', list);
    await expect(accepted(GAME_TYPE.RAINBOW_WHEEL, 3)).resolves.toBe(true);

    expect(standings('2024_3_2')).toEqual(expected);
    expect(store.userGames.map((g) => [g.type, g.done, g.rainbows])).toEqual([
      [GAME_TYPE.PROFILE, false, 0],
      [GAME_TYPE.RAINBOW_WHEEL, true, 5],
    ]);
    const { rainbowCount, monthlyRainbowCount } = root.authStore.currentUser!;
    expect([rainbowCount, monthlyRainbowCount]).toEqual([13, 7]);
    expect(backend.bodies('POST challenges/')).toEqual([onWire(challenge(GAME_TYPE.RAINBOW_WHEEL, 3))]);
    // The win is also saved to the backend: exactly one update of the member record, carrying the
    // new totals.
    expect(backend.bodies('PUT users')).toEqual([
      expect.objectContaining({ userId: 'me', rainbowCount: 13, monthlyRainbowCount: 7 }),
    ]);
    expect(storeError).not.toHaveBeenCalled();
  });

  test('a wheel spin without a win marks the wheel done and leaves counts and lists alone', async () => {
    await holdGames(aGame(GAME_TYPE.RAINBOW_WHEEL));
    // An empty list takes the member in after a win, so its staying empty here shows that a result
    // of 0 leaves the lists untouched.
    await holdList('2024_3_2', aList(TOPLIST_TYPE.MONTHLY, []));
    await expect(accepted(GAME_TYPE.RAINBOW_WHEEL, 0)).resolves.toBe(true);
    expect([store.userGames[0].done, store.userGames[0].rainbows]).toEqual([true, 0]);
    expect(root.authStore.currentUser!.rainbowCount).toBe(10);
    expect(standings('2024_3_2')).toEqual([]);
    expect(backend.bodies('PUT users')).toEqual([]);
  });

  test('a kind the member has no game of changes no game; counts and lists still follow', async () => {
    // Only a profile game is held, so the challenge finds no game to mark. The 5 rainbows still
    // turn 10/4 into 15/9 in the list.
    await holdGames(aGame(GAME_TYPE.PROFILE));
    await holdList('2024_3_2', aList(TOPLIST_TYPE.MONTHLY, [entry('me', 10, 4)]));
    await accepted(GAME_TYPE.COMING_OUT, 5);
    expect(store.userGames.map((g) => [g.done, g.rainbows])).toEqual([[false, 0]]);
    expect(standings('2024_3_2')).toEqual(['me:15/9']);
  });
});

describe('a challenge on its way', () => {
  test('its game is done at once and a second send shares the first request', async () => {
    await holdGames(aGame(GAME_TYPE.RAINBOW_WHEEL));
    // Not awaited, so the next check sees the game before the backend has answered.
    const first = store.createChallenge(challenge(GAME_TYPE.RAINBOW_WHEEL, 1));
    expect(store.userGames[0].done).toBe(true);
    const second = store.createChallenge(challenge(GAME_TYPE.RAINBOW_WHEEL, 1));
    (await backend.next('POST challenges/')).answer({ body: { failure: '' } });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(backend.bodies('POST challenges/')).toHaveLength(1);
    // 11 and not 12: both calls succeed, but the shared request's win is counted once.
    expect(root.authStore.currentUser!.rainbowCount).toBe(11);
  });

  // A refusal can come as an error status or as a failure text in an ordinary answer. Both must
  // end the same way: false for the caller and one report.
  test.each([
    ['an HTTP refusal', { status: 409, body: { message: 'This challenge is already done.' } }],
    ['a refusal inside the answer', { body: { failure: 'Not yet' } }],
  ])('%s is reported and changes nothing: the game opens again', async (_name, reply) => {
    await holdGames(aGame(GAME_TYPE.RAINBOW_WHEEL, { rainbows: 2 }));
    await holdList('2024_3_2', aList(TOPLIST_TYPE.MONTHLY, [entry('me', 10, 4)]));
    const sent = store.createChallenge(challenge(GAME_TYPE.RAINBOW_WHEEL, 3));
    await expect(backend.answer(sent, 'POST challenges/', reply)).resolves.toBe(false);
    // The game was marked done on sending, so false means the mark was taken back. The 2 rainbows
    // from before remain, without the 3 that were refused.
    expect([store.userGames[0].done, store.userGames[0].rainbows]).toEqual([false, 2]);
    expect(root.authStore.currentUser!.rainbowCount).toBe(10);
    expect(standings('2024_3_2')).toEqual(['me:10/4']);
    expect(storeError.mock.calls.map((c) => c.slice(0, 2))).toEqual([['GameStore', 'createChallenge']]);
  });

  test('an answer that arrives after a sign-out writes nothing', async () => {
    await holdGames(aGame(GAME_TYPE.RAINBOW_WHEEL));
    const sent = store.createChallenge(challenge(GAME_TYPE.RAINBOW_WHEEL, 3));
    const request = await backend.next('POST challenges/');
    // The sign-out finishes while the request is still open, so the accepting answer below reaches
    // a session that has ended.
    await root.signOut();
    request.answer({ body: { failure: '' } });
    // False although the backend accepted the challenge, because the member who sent it is gone.
    // The games stay empty and no member record is saved.
    await expect(sent).resolves.toBe(false);
    expect([store.userGames, backend.bodies('PUT users')]).toEqual([[], []]);
  });
});
