import { action, observable, reaction, runInAction, toJS } from 'mobx';

import type {
  ConversationSeenRequest,
  CreateMessageAnswer,
  MessagesLoadRequest,
  PageRequest,
} from '../api/types';
import { config } from '../app/config';
import { imageAddress } from '../domain/member';
import { newestFirst } from '../domain/order';
import type { ChatMessage, ConversationRecord, MessageRecord, OutgoingMessage } from '../domain/records';

import { storage } from '../platform/storage';
import { restoreInbox, snapshotInbox } from './heldInbox';
import { durablePicture, restoreOutbox, type UnsentMessage } from './outbox';
import { PagedList, viewOf, type PagedView } from './paging/PagedList';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'InboxStore';
/** Conversations per list page. */
const LIST_PAGE = 20;
/** Messages per page of one conversation (its first answer too). */
const MESSAGES_PAGE = 30;
/** Where the list's first page and the conversations opened are kept between runs. */
const HELD_KEY = 'InboxStore.held';
/** How many opened conversations are kept between runs (the most recent ones). */
const HELD_CONVERSATIONS = 20;

type AnyMessage = MessageRecord | ChatMessage;
type HeldConversation = ConversationRecord<ChatMessage>;

export interface EarlierPages {
  /** The first answer, or the last earlier page, was a full page. */
  more: boolean;
  loading: boolean;
}

const isChat = (message: AnyMessage): message is ChatMessage => '_id' in message;
const idOf = (message: AnyMessage) => (isChat(message) ? message._id : message.id);
const senderOf = (message: AnyMessage) => (isChat(message) ? message.user._id : message.fromUserId);

function timeOf(message: AnyMessage): number {
  const t = isChat(message) ? new Date(message.createdAt).getTime() : Date.parse(message.date);
  return Number.isNaN(t) ? 0 : t;
}

/** The newest message of a list; the later place wins a tie (list entries end with their newest). */
function latestOf(messages: readonly AnyMessage[]): AnyMessage | undefined {
  let latest: AnyMessage | undefined;
  for (const message of messages) if (!latest || timeOf(message) >= timeOf(latest)) latest = message;
  return latest;
}

const latestTime = (messages: readonly AnyMessage[]) => {
  const latest = latestOf(messages);
  return latest ? timeOf(latest) : -Infinity;
};

// The ids of each message list, beside it, so that merging costs O(1) a message. A list
// changed behind the store's back (its length no longer matches) is indexed afresh.
interface IdIndex {
  ids: Set<string>;
  length: number;
}
const indexes = new WeakMap<readonly AnyMessage[], IdIndex>();

function idsOf(list: readonly AnyMessage[]): Set<string> {
  let index = indexes.get(list);
  if (!index || index.length !== list.length) {
    index = { ids: new Set(list.map(idOf)), length: list.length };
    indexes.set(list, index);
  }
  return index.ids;
}

/** After the store changed a list: its new ids (those not added to the index already) and length. */
function indexed(list: readonly AnyMessage[], added: Iterable<string>) {
  const index = indexes.get(list);
  if (!index) return void idsOf(list);
  for (const id of added) index.ids.add(id);
  index.length = list.length;
}

const statusOf = (error: unknown): number | undefined => {
  const e = error as { status?: unknown; response?: { status?: unknown } } | null;
  const status = e?.status ?? e?.response?.status;
  return typeof status === 'number' ? status : undefined;
};

/** A 4xx answer other than those a later try can cure: sending the same again would be refused again. */
function isRefusal(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

// The messages of one sender share one user structure: a long conversation holds two of
// them instead of one per message. Read-only, like the rest of a chat message.
const senders = new Map<string, { name?: string; image?: string; user: ChatMessage['user'] }>();

function userFor(userId: string, name: string | undefined, image: string | undefined): ChatMessage['user'] {
  const cached = senders.get(userId);
  if (cached && cached.name === name && cached.image === image) return cached.user;
  if (senders.size >= 1000) senders.clear();
  const user = Object.freeze({ _id: userId, name, avatar: imageAddress(image, 'small') });
  senders.set(userId, { name, image, user });
  return user;
}

const unsentForms = new WeakMap<UnsentMessage, { key: string; chat: ChatMessage }>();
const NONE: ChatMessage[] = [];

export class InboxStore implements Store {
  /** Conversations opened in this run; messages newest first, one per id. */
  conversations = new Map<string, HeldConversation>();
  /** When the last list load started. */
  conversationsTime: Date | undefined = undefined;
  unseenCount = 0;
  /** Shared by list loads and sends. */
  isLoading = false;
  /** Own messages the backend has not accepted yet, oldest first; kept on the device until sent. */
  outbox: UnsentMessage[] = [];
  /** Per opened conversation: whether earlier messages can follow, and whether they are loading. */
  earlierPages = new Map<string, EarlierPages>();

  /** The inbox tab's list of conversations, newest first. */
  readonly conversationsSource: PagedView<ConversationRecord>;

  private readonly skeleton: Store;
  // The conversation list's pages; hub entries go into the same items.
  private readonly listPages: PagedList<ConversationRecord>;
  // Requests that a second caller shares: "send:<id>", "earlier:<id>", "catchUp".
  private readonly inflight = new Map<string, Promise<void>>();
  // Messages that have raised unseenCount in this session: none counts twice.
  private readonly counted = new Set<string>();
  // Bumped at sign-out: an answer that lands after it belongs to the last member.
  private generation = 0;
  // List entries read back from the phone: the first page that arrives takes their place.
  private readonly restored = new Set<string>();
  private keeping = false;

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
          appType: config.APP_TYPE,
        });
        if (currentItems === 0 && this.restored.size > 0) this.dropRestored();
        // No count: the entries held from the hub are not in the backend's pages.
        return { items: (answer?.items ?? []).filter((c) => !!c?.id) };
      },
      onSettled: () => (this.isLoading = false),
      errors: { tracker: root, storeName: STORE, operation: 'loadConversations' },
    });
    this.conversationsSource = viewOf(this.listPages, () => this.sortedConversationList);
    this.skeleton = setupStore(this, STORE, {
      persisted: ['outbox'],
      plain: ['conversationsSource', 'listPages', 'inflight', 'counted', 'generation', 'restored', 'keeping'],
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

  async hydrate() {
    await this.skeleton.hydrate();
    runInAction(() => (this.outbox = restoreOutbox(toJS(this.outbox))));
    const held = restoreInbox(await storage.getItem(HELD_KEY).catch(() => null));
    runInAction(() => {
      if (this.conversationList.length === 0) {
        this.conversationList = held.list;
        for (const entry of held.list) this.restored.add(entry.id);
      }
      for (const conversation of held.conversations) {
        if (this.conversations.has(conversation.id)) continue;
        this.hold(conversation, conversation.messageList);
        this.earlierPages.set(conversation.id, {
          more: conversation.messageList.length >= MESSAGES_PAGE,
          loading: false,
        });
      }
    });
    this.keepOnDevice();
  }

  reset() {
    this.skeleton.reset();
    this.listPages.reset();
    this.inflight.clear();
    this.counted.clear();
    this.restored.clear();
    this.generation += 1;
    // Also when nothing changed since the last save: the next member finds nothing.
    void storage.removeItem(HELD_KEY).catch(() => undefined);
  }

  /** Saves what a start without the backend shows whenever it changes; once per store. */
  private keepOnDevice() {
    if (this.keeping) return;
    this.keeping = true;
    let written = '';
    reaction(
      () =>
        snapshotInbox(this.sortedConversationList.slice(0, LIST_PAGE), [...this.conversations.values()], {
          latest: latestOf,
          toChat: (message) => (isChat(message) ? message : this.convertMessage(message)),
          pageSize: MESSAGES_PAGE,
          maxHeld: HELD_CONVERSATIONS,
        }),
      (snapshot) => {
        const empty = snapshot.list.length === 0 && snapshot.conversations.length === 0;
        const text = empty ? '' : JSON.stringify(snapshot);
        if (text === written) return;
        written = text;
        const write = empty ? storage.removeItem(HELD_KEY) : storage.setItem(HELD_KEY, text);
        void write.catch(() => undefined);
      },
    );
  }

  /** The first page came: the entries read back from the phone give way to it. */
  private dropRestored() {
    runInAction(() => {
      const restored = new Set(this.restored);
      this.restored.clear();
      this.conversationList = this.conversationList.filter((c) => !restored.has(c.id));
    });
  }

  /** The chat list's form of a message. */
  convertMessage(message: MessageRecord): ChatMessage {
    const chat: ChatMessage = {
      _id: message.id,
      createdAt: new Date(message.date),
      user: userFor(
        message.fromUserId,
        message.fromUserFirstName ?? undefined,
        message.fromUserImage ?? undefined,
      ),
      seen: message.seen ?? false,
    };
    if (message.toUserId) chat.toUserId = message.toUserId;
    if (message.text) chat.text = message.text;
    const image = imageAddress(message.image, 'small');
    if (image) chat.image = image;
    return chat;
  }

  /** The inbox row's bold rule: the newest message is unseen and was not sent by the member. */
  isUnread(conversation: ConversationRecord): boolean {
    const latest = latestOf(conversation.messageList);
    if (!latest || latest.seen) return false;
    return senderOf(latest) !== this.root.authStore.currentUser?.userId;
  }

  canLoadEarlier(conversationId: string): boolean {
    return this.earlierPages.get(conversationId)?.more ?? false;
  }

  isLoadingEarlier(conversationId: string): boolean {
    return this.earlierPages.get(conversationId)?.loading ?? false;
  }

  /**
   * What the conversation screen shows, newest first: the held conversation (without an id,
   * the one held with that member) and the unsent messages to that member that it lacks.
   */
  chatFor(conversationId: string | undefined, toUserId: string): ChatMessage[] {
    const held = conversationId ? this.conversations.get(conversationId) : this.heldWith(toUserId);
    const messages = held?.messageList ?? NONE;
    const unsent = this.outbox.filter((entry) => entry.message.toUserId === toUserId);
    if (unsent.length === 0) return messages;
    const ids = idsOf(messages);
    const extra = unsent
      .filter((entry) => !ids.has(entry.message.id))
      .map((entry) => this.unsentChat(entry))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    if (extra.length === 0) return messages;
    const merged: ChatMessage[] = [];
    let i = 0;
    for (const message of messages) {
      while (i < extra.length && extra[i].createdAt.getTime() >= message.createdAt.getTime()) {
        merged.push(extra[i++]);
      }
      merged.push(message);
    }
    while (i < extra.length) merged.push(extra[i++]);
    return merged;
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
   * The first page of the conversation list (`currentItems` 0) or the page after the entries
   * held; entries already held stay as they are. The list builds the rest of the request.
   */
  loadConversations(request: PageRequest): Promise<void> {
    return request.currentItems > 0 ? this.listPages.loadMore() : this.listPages.reload();
  }

  /** A fresh copy of one conversation for the conversation screen. */
  async loadConversation(conversationId: string): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.root.api.inboxApi.loadConversation(conversationId);
      runInAction(() => {
        if (generation === this.generation && answer) this.takeConversation(conversationId, answer);
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'loadConversation', error);
    }
  }

  /** Earlier messages of a held conversation, behind those held. */
  async loadMessages(request: MessagesLoadRequest): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.root.api.inboxApi.loadMessages(request);
      runInAction(() => {
        const held = this.conversations.get(request.referenceTypeId);
        if (generation !== this.generation || !held) return;
        const items = answer?.items ?? [];
        this.appendEarlier(held, items);
        const pages = this.earlierPages.get(request.referenceTypeId);
        const more = items.length >= (request.loadSize ?? MESSAGES_PAGE);
        if (pages) pages.more = more;
        else this.earlierPages.set(request.referenceTypeId, { more, loading: false });
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'loadMessages', error);
    }
  }

  /** The page before the messages held; two calls while one is on its way share it. */
  loadEarlier(conversationId: string): Promise<void> {
    const key = `earlier:${conversationId}`;
    const running = this.inflight.get(key);
    if (running) return running;
    const held = this.conversations.get(conversationId);
    const currentUserId = this.root.authStore.currentUser?.userId;
    if (!held || !currentUserId) return Promise.resolve();
    const loading = (value: boolean) => {
      const pages = this.earlierPages.get(conversationId);
      if (pages) pages.loading = value;
      else if (value) this.earlierPages.set(conversationId, { more: true, loading: true });
    };
    loading(true);
    const generation = this.generation;
    const run = this.loadMessages({
      currentItems: held.messageList.length,
      loadSize: MESSAGES_PAGE,
      referenceTypeId: conversationId,
      currentUserId,
      appType: config.APP_TYPE,
    }).finally(
      action(() => {
        if (generation !== this.generation) return;
        loading(false);
        this.inflight.delete(key);
      }),
    );
    this.inflight.set(key, run);
    return run;
  }

  /**
   * The conversation with a member, for a screen opened without its id: the list entry,
   * a held conversation, the member directory's record, else the member from the backend.
   * Loads it; undefined when the two have none.
   */
  async findConversationWith(toUserId: string): Promise<string | undefined> {
    try {
      let conversationId =
        this.conversationList.find((c) => c.toUserId === toUserId)?.id ?? this.heldWith(toUserId)?.id;
      if (!conversationId) {
        const members = this.root.memberStore;
        // The directory reports its own failure.
        await members.loadMember(toUserId).catch(() => undefined);
        conversationId = members.members.get(toUserId)?.conversationId || undefined;
      }
      if (!conversationId) return undefined;
      await this.loadConversation(conversationId);
      return conversationId;
    } catch (error) {
      this.root.trackStoreError(STORE, 'findConversationWith', error);
      return undefined;
    }
  }

  /**
   * Sends a message. It goes into the outbox first and shows at once as sending; the stored
   * message takes its place (same id) on success. A failure leaves it there as failed and
   * is passed on.
   */
  createMessage(outgoing: OutgoingMessage, picturePath?: string): Promise<CreateMessageAnswer> {
    const key = `send:${outgoing.id}`;
    const generation = this.generation;
    this.isLoading = true;
    this.enqueue(outgoing, picturePath);
    const run = this.sendNew(outgoing, picturePath, generation);
    // A resend asked for meanwhile waits for this one instead of sending twice.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.inflight.set(key, settled);
    void settled.then(() => {
      if (this.inflight.get(key) === settled) this.inflight.delete(key);
    });
    return run;
  }

  private async sendNew(
    outgoing: OutgoingMessage,
    picturePath: string | undefined,
    generation: number,
  ): Promise<CreateMessageAnswer> {
    const { id } = outgoing;
    try {
      let picture = picturePath;
      if (picture?.startsWith('blob:')) {
        // A blob: address dies with the page; the outbox keeps the picture itself.
        const durable = await durablePicture(picture);
        picture = durable;
        runInAction(() => {
          const entry = this.unsent(id);
          if (entry) entry.picture = durable;
        });
      }
      const reply = await this.transmit(outgoing, picture);
      runInAction(() => {
        if (generation !== this.generation) return;
        this.settleSend(outgoing, reply);
        this.isLoading = false;
      });
      return reply;
    } catch (error) {
      this.root.trackStoreError(STORE, 'createMessage', error);
      runInAction(() => {
        if (generation !== this.generation) return;
        this.markFailed(id, error);
        this.isLoading = false;
      });
      throw error;
    }
  }

  /** Sends an unsent message again with the same id; never fails (a failure marks it failed). */
  resend(messageId: string): Promise<void> {
    const key = `send:${messageId}`;
    const running = this.inflight.get(key);
    if (running) return running;
    const entry = this.unsent(messageId);
    if (!entry) return Promise.resolve();
    entry.state = 'sending';
    delete entry.refused;
    const { message, picture } = toJS(entry);
    const generation = this.generation;
    const run = (async () => {
      try {
        const reply = await this.transmit(message, picture);
        runInAction(() => {
          if (generation === this.generation) this.settleSend(message, reply);
        });
      } catch (error) {
        this.root.trackStoreError(STORE, 'resend', error);
        runInAction(() => {
          if (generation === this.generation) this.markFailed(messageId, error);
        });
      } finally {
        if (generation === this.generation) this.inflight.delete(key);
      }
    })();
    this.inflight.set(key, run);
    return run;
  }

  /** A message delivered by the hub. */
  async newMessageFromServer(message: MessageRecord): Promise<void> {
    const generation = this.generation;
    try {
      const conversationId = message.conversationId ?? '';
      if (!conversationId) return;
      // Counted unless the listed entry held it already (either message form).
      let news = !this.entry(conversationId);
      if (news) {
        const fetched = await this.root.api.inboxApi.loadConversation(conversationId);
        if (!fetched?.id || generation !== this.generation) return;
        runInAction(() => {
          // A list load may have brought the entry meanwhile.
          const listed = this.entry(fetched.id);
          if (!listed) this.conversationList.push(fetched);
          else news = !idsOf(listed.messageList).has(message.id);
        });
      }
      runInAction(() => {
        const entry = this.entry(conversationId);
        const chat = this.convertMessage(message);
        if (entry && !idsOf(entry.messageList).has(message.id)) {
          entry.messageList.push(chat);
          indexed(entry.messageList, [message.id]);
          entry.updated = message.date;
          news = true;
        }
        if (news) this.count(message.id);
        const held = this.conversations.get(conversationId);
        if (held) this.mergeIntoHeld(held, [chat]);
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'newMessageFromServer', error);
    }
  }

  /** A conversation delivered by the hub (the first message between two members). */
  newConversationFromServer(conversation: ConversationRecord) {
    try {
      if (this.entry(conversation.id)) return;
      this.conversationList.push(conversation);
      const first = conversation.messageList?.[0];
      if (first) this.count(idOf(first));
      else this.unseenCount += 1;
    } catch (error) {
      this.root.trackStoreError(STORE, 'newConversationFromServer', error);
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
      this.root.trackStoreError(STORE, 'seen', error);
    }
  }

  /**
   * After the hub (re)connects: what arrived while it was away. The list's first page when
   * the list was loaded, each held conversation afresh (merged by id), the incoming unseen
   * messages found counted once; then the failed unsent messages go again. Never fails.
   */
  catchUp(): Promise<void> {
    const running = this.inflight.get('catchUp');
    if (running) return running;
    const generation = this.generation;
    const run = this.runCatchUp(generation).finally(() => {
      if (generation === this.generation) this.inflight.delete('catchUp');
    });
    this.inflight.set('catchUp', run);
    return run;
  }

  private async runCatchUp(generation: number) {
    const me = this.root.authStore.currentUser?.userId;
    if (!me) return;
    const inbox = this.root.api.inboxApi;
    const current = () => generation === this.generation;

    if (this.conversationsTime && this.listPages.loadedAt) {
      // Server times: a listed conversation's messages after the newest one held are new.
      const knownUntil = Math.max(-Infinity, ...this.conversationList.map((c) => latestTime(c.messageList)));
      try {
        const answer = await inbox.loadConversations({
          currentItems: 0,
          loadSize: LIST_PAGE,
          currentUserId: me,
          appType: config.APP_TYPE,
        });
        runInAction(() => {
          if (!current()) return;
          for (const fetched of answer?.items ?? [])
            if (fetched?.id) this.catchUpEntry(fetched, knownUntil, me);
        });
      } catch (error) {
        this.root.trackStoreError(STORE, 'catchUp', error);
      }
    }

    await Promise.all(
      [...this.conversations.keys()].map(async (conversationId) => {
        try {
          const answer = await inbox.loadConversation(conversationId);
          runInAction(() => {
            if (current() && answer) this.catchUpHeld(conversationId, answer, me);
          });
        } catch (error) {
          this.root.trackStoreError(STORE, 'catchUp', error);
        }
      }),
    );

    if (!current()) return;
    const failed = this.outbox.filter((e) => e.state === 'failed' && !e.refused).map((e) => e.message.id);
    for (const messageId of failed) {
      if (!current()) return;
      await this.resend(messageId);
    }
  }

  private catchUpEntry(fetched: ConversationRecord, knownUntil: number, me: string) {
    const entry = this.entry(fetched.id);
    const held = this.conversations.get(fetched.id);
    const records = [...(fetched.messageList ?? [])].sort((a, b) => timeOf(a) - timeOf(b));
    if (!entry) {
      for (const message of records) this.found(undefined, held, message, me, knownUntil);
      this.conversationList.push(fetched);
      return;
    }
    const since = latestTime(entry.messageList);
    for (const message of records) this.found(entry, held, message, me, since);
  }

  private catchUpHeld(conversationId: string, answer: ConversationRecord, me: string) {
    const held = this.conversations.get(conversationId);
    if (!held) return;
    const records = answer.messageList ?? [];
    const ids = idsOf(held.messageList);
    // A full page that reaches none of the messages held leaves a gap behind it: earlier
    // pages must then load from the fresh copy.
    const gap = ids.size > 0 && records.length >= MESSAGES_PAGE && !records.some((m) => ids.has(idOf(m)));
    const since = latestTime(held.messageList);
    const entry = this.entry(conversationId);
    for (const message of [...records].sort((a, b) => timeOf(a) - timeOf(b))) {
      this.found(entry, held, message, me, since);
    }
    if (gap) this.takeConversation(conversationId, answer);
  }

  /** A message found by catching up: merged where it is missing, counted once when it is news. */
  private found(
    entry: ConversationRecord | undefined,
    held: HeldConversation | undefined,
    message: AnyMessage,
    me: string,
    since: number,
  ) {
    const id = idOf(message);
    const inEntry = !!entry && idsOf(entry.messageList).has(id);
    const inHeld = !!held && idsOf(held.messageList).has(id);
    if ((inEntry || !entry) && (inHeld || !held) && (entry || held)) return;
    if (timeOf(message) <= since) return;
    const chat = isChat(message) ? message : this.convertMessage(message);
    if (entry && !inEntry) {
      entry.messageList.push(chat);
      indexed(entry.messageList, [id]);
      entry.updated = isChat(message) ? message.createdAt.toISOString() : message.date;
    }
    if (held && !inHeld) this.mergeIntoHeld(held, [chat]);
    if (!inEntry && !inHeld && !message.seen && senderOf(message) !== me) this.count(id);
    this.delivered([id]);
  }

  private count(messageId: string) {
    if (this.counted.has(messageId)) return;
    this.counted.add(messageId);
    this.unseenCount += 1;
  }

  private entry(conversationId: string): ConversationRecord | undefined {
    return this.conversationList.find((c) => c.id === conversationId);
  }

  private heldWith(toUserId: string): HeldConversation | undefined {
    for (const conversation of this.conversations.values()) {
      if (conversation.toUserId === toUserId) return conversation;
    }
    return undefined;
  }

  /** Holds a conversation whose message list is observed as a list, not message by message. */
  private hold(record: ConversationRecord, messages: ChatMessage[]): HeldConversation {
    const messageList = observable.array(messages, { deep: false });
    const held = observable({ ...toJS(record), messageList }) as HeldConversation;
    this.conversations.set(record.id, held);
    indexed(held.messageList, []);
    return held;
  }

  /** A fresh copy replaces the held one; messages merged while it was on its way stay. */
  private takeConversation(conversationId: string, answer: ConversationRecord) {
    const fresh = this.convertAll(answer.messageList ?? []);
    const before = this.conversations.get(conversationId);
    let messages = fresh;
    if (before) {
      const ids = new Set(fresh.map((m) => m._id));
      const floor = fresh.length > 0 ? fresh[fresh.length - 1].createdAt.getTime() : -Infinity;
      const arrived = before.messageList.filter((m) => !ids.has(m._id) && m.createdAt.getTime() >= floor);
      if (arrived.length > 0) messages = newestChatFirst([...fresh, ...arrived]);
    }
    this.hold({ ...answer, id: conversationId }, messages);
    this.earlierPages.set(conversationId, { more: fresh.length >= MESSAGES_PAGE, loading: false });
    this.delivered(fresh.map((m) => m._id));
  }

  /** Converts a conversation's messages, in their order, each id once. */
  private convertAll(messages: readonly AnyMessage[]): ChatMessage[] {
    const ids = new Set<string>();
    const out: ChatMessage[] = [];
    for (const message of messages) {
      const chat = isChat(message) ? message : this.convertMessage(message);
      if (ids.has(chat._id)) continue;
      ids.add(chat._id);
      out.push(chat);
    }
    return out;
  }

  /** Older messages go behind those held; one that is not older goes in at its time. */
  private appendEarlier(held: HeldConversation, records: readonly MessageRecord[]) {
    const list = held.messageList;
    const ids = idsOf(list);
    const oldest = list.length > 0 ? list[list.length - 1].createdAt.getTime() : Infinity;
    const behind: ChatMessage[] = [];
    const inside: ChatMessage[] = [];
    for (const record of records) {
      if (!record?.id || ids.has(record.id)) continue;
      ids.add(record.id);
      const chat = this.convertMessage(record);
      (chat.createdAt.getTime() <= oldest ? behind : inside).push(chat);
    }
    if (behind.length > 0) list.push(...behind);
    indexed(list, []);
    if (inside.length > 0) {
      for (const chat of inside) ids.delete(chat._id);
      this.mergeIntoHeld(held, inside);
    }
    if (this.outbox.length > 0) this.delivered([...behind, ...inside].map((m) => m._id));
  }

  /** Newer messages go in at their time, from the front; those held already are skipped. */
  private mergeIntoHeld(held: HeldConversation, messages: readonly ChatMessage[]) {
    const list = held.messageList;
    const ids = idsOf(list);
    for (const message of messages) {
      if (ids.has(message._id)) continue;
      const t = message.createdAt.getTime();
      let at = 0;
      while (at < list.length && list[at].createdAt.getTime() > t) at += 1;
      list.splice(at, 0, message);
      ids.add(message._id);
    }
    indexed(list, []);
  }

  /** The answer to a send, merged; false when it holds neither a conversation nor a message. */
  private takeReply(outgoing: OutgoingMessage, reply: CreateMessageAnswer | null | undefined): boolean {
    const conversation = reply?.conversation;
    if (conversation?.id) {
      const chats = this.convertAll(conversation.messageList ?? []);
      const entry = this.entry(conversation.id);
      if (!entry) {
        this.conversationList.push(conversation);
      } else {
        const fresh = chats.filter((m) => !idsOf(entry.messageList).has(m._id));
        entry.messageList.push(...fresh);
        indexed(
          entry.messageList,
          fresh.map((m) => m._id),
        );
      }
      const members = this.root.memberStore;
      // Only a cached record can take it; the next load of the member brings it anyway.
      if (members.members.has(outgoing.toUserId))
        members.updateConversationId(outgoing.toUserId, conversation.id);
      const held = this.conversations.get(conversation.id);
      if (held) this.mergeIntoHeld(held, chats);
      else {
        this.hold(conversation, chats);
        this.earlierPages.set(conversation.id, { more: chats.length >= MESSAGES_PAGE, loading: false });
      }
      this.delivered(chats.map((m) => m._id));
      return true;
    }
    const message = reply?.message;
    if (!message?.id) return false;
    // A screen opened without the id sends without it: the stored message names it.
    const conversationId = message.conversationId || outgoing.conversationId || '';
    const chat = this.convertMessage(message);
    const entry = this.entry(conversationId);
    if (entry && !idsOf(entry.messageList).has(chat._id)) {
      entry.messageList.push(chat);
      indexed(entry.messageList, [chat._id]);
      entry.updated = outgoing.date || message.date;
    }
    const held = this.conversations.get(conversationId);
    if (held) this.mergeIntoHeld(held, [chat]);
    else if (conversationId) {
      // Not held yet: show the message now, then the conversation around it.
      this.hold(
        {
          id: conversationId,
          toUserId: outgoing.toUserId,
          toUserFirstName: entry?.toUserFirstName,
          toUserImage: entry?.toUserImage,
          updated: message.date,
          messageList: [],
        },
        [chat],
      );
      this.earlierPages.set(conversationId, { more: true, loading: false });
      void this.loadConversation(conversationId);
    }
    this.delivered([chat._id]);
    return true;
  }

  private settleSend(outgoing: OutgoingMessage, reply: CreateMessageAnswer | null | undefined) {
    // An answer without the stored message proves nothing: the message stays, to be sent again.
    if (this.takeReply(outgoing, reply)) this.delivered([outgoing.id]);
    else this.markFailed(outgoing.id, undefined);
  }

  private transmit(message: OutgoingMessage, picture: string | undefined): Promise<CreateMessageAnswer> {
    const inbox = this.root.api.inboxApi;
    if (picture === undefined) return inbox.createMessage(message);
    return inbox
      .createImageMessage({
        id: message.id,
        fromUserId: message.fromUserId,
        toUserId: message.toUserId,
        conversationId: message.conversationId,
        image: picture,
      })
      .then((text) => JSON.parse(text) as CreateMessageAnswer);
  }

  private enqueue(outgoing: OutgoingMessage, picture: string | undefined) {
    const entry: UnsentMessage = {
      message: { ...toJS(outgoing) },
      ...(picture !== undefined ? { picture } : {}),
      state: 'sending',
    };
    const at = this.outbox.findIndex((e) => e.message.id === outgoing.id);
    if (at >= 0) this.outbox[at] = entry;
    else this.outbox.push(entry);
  }

  private unsent(messageId: string): UnsentMessage | undefined {
    return this.outbox.find((e) => e.message.id === messageId);
  }

  private markFailed(messageId: string, error: unknown) {
    const entry = this.unsent(messageId);
    if (!entry) return;
    entry.state = 'failed';
    if (isRefusal(error)) entry.refused = true;
  }

  /** Unsent messages that turn up stored leave the outbox. */
  private delivered(ids: readonly string[]) {
    if (this.outbox.length === 0 || ids.length === 0) return;
    const done = new Set(ids);
    if (this.outbox.some((e) => done.has(e.message.id))) {
      this.outbox = this.outbox.filter((e) => !done.has(e.message.id));
    }
  }

  private unsentChat(entry: UnsentMessage): ChatMessage {
    const me = this.root.authStore.currentUser;
    const key = `${entry.state}|${entry.picture ?? ''}|${me?.firstName ?? ''}|${me?.imageUrl ?? ''}`;
    const cached = unsentForms.get(entry);
    if (cached?.key === key) return cached.chat;
    const { message } = entry;
    const chat: ChatMessage = {
      _id: message.id,
      createdAt: new Date(message.date),
      user: {
        _id: message.fromUserId,
        name: me?.firstName ?? undefined,
        avatar: imageAddress(me?.imageUrl, 'small'),
      },
      seen: false,
      toUserId: message.toUserId,
      sendState: entry.state,
    };
    if (message.text) chat.text = message.text;
    if (entry.picture) chat.image = entry.picture;
    unsentForms.set(entry, { key, chat });
    return chat;
  }
}

function newestChatFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages
    .map((message, index) => ({ message, index, t: message.createdAt.getTime() }))
    .sort((a, b) => b.t - a.t || a.index - b.index)
    .map((entry) => entry.message);
}
