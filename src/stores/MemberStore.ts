import { runInAction, toJS } from 'mobx';

import type { ListAnswer } from '../api/types';
import { ACTION_TYPE, FOLLOW_TYPE, REPORT_TYPE, USERS_LOAD_TYPE } from '../domain/enums';
import { defaultMemberFilter } from '../domain/member';
import type { FollowRequest, MemberFilter, MemberRecord, UsersLoadRequest } from '../domain/records';

import { PagedList } from './paging/PagedList';
import { countIn, countOut } from './postSignals';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';
import { SENT, type Sent } from './optimistic';

// Analytics has always counted these failures under the session store's name.
const STORE = 'AuthStore';

/** How long a loaded member list counts as fresh, in seconds. */
export const DATA_EXPIRED_TIME = 300;

const byUserId = (member: MemberRecord) => member.userId;

function sameFilter(a: MemberFilter, b: MemberFilter): boolean {
  return JSON.stringify(toJS(a)) === JSON.stringify(toJS(b));
}

/** Newest `seenDate` first; equal dates keep the server's order. */
function newestSeenFirst(members: readonly MemberRecord[]): MemberRecord[] {
  const time = (m: MemberRecord) => (m.seenDate ? Date.parse(m.seenDate) || 0 : 0);
  return members
    .map((member, index) => ({ member, index }))
    .sort((a, b) => time(b.member) - time(a.member) || a.index - b.index)
    .map(({ member }) => member);
}

/**
 * Everything the app keeps about other members: the cache of records, the home
 * and search lists, follows, blocks and reports. Nothing here is persisted.
 */
export class MemberStore implements Store {
  /** Each record is entered under its userId and its userName. */
  members = new Map<string, MemberRecord>();
  /** Newest first. */
  lastSeenMembers: MemberRecord[] = [];
  lastSeenMembersTime: Date | undefined = undefined;
  homeScreenMembersTime: Date | undefined = undefined;
  memberFilter: MemberFilter = defaultMemberFilter();
  /** True while a search that starts a new result list runs. */
  searching = false;

  /** The selected home tab's list; its key is the request of its first page. */
  readonly homeList: PagedList<MemberRecord, UsersLoadRequest | undefined>;
  /** The member search's results; its key is the filter that produced them. */
  readonly searchList: PagedList<MemberRecord, MemberFilter>;
  /** The members the signed-in member blocked, newest block first (settings). */
  readonly blockedList: PagedList<MemberRecord>;

  private readonly skeleton: Store;
  // Member requests on their way, by id: a second loadMember for the same id shares the first.
  private readonly loading = new Map<string, Promise<void>>();
  // Bumped by every last-seen load: an older answer must not replace a newer row.
  private lastSeenGeneration = 0;

  constructor(readonly root: RootStore) {
    this.homeList = new PagedList<MemberRecord, UsersLoadRequest | undefined>({
      loadSize: 20,
      keyOf: byUserId,
      shallow: true,
      fetchPage: async ({ currentItems, loadSize, key }) => {
        if (!key) return { items: [] };
        const answer = await this.root.api.userApi.load({
          ...key,
          currentItems,
          loadSize: key.loadSize ?? loadSize,
        });
        runInAction(() => (this.homeScreenMembersTime = new Date()));
        return { items: answer?.items ?? [] };
      },
      errors: { tracker: root, storeName: STORE, operation: 'loadHomeScreenMembers' },
    });
    this.searchList = new PagedList<MemberRecord, MemberFilter>({
      key: this.memberFilter,
      loadSize: this.memberFilter.loadSize,
      keyOf: byUserId,
      shallow: true,
      fetchPage: async ({ currentItems, key }) => {
        runInAction(() => (this.memberFilter.currentItems = currentItems));
        const answer = await this.root.api.userApi.search({ ...toJS(key), currentItems });
        return { items: answer?.items ?? [], count: answer?.count ?? 0 };
      },
      errors: { tracker: root, storeName: STORE, operation: 'search' },
    });
    this.blockedList = new PagedList<MemberRecord>({
      loadSize: 20,
      keyOf: byUserId,
      shallow: true,
      fetchPage: async ({ currentItems, loadSize }) => {
        const currentUserId = this.root.authStore.currentUser?.userId;
        if (!currentUserId) throw new Error('No signed-in member');
        const answer = await this.root.api.userApi.loadBlocked({ currentItems, loadSize, currentUserId });
        return { items: answer?.items ?? [], count: answer?.count };
      },
      errors: { tracker: root, storeName: STORE, operation: 'loadBlocked' },
    });
    // A held author counts and lists a post written in the feed; a deleted post leaves them.
    root.postAdded.listen(({ post, at }) => {
      const author = at.kind === 'feed' ? this.members.get(post.fromUserId) : undefined;
      if (author) countIn(author, 'postCount', post);
    });
    root.postRemoved.listen((post) => {
      const author = this.members.get(post.fromUserId);
      return author && countOut(author, 'postCount', post.id);
    });
    this.skeleton = setupStore(this, 'MemberStore', {
      plain: ['homeList', 'searchList', 'blockedList', 'loading', 'lastSeenGeneration'],
    });
  }

  /** The list of the selected home tab (nearby, visitors, followers, follows). */
  get homeScreenMembers(): MemberRecord[] {
    return this.homeList.items;
  }
  set homeScreenMembers(members: MemberRecord[]) {
    this.homeList.items = members;
  }

  /** The member search's results, in the order received, without duplicates. */
  get filteredMembers(): MemberRecord[] {
    return this.searchList.items;
  }
  set filteredMembers(members: MemberRecord[]) {
    this.searchList.items = members;
  }

  /** Total matches the server reported for the current filter. */
  get filteredMembersCount(): number {
    return this.searchList.count ?? 0;
  }
  set filteredMembersCount(count: number) {
    this.searchList.count = count;
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
    this.homeList.reset(undefined);
    this.searchList.reset(this.memberFilter);
    this.blockedList.reset();
    this.loading.clear();
    this.lastSeenGeneration += 1;
  }

  /** Copies the member's own record onto its cache entry, when there is one. */
  copyToMembers(user: MemberRecord) {
    const entry = this.members.get(user.userId);
    if (entry) Object.assign(entry, toJS(user));
  }

  /** Enters a record under its id and its user name (or the name it was asked by). */
  private enter(member: MemberRecord, userName = member.userName) {
    this.members.set(member.userId, member);
    if (userName) this.members.set(userName, this.members.get(member.userId)!);
  }

  /** A cached record is never reloaded while it stays in the cache. Failures go to the caller. */
  loadMember(userId: string): Promise<void> {
    if (this.members.has(userId)) return Promise.resolve();
    const held = this.loading.get(userId);
    if (held) return held;
    const request = (async () => {
      try {
        const member = await this.root.api.userApi.get(userId);
        runInAction(() => {
          if (member?.userId) this.enter({ ...member, userId: member.userId }, member.userName);
          if (member?.userId && member.userId !== userId)
            this.members.set(userId, this.members.get(member.userId)!);
        });
      } catch (error) {
        this.root.trackStoreError(STORE, 'loadMember', error);
        throw error;
      } finally {
        this.loading.delete(userId);
      }
    })();
    this.loading.set(userId, request);
    return request;
  }

  /** Always fetches. Failures go to the caller. */
  async loadMemberByName(userName: string): Promise<void> {
    try {
      const member = await this.root.api.userApi.getUserByName(userName);
      runInAction(() => {
        if (member?.userId) this.enter(member, userName);
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'loadMemberByName', error);
      throw error;
    }
  }

  /** Any member list; a last-seen answer also becomes the last-seen row. Failures go to the caller. */
  async loadUsers(request: UsersLoadRequest): Promise<ListAnswer<MemberRecord>> {
    const lastSeen = request.referenceType === USERS_LOAD_TYPE.LAST_SEEN;
    const generation = lastSeen ? (this.lastSeenGeneration += 1) : 0;
    try {
      const answer = await this.root.api.userApi.load(request);
      if (lastSeen && generation === this.lastSeenGeneration) {
        runInAction(() => {
          this.lastSeenMembers = newestSeenFirst(answer?.items ?? []);
          this.lastSeenMembersTime = new Date();
        });
      }
      return answer;
    } catch (error) {
      this.root.trackStoreError(STORE, 'loadLastSeenMembers', error);
      throw error;
    }
  }

  /** A paged member list of its own (the users list of a post, comment, group or member). */
  createUsersList(request: Omit<UsersLoadRequest, 'currentItems'>): PagedList<MemberRecord> {
    return new PagedList<MemberRecord>({
      loadSize: request.loadSize,
      keyOf: byUserId,
      shallow: true,
      fetchPage: async ({ currentItems }) => {
        const answer = await this.root.api.userApi.load({ ...request, currentItems });
        return { items: answer?.items ?? [] };
      },
      errors: { tracker: this.root, storeName: STORE, operation: 'loadLastSeenMembers' },
    });
  }

  resetHomeScreenMembers() {
    this.homeList.reset(undefined);
    this.homeScreenMembersTime = undefined;
  }

  /**
   * One page of the selected home tab; never fails. A first page (append false)
   * empties the list at once, and an answer for a tab no longer shown is dropped;
   * a second end-of-list event shares the page on its way.
   */
  loadHomeScreenMembers(request: UsersLoadRequest, append: boolean): Promise<void> {
    if (append && this.homeList.key) return this.homeList.loadMore();
    return this.homeList.reload(request);
  }

  /** A changed filter becomes the filter and starts a new search. */
  updateFilter(filter: MemberFilter) {
    if (sameFilter(filter, this.memberFilter)) return;
    this.memberFilter = filter;
    void this.search(false);
  }

  /** One page of results; never fails. An answer for a filter no longer current is dropped. */
  async search(append: boolean): Promise<void> {
    if (append) return this.searchList.loadMore();
    this.searching = true;
    try {
      await this.searchList.reload(this.memberFilter);
    } finally {
      runInAction(() => (this.searching = this.searchList.loading));
    }
  }

  /**
   * The signed-in member follows `memberId` (`on`) or stops following. The cached member
   * shows it at once; a failure is reported and rolled back. Resolves to how it ended.
   */
  async follow(memberId: string, on: boolean): Promise<Sent> {
    const me = this.root.authStore.currentUser;
    if (!me) return { ok: false, error: new Error('Not signed in') };
    const request: FollowRequest = {
      followTypeId: memberId,
      followerId: me.userId,
      actionType: on ? ACTION_TYPE.ADD : ACTION_TYPE.DELETE,
      followType: FOLLOW_TYPE.USER,
      // A new follower is named in the note the member followed gets.
      ...(on
        ? { fromUserUrl: me.imageUrl, fromUserFirstName: me.firstName, fromUserUserName: me.userName }
        : {}),
    };
    const member = this.members.get(memberId);
    const before = member?.follow;
    runInAction(() => {
      if (member) member.follow = request.actionType === ACTION_TYPE.ADD;
    });
    try {
      await this.root.api.notificationApi.follow(request);
      return SENT;
    } catch (error) {
      this.root.trackStoreError(STORE, 'follow', error);
      runInAction(() => {
        if (member) member.follow = before;
      });
      return { ok: false, error };
    }
  }

  /** Drops the entry under the id only; the next loadMember fetches afresh. */
  refreshMember(userId: string) {
    try {
      this.members.delete(userId);
    } catch (error) {
      this.root.trackStoreError(STORE, 'refreshMember', error);
    }
  }

  updateConversationId(userId: string, conversationId: string) {
    try {
      const member = this.members.get(userId);
      if (!member) throw new Error(`Member ${userId} is not cached`);
      member.conversationId = conversationId;
    } catch (error) {
      this.root.trackStoreError(STORE, 'updateConversationId', error);
    }
  }

  /**
   * Blocks or unblocks a member and waits for the answer: false when it failed (reported,
   * nothing changed). A block also takes the member out of every list held here and
   * forgets the inbox list, so nothing of theirs shows until the lists load again.
   */
  async block(userId: string, block: boolean): Promise<boolean> {
    try {
      const fromUserId = this.root.authStore.currentUser?.userId;
      if (!fromUserId) throw new Error('No signed-in member');
      await this.root.api.reportApi.post({ fromUserId, toId: userId, reportType: REPORT_TYPE.BLOCK, block });
    } catch (error) {
      this.root.trackStoreError(STORE, 'block', error);
      return false;
    }
    runInAction(() => {
      const member = this.members.get(userId);
      if (member) member.memberBlocked = block;
      // The backend ends the follows between the two with a block.
      if (member && block) member.follow = member.follows = false;
      this.refreshMember(userId);
      if (!block) {
        const held = this.blockedList.items.length;
        this.blockedList.items = this.blockedList.items.filter((m) => m.userId !== userId);
        if (this.blockedList.count && this.blockedList.items.length < held) this.blockedList.count -= 1;
        return;
      }
      // The blocked list loads afresh, with the member, when it is shown next.
      this.blockedList.reset();
      const other = (m: MemberRecord) => m.userId !== userId;
      this.homeList.items = this.homeList.items.filter(other);
      const held = this.searchList.items.length;
      this.searchList.items = this.searchList.items.filter(other);
      if (this.searchList.count && this.searchList.items.length < held) this.searchList.count -= 1;
      this.lastSeenMembers = this.lastSeenMembers.filter(other);
      // The inbox list loads afresh, without the blocked member.
      this.root.inboxStore.list.refreshConversations();
    });
    return true;
  }

  /**
   * Reports a member or a post (the post counts when both are given) with the member's
   * comment, and waits for the answer: false when it failed (reported).
   */
  async report(target: { memberId?: string; postId?: string }, comment: string): Promise<boolean> {
    try {
      const fromUserId = this.root.authStore.currentUser?.userId;
      const toId = target.postId || target.memberId;
      if (!fromUserId || !toId) throw new Error('Nothing to report');
      const reportType = target.postId ? REPORT_TYPE.POST : REPORT_TYPE.USER;
      await this.root.api.reportApi.post({ fromUserId, toId, reportType, comment });
      return true;
    } catch (error) {
      this.root.trackStoreError(STORE, 'report', error);
      return false;
    }
  }
}
