import { runInAction } from 'mobx';

import { ACTION_TYPE, JOIN_STATUS } from '../domain/enums';
import type { FollowRequest, GroupRecord, MemberRecord } from '../domain/records';

import { isWaiting, optimistic, sendOnly, type Sent } from './optimistic';
import { countIn, countOut } from './postSignals';
import type { RootStore } from './RootStore';
import { shareByKey } from './sharedRequests';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'GroupStore';

interface Membership {
  joinStatus: number | null | undefined;
  approvedCount: number | null | undefined;
  approvedList: MemberRecord[] | null | undefined;
}

export class GroupStore implements Store {
  /** The groups tab, in the server's order. */
  allGroups: GroupRecord[] = [];
  /** Groups opened by id; not reloaded while present, unless an application is pending. */
  groups = new Map<string, GroupRecord>();

  private readonly skeleton: Store;
  // Group requests on their way, by id: a second loadGroup for the same id shares the first.
  private readonly loading = new Map<string, Promise<boolean>>();
  // Bumped at sign-out: an answer that arrives later belongs to the last member.
  private epoch = 0;

  constructor(readonly root: RootStore) {
    // A held group counts the posts written in it; a deleted post leaves its count and list.
    root.postAdded.listen(({ post, at }) => {
      const group = at.kind === 'group' ? this.groups.get(at.id) : undefined;
      if (group) countIn(group, 'postCount', post, false);
    });
    root.postRemoved.listen((post) => {
      const group = post.groupId ? this.groups.get(post.groupId) : undefined;
      return group && countOut(group, 'postCount', post.id);
    });
    this.skeleton = setupStore(this, STORE, { plain: ['loading', 'epoch'] });
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
    this.loading.clear();
    this.epoch += 1;
  }

  /** Whether the member may see the group's posts and members. */
  canRead(group: GroupRecord): boolean {
    return !group.private || group.joinStatus === JOIN_STATUS.APPROVED || !!group.isAdmin;
  }

  /** Whether the member may write posts in the group: admins always, others in an open group they can read. */
  canWrite(group: GroupRecord): boolean {
    return !!group.isAdmin || (!!group.open && this.canRead(group));
  }

  /**
   * The groups of the groups tab, replacing those held. Never rejects: false when it
   * failed (reported; the list stays as it was).
   */
  async load(): Promise<boolean> {
    const epoch = this.epoch;
    try {
      const answer = await this.root.api.groupApi.load();
      if (epoch !== this.epoch) return false;
      runInAction(() => (this.allGroups = answer?.items ?? []));
      return true;
    } catch (error) {
      this.root.trackStoreError(STORE, 'load', error);
      return false;
    }
  }

  /**
   * Enters the group in `groups` unless it is held. A group whose application is pending
   * is asked again, so that an approval shows without a restart. Never rejects: true when
   * the group is held afterwards.
   */
  loadGroup(groupId: string): Promise<boolean> {
    const held = this.groups.get(groupId);
    if (held && held.joinStatus !== JOIN_STATUS.PENDING) return Promise.resolve(true);
    const epoch = this.epoch;
    return shareByKey(this.loading, groupId, async () => {
      try {
        const group = await this.root.api.groupApi.get(groupId);
        if (epoch !== this.epoch) return false;
        if (!group?.id) throw new Error('No group in the answer');
        runInAction(() => {
          const cached = this.groups.get(groupId);
          if (!cached) {
            this.groups.set(groupId, { ...group, postList: [] });
            return;
          }
          // The record stays the same object, so screens that hold it see the new state; a
          // join on its way keeps the standing it set.
          const { postList: _feed, ...fields } = group;
          if (isWaiting(cached, 'join')) {
            delete fields.joinStatus;
            delete fields.approvedCount;
            delete fields.approvedList;
          }
          Object.assign(cached, fields);
        });
        return true;
      } catch (error) {
        if (epoch !== this.epoch) return false;
        this.root.trackStoreError(STORE, 'get', error);
        return this.groups.has(groupId);
      }
    });
  }

  /**
   * Joins, applies to or leaves a group. The cached group shows the new standing at once:
   * approved for an open group, pending for an application to a private one, none after
   * leaving. A refusal is reported and rolled back; resolves to how it ended.
   */
  async follow(request: FollowRequest): Promise<Sent> {
    const group = this.groups.get(request.followTypeId);
    const send = () => this.root.api.notificationApi.follow(request);
    const report = (error: unknown) => this.root.trackStoreError(STORE, 'follow', error);
    if (!group) return sendOnly(send, report);
    const join = request.actionType === ACTION_TYPE.ADD;
    const sent = await optimistic<Membership>(
      group,
      'join',
      {
        read: () => ({
          joinStatus: group.joinStatus,
          approvedCount: group.approvedCount,
          approvedList: group.approvedList ? group.approvedList.slice() : group.approvedList,
        }),
        write: (state) => Object.assign(group, state),
      },
      () => this.changeStanding(group, join, request.followerId),
      send,
      report,
    );
    // Who left a private group reads its posts no more.
    if (sent.ok && !join && group.private && !group.isAdmin) this.root.postStore.forgetGroupFeed(group.id);
    return sent;
  }

  private changeStanding(group: GroupRecord, join: boolean, memberId: string) {
    const wasApproved = group.joinStatus === JOIN_STATUS.APPROVED;
    if (!join) {
      group.joinStatus = JOIN_STATUS.NONE;
      if (wasApproved) {
        if (typeof group.approvedCount === 'number')
          group.approvedCount = Math.max(0, group.approvedCount - 1);
        if (group.approvedList) group.approvedList = group.approvedList.filter((m) => m.userId !== memberId);
      }
      return;
    }
    if (wasApproved) return;
    if (group.private) {
      group.joinStatus = JOIN_STATUS.PENDING;
      return;
    }
    group.joinStatus = JOIN_STATUS.APPROVED;
    group.approvedCount = (group.approvedCount ?? 0) + 1;
    const me = this.root.authStore.currentUser;
    if (me?.userId === memberId && !group.approvedList?.some((m) => m.userId === memberId))
      group.approvedList = [
        { userId: memberId, imageUrl: me.imageUrl ?? null },
        ...(group.approvedList ?? []),
      ];
  }
}
