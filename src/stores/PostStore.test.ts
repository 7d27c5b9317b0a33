/*
 * Drives a root store against a scripted backend and checks what the lists, counters and comment
 * threads show while a request is on its way and after it is answered. A test sets answers by
 * route, or takes a waiting request with `backend.next` and answers it itself, which leaves room
 * to look at the state in between. Most expectations read the held records directly, because the
 * store changes one record in place instead of replacing it. Groups, cities, countries and members
 * are put in their stores by hand before the post store loads or writes, as it looks them up
 * there. The root, the store and the error spy are made anew for each test.
 */
import { runInAction } from 'mobx';

import { waitAsked } from '../domain/errors';
import type { CommentRecord, PostRecord } from '../domain/records';
import { aGroup, aMember, aPost } from '../testing/factories';
import { createRootStore } from '../testing/testApp';

import type { PostStore } from './PostStore';
import type { RootStore } from './RootStore';
import { withScriptedBackend, type Body } from './testing/scriptedBackend';

const backend = withScriptedBackend();

let root: RootStore;
let store: PostStore;
let storeError: jest.SpyInstance;

const me = aMember({ userId: 'me', userName: 'kim', firstName: 'Kim', imageUrl: 'small_me.jpg' });

beforeEach(async () => {
  root = createRootStore();
  store = root.postStore;
  // Connecting comes before any load: a feed page asks for the signed-in member's id and throws
  // without one. The id `me` is the `currentUserId` that later checks find in the request bodies.
  await backend.connect(root, me);
  // The spy keeps failure reports from going out and records them, so the refusal tests can check
  // the store name and the operation. `restoreAllMocks` takes it off again after each test.
  storeError = jest
    .spyOn(root.services.analyticsService, 'trackStoreError')
    .mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A list that is null or undefined reads as empty, so an expectation fails on the ids and not on a
 * thrown error.
 */
const ids = (records: readonly { id: string }[] | null | undefined) => (records ?? []).map((r) => r.id);
/** Dated so that a lower number is older. */
const post = (id: string, n = 0, extra: Partial<PostRecord> = {}) =>
  aPost({
    id,
    fromUserId: 'a1',
    fromUser: aMember({ userId: 'a1' }),
    date: new Date(Date.UTC(2024, 0, 1, 0, n)).toISOString(),
    likeCount: 0,
    commentCount: 0,
    currentUserLiked: false,
    currentUserFollows: false,
    ...extra,
  });
const newComment = (id: string, postId = 'p1') => ({
  id,
  text: 'Lovely',
  fromUserId: 'me',
  toUserId: 'a1',
  commentTypeId: postId,
});

/** Posts/load answered from `feed` and, for a group, from `group`, by offset. */
function servePosts(feed: PostRecord[], group: PostRecord[] = []) {
  // The store sends `groupId` only for a group's list, so its presence picks the array. The count
  // is that of the whole array, not of the page: with 45 posts, offset 40 and size 20, the answer
  // holds 5 items and count 45.
  backend.scripts.set('POST posts/load', (body) => {
    const all = body.groupId ? group : feed;
    const from = Number(body.currentItems);
    return { body: { items: all.slice(from, from + Number(body.loadSize)), count: all.length } };
  });
}

/** A public group g1 cached with one post p1 in the feed, the group feed and the thread; p2 in the feed. */
async function heldEverywhere() {
  const p1 = post('p1', 2, { groupId: 'g1', cityId: 'c1' });
  servePosts([p1, post('p2', 1)], [p1]);
  // The group must be cached before its feed is asked for, since `load` resolves without a request
  // for an unknown group. The counters start at 1 for the group, 4 and 6 for the city and 3 for
  // the author, the numbers that the deletion tests count down from.
  runInAction(() => {
    root.groupStore.groups.set('g1', aGroup({ id: 'g1', private: false, postCount: 1, postList: [] }));
    root.cityStore.cities.set('c1', {
      cityId: 'c1',
      name: 'Malmö',
      postCountOrbelle: 4,
      postCountTessaris: 6,
    });
    root.memberStore.members.set('a1', aMember({ userId: 'a1', postCount: 3 }));
  });
  // The first load enters p1 and p2 in `posts`. The group's page then brings p1 again, which is
  // merged into the record already held, and `loadPost` finds it there and resolves true without
  // asking the backend.
  await store.load();
  await store.load({ groupId: 'g1' });
  expect(await store.loadPost('p1')).toBe(true);
  return {
    inFeed: store.globalPosts[0],
    inGroup: store.groupFeed('g1').items[0],
    inThread: store.posts.get('p1')!,
    group: root.groupStore.groups.get('g1')!,
    city: root.cityStore.cities.get('c1')!,
    author: root.memberStore.members.get('a1')!,
  };
}

describe('one record per post', () => {
  test('a like, a follow, a comment and a deletion of a post show in the feed, its group feed and the thread alike', async () => {
    const { inFeed, inGroup, inThread, group, city, author } = await heldEverywhere();
    // `toBe` compares identity, not content. Once the three are known to be one object, the checks
    // on `inFeed` below hold for the group feed and the thread as well.
    expect(inGroup).toBe(inFeed);
    expect(inThread).toBe(inFeed);
    // The thread's post was held already.
    expect(backend.bodies('GET posts/p1')).toEqual([]);

    backend.scripts.set('POST likes/', { body: {} });
    backend.scripts.set('POST notes/follow', { body: {} });
    backend.scripts.set('POST comments', (body) => ({ body: { ...body, date: '2024-02-01T00:00:00Z' } }));
    // The counts repeat what the like and the comment have led to, so merging this answer into the
    // held record leaves both at 1.
    backend.scripts.set('GET posts/p1', {
      body: post('p1', 2, { groupId: 'g1', likeCount: 1, commentCount: 1 }),
    });
    backend.scripts.set('DELETE posts/p1/2', { body: {} });

    // The like goes in through the group's reference and is read back through the feed's. The post
    // starts unliked with a count of 0, so the toggle adds a like and the count becomes 1.
    await expect(store.reactions.toggleLike(inGroup)).resolves.toEqual({ ok: true });
    await expect(store.reactions.follow('p1', true)).resolves.toEqual({ ok: true });
    expect(await store.comments.add(newComment('k1'))).toMatchObject({ id: 'k1' });
    expect([
      inFeed.likeCount,
      inFeed.currentUserLiked,
      inFeed.currentUserFollows,
      inFeed.commentCount,
    ]).toEqual([1, true, true, 1]);
    expect(ids(inFeed.commentList)).toEqual(['k1']);
    expect(backend.bodies('POST likes/')).toHaveLength(1);
    await backend.idle();

    // `delete` finds the group feed by the post's own `groupId`, then takes the post from the feed
    // and from `posts`. The counters go down through the `postRemoved` signal: group 1 to 0, city
    // 4 to 3, author 3 to 2.
    await expect(store.delete(inFeed)).resolves.toBe(true);
    expect(ids(store.globalPosts)).toEqual(['p2']);
    expect(store.groupFeed('g1').items).toEqual([]);
    expect(store.posts.has('p1')).toBe(false);
    // The build is Orbelle: the city's Orbelle counter goes down.
    expect([group.postCount, city.postCountOrbelle, city.postCountTessaris, author.postCount]).toEqual([
      0, 3, 6, 2,
    ]);
  });

  test('a feed page that brings a held post again updates that record in place and adds it once', async () => {
    const first = Array.from({ length: 20 }, (_, i) => post(`f${i}`, 100 - i));
    backend.scripts.set('POST posts/load', { body: { items: first, count: 45 } });
    await store.load();
    const held = store.globalPosts[19];

    // A copy, so that it differs from both the first answer and the held record, as a newly
    // fetched post would. It sits at the page border: f19 was the last of the first page and comes
    // again as the first of the second.
    const again = { ...first[19], likeCount: 7 };
    backend.scripts.set('POST posts/load', (body) => {
      expect(body).toMatchObject({ currentItems: 20, loadSize: 20, currentUserId: 'me' });
      return { body: { items: [again, post('f20', 70)], count: 45 } };
    });
    // Both calls are made before either is answered. The total of 2 requests includes the first
    // page, so the two appends shared a single one; otherwise the same offset would be asked for
    // twice.
    await Promise.all([store.load({}, true), store.load({}, true)]);
    expect(backend.bodies('POST posts/load')).toHaveLength(2);
    expect(ids(store.globalPosts)).toEqual([...ids(first), 'f20']);
    expect(store.globalPosts[19]).toBe(held);
    expect(held.likeCount).toBe(7);
    expect(store.globalPostsCount).toBe(45);

    // A fresh feed is not asked again when the tab opens.
    await store.load();
    expect(backend.bodies('POST posts/load')).toHaveLength(2);
  });

  test('a group of 45 posts loads pages at 0, 20 and 40 and then no more; a group the member may not read loads nothing', async () => {
    const posts = Array.from({ length: 45 }, (_, i) => post(`g${i}`, 100 - i, { groupId: 'g1' }));
    servePosts([], posts);
    runInAction(() => {
      root.groupStore.groups.set('g1', aGroup({ id: 'g1', postCount: 45 }));
      root.groupStore.groups.set('g2', aGroup({ id: 'g2', private: true, joinStatus: 1 }));
    });
    await store.load({ groupId: 'g1' });
    // Three appends, but only two requests: after offsets 20 and 40 all 45 posts are held, and the
    // third has nothing left to fetch. The private group g2 and the uncached one stop before a
    // list is even made for them.
    for (let i = 0; i < 3; i += 1) await store.load({ groupId: 'g1' }, true);
    await store.load({ groupId: 'g2' });
    await store.load({ groupId: 'unknown' });
    const offsets = backend.bodies('POST posts/load').map((b: Body) => [b.groupId, b.currentItems]);
    expect(offsets).toEqual([
      ['g1', 0],
      ['g1', 20],
      ['g1', 40],
    ]);
    expect(store.groupFeed('g1').items).toHaveLength(45);
  });
});

describe('refusals are rolled back and told', () => {
  const refuse = { status: 500 };

  test.each([
    {
      operation: 'like',
      route: 'POST likes/',
      // Likes and follows resolve to an object with `ok`, a deletion to a plain boolean. Taking
      // `ok` here lets the shared test body expect false in all three cases.
      run: (p: PostRecord) => store.reactions.toggleLike(p).then((sent) => sent.ok),
      shown: (p: PostRecord) => [p.currentUserLiked, p.likeCount],
    },
    {
      operation: 'follow',
      route: 'POST notes/follow',
      run: () => store.reactions.follow('p1', true).then((sent) => sent.ok),
      shown: (p: PostRecord) => p.currentUserFollows,
    },
    {
      operation: 'delete',
      route: 'DELETE posts/p1/2',
      run: (p: PostRecord) => store.delete(p),
      // For a deletion the record itself does not change, so the lists and counters are compared
      // instead. They go from [p1, p2], [p1], true, 1, 4, 3 to [p2], [], false, 0, 3, 2 and must
      // return to the first set, order included.
      shown: () => [
        ids(store.globalPosts),
        ids(store.groupFeed('g1').items),
        store.posts.has('p1'),
        root.groupStore.groups.get('g1')!.postCount,
        root.cityStore.cities.get('c1')!.postCountOrbelle,
        root.memberStore.members.get('a1')!.postCount,
      ],
    },
  ])('a refused $operation changes the post at once and back, and says so', async (c) => {
    const { inFeed } = await heldEverywhere();
    const before = c.shown(inFeed);
    const sent = c.run(inFeed);
    // This check has to come before the request is answered: it sees the change made at the call.
    // After the refusal only the rolled-back state is left to see.
    expect(c.shown(inFeed)).not.toEqual(before);
    (await backend.next(c.route)).answer(refuse);
    await expect(sent).resolves.toBe(false);
    expect(c.shown(inFeed)).toEqual(before);
    expect(storeError).toHaveBeenCalledWith('PostStore', c.operation, expect.anything());
  });

  test.each([
    { answers: [200, 500], shown: [true, 1] },
    { answers: [500, 200], shown: [false, 0] },
    { answers: [500, 500], shown: [false, 0] },
  ])(
    'a like and a quick unlike answered $answers end as the backend has it: $shown',
    async ({ answers, shown }) => {
      const { inFeed } = await heldEverywhere();
      const like = store.reactions.toggleLike(inFeed);
      // The first toggle has already set the record to liked, so this one reads true and sends the
      // opposite action, although neither request is answered yet.
      const unlike = store.reactions.toggleLike(inFeed);
      // Two connections: they may reach the server in either order.
      const sent = [await backend.next('POST likes/'), await backend.next('POST likes/')];
      // Sorting by action gives the first answer to the like and the second to the unlike,
      // whichever arrived first. With [200, 500] the like stands and the unlike fails, so the post
      // stays liked with count 1; in the other two rows no like is left and the count is 0.
      const [a, b] = sent.sort((x, y) => Number(x.body.actionType) - Number(y.body.actionType));
      a.answer({ status: answers[0] });
      b.answer({ status: answers[1] });
      await Promise.all([like, unlike]);
      expect([inFeed.currentUserLiked, inFeed.likeCount]).toEqual(shown);
    },
  );

  test('a like or a follow refused as too frequent is rolled back and hands the wait to the screen', async () => {
    const { inFeed } = await heldEverywhere();
    for (const [route, run] of [
      ['POST likes/', () => store.reactions.toggleLike(inFeed)],
      ['POST notes/follow', () => store.reactions.follow('p1', true)],
    ] as const) {
      const sent = run();
      (await backend.next(route)).answer({ status: 429, headers: { 'Retry-After': '42' } });
      const ended = await sent;
      expect(ended.ok).toBe(false);
      // `ended.error` exists only on a failed result, so `!ended.ok &&` narrows the type for the
      // compiler. The expectation above has already ruled out the other branch.
      expect(waitAsked(!ended.ok && ended.error)).toBe(42);
    }
    expect([inFeed.currentUserLiked, inFeed.likeCount, inFeed.currentUserFollows]).toEqual([false, 0, false]);
  });

  test('a page that arrives while a like is on its way keeps the like', async () => {
    const { inFeed } = await heldEverywhere();
    const like = store.reactions.toggleLike(inFeed);
    // The page still carries p1 as unliked with 0 likes. The merge leaves those two fields out
    // while the like is waiting; without that, the reload would wipe the like off the screen
    // before its answer came.
    await store.feed.reload();
    expect([inFeed.currentUserLiked, inFeed.likeCount]).toEqual([true, 1]);
    (await backend.next('POST likes/')).answer({ body: {} });
    await like;
  });
});

describe('comments', () => {
  // c1 is the oldest, c45 the newest; the backend pages newest first.
  let comments: CommentRecord[];
  const comment = (n: number): CommentRecord => ({
    id: `c${n}`,
    text: `Comment ${n}`,
    fromUserId: 'a2',
    commentTypeId: 'p1',
    commentType: 2,
    likeCount: 0,
    currentUserLiked: false,
  });
  const shown = () => ids(store.posts.get('p1')?.commentList);
  // Both ends are included: `range(26, 45)` gives the 20 ids c26 to c45.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `c${from + i}`);

  beforeEach(async () => {
    // Index 0 is c45 and index 44 is c1, so a slice from the front is the newest page.
    comments = Array.from({ length: 45 }, (_, i) => comment(45 - i));
    backend.scripts.set('GET posts/p1', { body: post('p1', 1, { commentCount: 45 }) });
    backend.scripts.set('POST comments/load', (body) => {
      const from = Number(body.currentItems);
      expect(body).toMatchObject({
        count: from,
        referenceType: 2,
        referenceTypeId: 'p1',
        currentUserId: 'me',
      });
      return { body: { items: comments.slice(from, from + 20) } };
    });
    // The post has to be held first: `shown` reads its comment list, which starts empty whatever
    // the post's answer carries.
    await store.loadPost('p1');
  });

  test('each earlier page lands above the comments held, oldest at the top; an overlapping page keeps each comment once', async () => {
    await store.comments.load('p1');
    expect(shown()).toEqual(range(26, 45));
    // Someone comments meanwhile: the next page starts one comment later on the server.
    comments.unshift(comment(46));
    await store.comments.load('p1', true);
    expect(shown()).toEqual(range(7, 45));
    await store.comments.load('p1', true);
    expect(shown()).toEqual(range(1, 45));
    expect(store.comments.pages('p1').hasMore).toBe(false);
    await store.comments.load('p1', true);
    expect(backend.bodies('POST comments/load')).toHaveLength(3);
  });

  test('a saved comment goes to the bottom; a refused one leaves the list and the count as they were and says so', async () => {
    await store.comments.load('p1');
    // The refusal reaches the screen, which says the wait and keeps the text.
    backend.scripts.set('POST comments', { status: 429, headers: { 'Retry-After': '20' } });
    // Catching the rejection turns the error into a value, so the wait it carries can be read. The
    // list keeps its 20 loaded comments and the count its 45.
    const refusal = await store.comments.add(newComment('k1')).catch((error: unknown) => error);
    expect(waitAsked(refusal)).toBe(20);
    expect([shown().length, store.posts.get('p1')!.commentCount]).toEqual([20, 45]);
    expect(storeError).toHaveBeenCalledWith('PostStore', 'addComment', expect.anything());

    backend.scripts.set('POST comments', (body) => ({ body }));
    backend.scripts.set('GET posts/p1', { body: post('p1', 1, { commentCount: 46 }) });
    expect(await store.comments.add(newComment('k2'))).toMatchObject({ id: 'k2' });
    expect(shown().slice(-2)).toEqual(['c45', 'k2']);
    expect(store.posts.get('p1')!.commentCount).toBe(46);
  });

  test('a comment on a post that is not held sends nothing', async () => {
    // p1 is held but `elsewhere` is not, so the call resolves to undefined before a request is
    // made.
    await expect(store.comments.add(newComment('k3', 'elsewhere'))).resolves.toBeUndefined();
    expect(backend.bodies('POST comments')).toEqual([]);
  });

  test.each([
    {
      operation: 'deleteComment',
      route: 'DELETE comments/c45/2',
      // One page is loaded, c26 to c45 from top to bottom, so index 19 is c45, the id in the
      // route.
      run: () => store.comments.delete(store.posts.get('p1')!.commentList![19], 'p1'),
      state: () => [shown(), store.posts.get('p1')!.commentCount],
    },
    {
      operation: 'likeComment',
      route: 'POST likes/',
      // The comment passed in is a new object, not the held one. `toggleCommentLike` looks up the
      // held record by id and changes that, which is what `state` reads; for a comment that is not
      // held it would send the request and show no change.
      run: () => store.reactions.toggleCommentLike(comment(45), 'p1').then((sent) => sent.ok),
      state: () => {
        const liked = store.posts.get('p1')!.commentList!.find((c) => c.id === 'c45')!;
        return [liked.currentUserLiked, liked.likeCount];
      },
    },
  ])('a refused $operation is undone and told', async (c) => {
    await store.comments.load('p1');
    const before = c.state();
    const sent = c.run();
    expect(c.state()).not.toEqual(before);
    (await backend.next(c.route)).answer({ status: 403 });
    await expect(sent).resolves.toBe(false);
    expect(c.state()).toEqual(before);
    expect(storeError).toHaveBeenCalledWith('PostStore', c.operation, expect.anything());
  });
});

describe('writing a post', () => {
  const written = { fromUserId: 'me', appType: '2' };

  test('an empty free post is refused without a request', async () => {
    // The text counts as empty after trimming, and there is neither picture nor link. Having a
    // group does not make up for that.
    await expect(store.add(null, { ...written, text: '  ', groupId: 'g1' })).resolves.toBeUndefined();
    await backend.idle();
    expect(backend.bodies('POST posts/')).toEqual([]);
  });

  test('a group post goes to the front of its group feed; a post without a place to the front of the feed and the author', async () => {
    servePosts([post('old', 1)], [post('oldInGroup', 1, { groupId: 'g1' })]);
    runInAction(() => {
      root.groupStore.groups.set('g1', aGroup({ id: 'g1', name: 'Readers', postCount: 1 }));
      root.memberStore.members.set('me', { ...me, postCount: 0 });
    });
    await store.load();
    await store.load({ groupId: 'g1' });
    let saved = 0;
    // The answer is a JSON string because the store parses the upload's text itself. It names no
    // group and no author record, so the placing has to come from what was written and the author
    // from the signed-in member.
    backend.scripts.set('POST posts/', () => ({
      body: JSON.stringify(post(`new${(saved += 1)}`, 9, { fromUserId: 'me', fromUser: null })),
      contentType: 'application/json',
    }));

    // A picture alone is enough content: this post has no text.
    const inGroup = await store.add(new Blob(['jpeg'], { type: 'image/jpeg' }), {
      ...written,
      groupId: 'g1',
    });
    expect(ids(store.groupFeed('g1').items)).toEqual(['new1', 'oldInGroup']);
    expect(inGroup).toMatchObject({
      group: { id: 'g1', name: 'Readers' },
      fromUser: { userId: 'me', firstName: 'Kim' },
    });
    expect(root.groupStore.groups.get('g1')!.postCount).toBe(2);

    await store.add(null, { ...written, text: 'Hello' });
    // new1 is missing from the feed because a post goes to its group or to the feed, not both. The
    // author's count of 1 after two posts shows that the group post was not counted there.
    expect(ids(store.globalPosts)).toEqual(['new2', 'old']);
    expect(ids(root.memberStore.members.get('me')!.postList)).toEqual(['new2']);
    expect(root.memberStore.members.get('me')!.postCount).toBe(1);
  });

  test.each([
    { where: 'city', place: { cityId: 'c1' }, held: () => root.cityStore.cities.get('c1')! },
    { where: 'country', place: { countryId: 'se' }, held: () => root.countryStore.countries.get('se')! },
  ])(
    'a post written in a held $where is counted and listed there, and its deletion takes both back',
    async (c) => {
      runInAction(() => {
        const counters = { postCountOrbelle: 4, postCountTessaris: 6, postList: [] };
        root.cityStore.cities.set('c1', { cityId: 'c1', name: 'Malmö', ...counters });
        root.countryStore.countries.set('se', { id: 'se', name: 'Sweden', ...counters });
      });
      backend.scripts.set('POST posts/', {
        body: JSON.stringify(post('new1', 9, { fromUserId: 'me', ...c.place })),
        contentType: 'application/json',
      });
      backend.scripts.set('DELETE posts/new1/2', { body: {} });
      const counted = () => [c.held().postCountOrbelle, c.held().postCountTessaris, ids(c.held().postList)];

      const saved = await store.add(null, { ...written, text: 'Hello', ...c.place });
      // Only the first counter moves, from 4 to 5, as in the deletion test above. The feed stays
      // empty, since a post with a city or country is placed there instead.
      expect(counted()).toEqual([5, 6, ['new1']]);
      expect(store.globalPosts).toEqual([]);

      // The saved answer carries the city or country id, which ties the deletion to the same
      // place: the count returns to 4 and the list to empty.
      await expect(store.delete(saved!)).resolves.toBe(true);
      expect(counted()).toEqual([4, 6, []]);
    },
  );

  test('a refused upload places nothing and says so', async () => {
    backend.scripts.set('POST posts/', { status: 500, body: 'Server error' });
    // `add` reports the failure and then rejects with the same error, so the test has to catch it
    // to look at it. Nothing is placed before the answer is parsed, so there is nothing to roll
    // back.
    const refusal = await store.add(null, { ...written, text: 'Hello' }).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ name: 'UploadError', status: 500 });
    expect(store.globalPosts).toEqual([]);
    expect(storeError).toHaveBeenCalledWith('PostStore', 'post', expect.anything());
  });
});

test('answers that arrive after the sign-out stay out of the next session', async () => {
  const loading = store.loadPost('p9');
  const feed = store.load();
  // Both requests must have left before the sign-out, or there would be no late answer to test.
  // The store notes its `epoch` when a request starts and compares it when the answer comes.
  const [postRequest, feedRequest] = [
    await backend.next('GET posts/p9'),
    await backend.next('POST posts/load'),
  ];
  await root.signOut();
  postRequest.answer({ body: post('p9') });
  feedRequest.answer({ body: { items: [post('p8')], count: 1 } });
  await Promise.all([loading, feed]);
  // The unset time matters as much as the empty lists: a late answer that marked the feed as
  // loaded would keep the next member's first `load` from asking.
  expect([store.posts.size, store.globalPosts, store.globalPostsTime]).toEqual([0, [], undefined]);
});
