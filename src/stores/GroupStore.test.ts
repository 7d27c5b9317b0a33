/*
 * Runs a group store, taken from a fresh root store, against a scripted backend and checks how
 * groups are opened, joined and left. Answers are either set in advance by path or given by hand
 * to a request that was caught, which lets a test look at the store while the request is still
 * open. Failures are read from a spy on the analytics service, so the root store's reporting path
 * runs as well.
 */
import { runInAction } from 'mobx';

import { ACTION_TYPE, FOLLOW_TYPE, JOIN_STATUS } from '../domain/enums';
import type { GroupRecord } from '../domain/records';
import { aGroup, aMember, aPost } from '../testing/factories';
import { createRootStore } from '../testing/testApp';

import type { GroupStore } from './GroupStore';
import type { RootStore } from './RootStore';
import { withScriptedBackend } from './testing/scriptedBackend';

const backend = withScriptedBackend();

let root: RootStore;
let store: GroupStore;
let storeError: jest.SpyInstance;

beforeEach(async () => {
  root = createRootStore();
  store = root.groupStore;
  // The connected member has the same id as the follower in `join`; joining an open group adds an
  // entry to the approved list only when the two match.
  await backend.connect(root, aMember({ userId: 'me', imageUrl: 'small_me.jpg' }));
  storeError = jest
    .spyOn(root.services.analyticsService, 'trackStoreError')
    .mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const join = (groupId: string, actionType: number = ACTION_TYPE.ADD, message?: string) => ({
  followTypeId: groupId,
  followerId: 'me',
  followType: FOLLOW_TYPE.GROUP,
  actionType,
  ...(message === undefined ? {} : { message }),
});
/**
 * The three fields a join or leave may change, in the order the `shown` arrays use; a missing list
 * counts as length 0.
 */
const standing = (group: GroupRecord) => [
  group.joinStatus,
  group.approvedCount,
  group.approvedList?.length ?? 0,
];

describe('opening a group', () => {
  test('one request for two openings; the record starts with an empty post list whatever the server sent', async () => {
    const [a, b] = [store.loadGroup('g1'), store.loadGroup('g1')];
    (await backend.next('GET groups/g1')).answer({
      body: aGroup({ id: 'g1', joinStatus: JOIN_STATUS.APPROVED, postList: [aPost()] }),
    });
    expect(await Promise.all([a, b])).toEqual([true, true]);
    // The group is now held and not pending, so this third call resolves without a request and the
    // count stays at one.
    await expect(store.loadGroup('g1')).resolves.toBe(true);
    expect(backend.bodies('GET groups/g1')).toHaveLength(1);
    expect(store.groups.get('g1')!.postList).toEqual([]);
  });

  test('a group whose application is pending is asked again, so an approval shows in the same record', async () => {
    backend.scripts.set('GET groups/g2', {
      body: aGroup({ id: 'g2', private: true, joinStatus: JOIN_STATUS.PENDING }),
    });
    await store.loadGroup('g2');
    const held = store.groups.get('g2')!;
    backend.scripts.set('GET groups/g2', {
      body: aGroup({ id: 'g2', private: true, joinStatus: JOIN_STATUS.APPROVED }),
    });
    await store.loadGroup('g2');
    // Identity matters: the approval is copied into the existing record, so a screen holding it
    // sees the change.
    expect(store.groups.get('g2')).toBe(held);
    expect(store.canRead(held)).toBe(true);
    await store.loadGroup('g2');
    expect(backend.bodies('GET groups/g2')).toHaveLength(2);
  });

  test('a failed load is told and enters nothing', async () => {
    backend.scripts.set('GET groups/g3', { status: 500 });
    await expect(store.loadGroup('g3')).resolves.toBe(false);
    expect(store.groups.has('g3')).toBe(false);
    expect(storeError).toHaveBeenCalledWith('GroupStore', 'get', expect.anything());
  });
});

describe('joining and leaving', () => {
  function cache(extra: Partial<GroupRecord>): GroupRecord {
    runInAction(() =>
      store.groups.set(
        'g1',
        aGroup({ id: 'g1', joinStatus: JOIN_STATUS.NONE, approvedCount: 3, approvedList: [], ...extra }),
      ),
    );
    return store.groups.get('g1')!;
  }

  // Each case starts with a count of 3. Applying turns the status to pending (1) and leaves 3 and
  // 0; joining gives approved (2), 4 and one entry; leaving gives none (4), 3 - 1 = 2 and an
  // emptied list.
  test.each([
    {
      kind: 'applying to a private group',
      group: { private: true },
      action: ACTION_TYPE.ADD,
      shown: [1, 3, 0],
    },
    { kind: 'joining an open group', group: { private: false }, action: ACTION_TYPE.ADD, shown: [2, 4, 1] },
    {
      kind: 'leaving a group',
      group: { joinStatus: JOIN_STATUS.APPROVED, approvedList: [aMember({ userId: 'me' })] },
      action: ACTION_TYPE.DELETE,
      shown: [4, 2, 0],
    },
  ])('$kind shows the new standing at once, and a refusal puts it back and says so', async (c) => {
    const group = cache(c.group);
    const before = standing(group);
    // Both rounds use the same record, so the accepted one also depends on the refused one having
    // restored everything.
    for (const answer of [{ status: 500 }, { body: {} }]) {
      const sent = store.follow(join('g1', c.action, ''));
      // Checked before the request is even picked up, because the change must not wait for the
      // backend.
      expect(standing(group)).toEqual(c.shown);
      const request = await backend.next('POST notes/follow');
      expect(request.body).toMatchObject({
        followTypeId: 'g1',
        followType: 2,
        actionType: c.action,
        message: '',
      });
      request.answer(answer);
      expect((await sent).ok).toBe(answer.body !== undefined);
      expect(standing(group)).toEqual(answer.body ? c.shown : before);
    }
    expect(storeError).toHaveBeenCalledTimes(1);
    expect(storeError).toHaveBeenCalledWith('GroupStore', 'follow', expect.anything());
  });

  test('following a group that is not cached sends the request and changes nothing here', async () => {
    backend.scripts.set('POST notes/follow', { body: {} });
    await expect(store.follow(join('g9'))).resolves.toEqual({ ok: true });
    expect(store.groups.size).toBe(0);
  });
});
