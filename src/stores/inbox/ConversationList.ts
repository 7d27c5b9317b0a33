import { runInAction } from 'mobx';

import type { ConversationSeenRequest, PageRequest } from '../../api/types';
import { newestFirst } from '../../domain/order';
import type { ChatMessage, ConversationRecord } from '../../domain/records';
import { PagedList, viewOf, type PagedView } from '../paging/PagedList';
import type { RootStore } from '../RootStore';
import { setupStore, type Store } from '../storeSkeleton';
import { idOf, idsOf, indexed, INBOX, latestOf, latestTime, senderOf } from './chatMessages';

/** Conversations per list page. */
export const LIST_PAGE = 20;

/** The inbox tab's list of conversations, each with the messages it came with, and the unseen count. */
export class ConversationList implements Store {
  /** When the last list load started. */
  conversationsTime: Date | undefined = undefined;
  unseenCount = 0;
  /** A page of the list is on its way. */
  isLoading = false;

  /** Newest first. */
  readonly conversationsSource: PagedView<ConversationRecord>;

  private readonly skeleton: Store;
  // The list's pages; hub entries go into the same items.
  private readonly listPages: PagedList<ConversationRecord>;
  // Messages that have raised unseenCount in this session: none counts twice.
  private readonly counted = new Set<string>();
  // Entries read back from the phone: the first page that arrives takes their place.
  private readonly restored = new Set<string>();
  // Bumped at sign-out: an answer that lands after it belongs to the last member.
  private generation = 0;

  constructor(readonly root: RootStore) {
    this.listPages = new PagedList<ConversationRecord>({
      loadSize: LIST_PAGE,
      keyOf: (c) => c.id,
      // A first page again adds what is new: entries held (from the hub too) stay as they are.
      refresh: 'merge',
      fetchPage: async ({ currentItems, loadSize }) => {
        const currentUserId = this.root.authStore.currentUser?.userId;
        if (!currentUserId) throw new Error('No signed-in member');
        runInAction(() => {
          this.isLoading = true;
          this.conversationsTime = new Date();
        });
        const answer = await this.root.api.inboxApi.loadConversations({
          currentItems,
          loadSize,
          currentUserId,
        });
        if (currentItems === 0 && this.restored.size > 0) this.dropRestored();
        // No count: the entries held from the hub are not in the backend's pages.
        return { items: (answer?.items ?? []).filter((c) => !!c?.id) };
      },
      onSettled: () => (this.isLoading = false),
      errors: { tracker: root, storeName: INBOX, operation: 'loadConversations' },
    });
    this.conversationsSource = viewOf(this.listPages, () => this.sortedConversationList);
    this.skeleton = setupStore(this, INBOX, {
      plain: ['conversationsSource', 'listPages', 'counted', 'restored', 'generation'],
    });
  }

  /** In order of arrival, one entry per id. */
  get conversationList(): ConversationRecord[] {
    return this.listPages.items;
  }
  set conversationList(conversations: ConversationRecord[]) {
    this.listPages.items = conversations;
  }

  get sortedConversationList(): ConversationRecord[] {
    return newestFirst(this.conversationList, (c) => c.updated);
  }

  /** Loaded from the backend in this run (entries from the hub alone do not count). */
  get loaded(): boolean {
    return !!this.conversationsTime && !!this.listPages.loadedAt;
  }

  /** Server time of the newest message listed. */
  get knownUntil(): number {
    return Math.max(-Infinity, ...this.conversationList.map((c) => latestTime(c.messageList)));
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
    this.listPages.reset();
    this.counted.clear();
    this.restored.clear();
    this.generation += 1;
  }

  /** What the phone held of the list, shown until the first page comes (and only into an empty list). */
  restore(entries: ConversationRecord<ChatMessage>[]) {
    if (this.conversationList.length > 0) return;
    this.conversationList = entries;
    for (const entry of entries) this.restored.add(entry.id);
  }

  /** The first page came: the entries read back from the phone give way to it. */
  private dropRestored() {
    runInAction(() => {
      const restored = new Set(this.restored);
      this.restored.clear();
      this.conversationList = this.conversationList.filter((c) => !restored.has(c.id));
    });
  }

  /** The inbox row's bold rule: the newest message is unseen and was not sent by the member. */
  isUnread(conversation: ConversationRecord): boolean {
    const latest = latestOf(conversation.messageList);
    if (!latest || latest.seen) return false;
    return senderOf(latest) !== this.root.authStore.currentUser?.userId;
  }

  /** Forgets the list, so that the inbox tab loads it afresh from its first page. */
  refreshConversations() {
    // A page still on its way is dropped with the list, and so is its loading state.
    if (this.listPages.loading || this.listPages.refreshing || this.listPages.loadingMore) {
      this.isLoading = false;
    }
    this.listPages.reset();
    this.conversationsTime = undefined;
  }

  /**
   * The first page of the list (`currentItems` 0) or the page after the entries held; entries
   * already held stay as they are. The list builds the rest of the request.
   */
  loadConversations(request: PageRequest): Promise<void> {
    return request.currentItems > 0 ? this.listPages.loadMore() : this.listPages.reload();
  }

  entry(conversationId: string): ConversationRecord | undefined {
    return this.conversationList.find((c) => c.id === conversationId);
  }

  entryWith(toUserId: string): ConversationRecord | undefined {
    return this.conversationList.find((c) => c.toUserId === toUserId);
  }

  has(entry: ConversationRecord, messageId: string): boolean {
    return idsOf(entry.messageList).has(messageId);
  }

  /** A new entry at the end (the caller knows the list lacks it). */
  add(conversation: ConversationRecord) {
    this.conversationList.push(conversation);
  }

  /** Messages behind an entry's; those it holds already are skipped. With `updated`, the entry's time too. */
  append(entry: ConversationRecord, messages: readonly ChatMessage[], updated?: string) {
    const ids = idsOf(entry.messageList);
    const fresh = messages.filter((m) => !ids.has(m._id));
    entry.messageList.push(...fresh);
    indexed(
      entry.messageList,
      fresh.map((m) => m._id),
    );
    if (updated !== undefined && fresh.length > 0) entry.updated = updated;
  }

  /** Raises the unseen count for a message, once per message. */
  count(messageId: string) {
    if (this.counted.has(messageId)) return;
    this.counted.add(messageId);
    this.unseenCount += 1;
  }

  /** A conversation delivered by the hub (the first message between two members). */
  newConversationFromServer(conversation: ConversationRecord) {
    try {
      if (this.entry(conversation.id)) return;
      this.add(conversation);
      const first = conversation.messageList?.[0];
      if (first) this.count(idOf(first));
      else this.unseenCount += 1;
    } catch (error) {
      this.root.trackStoreError(INBOX, 'newConversationFromServer', error);
    }
  }

  /** Reports a conversation as seen and takes the backend's remaining unseen count. */
  async seen(request: ConversationSeenRequest): Promise<void> {
    const generation = this.generation;
    const entry = this.entry(request.referenceTypeId);
    for (const message of entry?.messageList ?? []) message.seen = true;
    try {
      const answer = await this.root.api.inboxApi.seen(request);
      runInAction(() => {
        if (generation === this.generation && typeof answer?.count === 'number')
          this.unseenCount = answer.count;
      });
    } catch (error) {
      this.root.trackStoreError(INBOX, 'seen', error);
    }
  }
}
