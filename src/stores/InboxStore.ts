import { reaction, runInAction } from 'mobx';

import type { CreateMessageAnswer } from '../api/types';
import type { ChatMessage, ConversationRecord, MessageRecord, OutgoingMessage } from '../domain/records';
import { restoreInbox, snapshotInbox } from './heldInbox';
import {
  convertAll,
  convertMessage,
  idOf,
  idsOf,
  INBOX,
  isChat,
  latestOf,
  latestTime,
  MESSAGES_PAGE,
  newestChatFirst,
  senderOf,
  timeOf,
  toChat,
  type AnyMessage,
} from './inbox/chatMessages';
import { Conversation } from './inbox/Conversation';
import { ConversationList, LIST_PAGE } from './inbox/ConversationList';
import { Outbox } from './inbox/Outbox';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

/** Where the list's first page and the conversations opened are kept between runs. */
const HELD_KEY = 'InboxStore.held';
/** How many opened conversations are kept between runs (the most recent ones). */
const HELD_CONVERSATIONS = 20;

const NONE: ChatMessage[] = [];

/**
 * The inbox: the conversation list, the conversations opened and the outbox, each owning its
 * data. It runs what spans them (a hub message, a send's answer, catching up, what the phone
 * keeps between runs), through their methods.
 */
export class InboxStore implements Store {
  readonly list: ConversationList;
  readonly outbox: Outbox;
  /** Conversations opened in this run, by id. */
  conversations = new Map<string, Conversation>();

  private readonly skeleton: Store;
  // Catching up on its way, shared by a second caller.
  private catchingUp: Promise<void> | undefined = undefined;
  // Bumped at sign-out: an answer that lands after it belongs to the last member.
  private generation = 0;
  private keeping = false;

  constructor(readonly root: RootStore) {
    this.list = new ConversationList(root);
    this.outbox = new Outbox(root, (outgoing, reply) => this.takeReply(outgoing, reply));
    this.skeleton = setupStore(this, INBOX, {
      plain: ['list', 'outbox', 'catchingUp', 'generation', 'keeping'],
    });
  }

  async hydrate() {
    await this.list.hydrate();
    await this.outbox.hydrate();
    await this.skeleton.hydrate();
    const held = restoreInbox(await this.root.vault.plain.getItem(HELD_KEY).catch(() => null));
    runInAction(() => {
      this.list.restore(held.list);
      for (const conversation of held.conversations) {
        if (this.conversations.has(conversation.id)) continue;
        const messages = conversation.messageList;
        this.hold(conversation, messages, messages.length >= MESSAGES_PAGE);
      }
    });
    this.keepOnDevice();
  }

  reset() {
    for (const conversation of this.conversations.values()) conversation.detach();
    this.list.reset();
    this.outbox.reset();
    this.skeleton.reset();
    this.catchingUp = undefined;
    this.generation += 1;
    // Also when nothing changed since the last save: the next member finds nothing.
    void this.root.vault.plain.removeItem(HELD_KEY).catch(() => undefined);
  }

  /** Saves what a start without the backend shows whenever it changes; once per store. */
  private keepOnDevice() {
    if (this.keeping) return;
    this.keeping = true;
    let written = '';
    reaction(
      () =>
        snapshotInbox(
          this.list.sortedConversationList.slice(0, LIST_PAGE),
          [...this.conversations.values()],
          {
            latest: latestOf,
            toChat,
            pageSize: MESSAGES_PAGE,
            maxHeld: HELD_CONVERSATIONS,
          },
        ),
      (snapshot) => {
        const empty = snapshot.list.length === 0 && snapshot.conversations.length === 0;
        const text = empty ? '' : JSON.stringify(snapshot);
        if (text === written) return;
        written = text;
        const { plain } = this.root.vault;
        const write = empty ? plain.removeItem(HELD_KEY) : plain.setItem(HELD_KEY, text);
        void write.catch(() => undefined);
      },
    );
  }

  /** Holds a conversation (the caller knows none is held under its id). */
  hold(record: ConversationRecord, messages: ChatMessage[], more: boolean): Conversation {
    const conversation = new Conversation(this.root, this.outbox.delivered, record, messages, more);
    this.conversations.set(record.id, conversation);
    return conversation;
  }

  /**
   * What the conversation screen shows, newest first: the held conversation (without an id,
   * the one held with that member) and the unsent messages to that member that it lacks.
   */
  chatFor(conversationId: string | undefined, toUserId: string): ChatMessage[] {
    const held = conversationId ? this.conversations.get(conversationId) : this.heldWith(toUserId);
    const messages = held?.messageList ?? NONE;
    if (!this.outbox.hasFor(toUserId)) return messages;
    const extra = this.outbox.chatsTo(toUserId, idsOf(messages));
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

  /** A fresh copy of one conversation for the conversation screen. */
  async loadConversation(conversationId: string): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.root.api.inboxApi.loadConversation(conversationId);
      runInAction(() => {
        if (generation === this.generation && answer) this.takeConversation(conversationId, answer);
      });
    } catch (error) {
      this.root.trackStoreError(INBOX, 'loadConversation', error);
    }
  }

  /**
   * The conversation with a member, for a screen opened without its id: the list entry,
   * a held conversation, the member directory's record, else the member from the backend.
   * Loads it; undefined when the two have none.
   */
  async findConversationWith(toUserId: string): Promise<string | undefined> {
    try {
      let conversationId = this.list.entryWith(toUserId)?.id ?? this.heldWith(toUserId)?.id;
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
      this.root.trackStoreError(INBOX, 'findConversationWith', error);
      return undefined;
    }
  }

  /** A message delivered by the hub. */
  async newMessageFromServer(message: MessageRecord): Promise<void> {
    const generation = this.generation;
    const { list } = this;
    try {
      const conversationId = message.conversationId ?? '';
      if (!conversationId) return;
      // Counted unless the listed entry held it already (either message form).
      let news = !list.entry(conversationId);
      if (news) {
        const fetched = await this.root.api.inboxApi.loadConversation(conversationId);
        if (!fetched?.id || generation !== this.generation) return;
        runInAction(() => {
          // A list load may have brought the entry meanwhile.
          const listed = list.entry(fetched.id);
          if (!listed) list.add(fetched);
          else news = !list.has(listed, message.id);
        });
      }
      runInAction(() => {
        const entry = list.entry(conversationId);
        const chat = convertMessage(message);
        if (entry && !list.has(entry, message.id)) {
          list.append(entry, [chat], message.date);
          news = true;
        }
        if (news) list.count(message.id);
        this.conversations.get(conversationId)?.merge([chat]);
      });
    } catch (error) {
      this.root.trackStoreError(INBOX, 'newMessageFromServer', error);
    }
  }

  /**
   * After the hub (re)connects: what arrived while it was away. The list's first page when
   * the list was loaded, each held conversation afresh (merged by id), the incoming unseen
   * messages found counted once; then the failed unsent messages go again. Never fails.
   */
  catchUp(): Promise<void> {
    if (this.catchingUp) return this.catchingUp;
    const generation = this.generation;
    const run = this.runCatchUp(generation).finally(() => {
      if (generation === this.generation) this.catchingUp = undefined;
    });
    this.catchingUp = run;
    return run;
  }

  private async runCatchUp(generation: number) {
    const me = this.root.authStore.currentUser?.userId;
    if (!me) return;
    const inbox = this.root.api.inboxApi;
    const current = () => generation === this.generation;

    if (this.list.loaded) {
      // Server times: a listed conversation's messages after the newest one held are new.
      const { knownUntil } = this.list;
      try {
        const answer = await inbox.loadConversations({
          currentItems: 0,
          loadSize: LIST_PAGE,
          currentUserId: me,
        });
        runInAction(() => {
          if (!current()) return;
          for (const fetched of answer?.items ?? [])
            if (fetched?.id) this.catchUpEntry(fetched, knownUntil, me);
        });
      } catch (error) {
        this.root.trackStoreError(INBOX, 'catchUp', error);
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
          this.root.trackStoreError(INBOX, 'catchUp', error);
        }
      }),
    );

    if (current()) await this.outbox.resendFailed();
  }

  private catchUpEntry(fetched: ConversationRecord, knownUntil: number, me: string) {
    const entry = this.list.entry(fetched.id);
    const held = this.conversations.get(fetched.id);
    const records = [...(fetched.messageList ?? [])].sort((a, b) => timeOf(a) - timeOf(b));
    if (!entry) {
      for (const message of records) this.found(undefined, held, message, me, knownUntil);
      this.list.add(fetched);
      return;
    }
    const since = latestTime(entry.messageList);
    for (const message of records) this.found(entry, held, message, me, since);
  }

  private catchUpHeld(conversationId: string, answer: ConversationRecord, me: string) {
    const held = this.conversations.get(conversationId);
    if (!held) return;
    const records = answer.messageList ?? [];
    const gap = held.leavesGap(records);
    const since = held.latestTime;
    const entry = this.list.entry(conversationId);
    for (const message of [...records].sort((a, b) => timeOf(a) - timeOf(b))) {
      this.found(entry, held, message, me, since);
    }
    if (gap) this.takeConversation(conversationId, answer);
  }

  /** A message found by catching up: merged where it is missing, counted once when it is news. */
  private found(
    entry: ConversationRecord | undefined,
    held: Conversation | undefined,
    message: AnyMessage,
    me: string,
    since: number,
  ) {
    const id = idOf(message);
    const inEntry = !!entry && this.list.has(entry, id);
    const inHeld = !!held && held.has(id);
    if ((inEntry || !entry) && (inHeld || !held) && (entry || held)) return;
    if (timeOf(message) <= since) return;
    const chat = toChat(message);
    if (entry && !inEntry) {
      this.list.append(entry, [chat], isChat(message) ? message.createdAt.toISOString() : message.date);
    }
    if (held && !inHeld) held.merge([chat]);
    if (!inEntry && !inHeld && !message.seen && senderOf(message) !== me) this.list.count(id);
    this.outbox.delivered([id]);
  }

  private heldWith(toUserId: string): Conversation | undefined {
    for (const conversation of this.conversations.values()) {
      if (conversation.toUserId === toUserId) return conversation;
    }
    return undefined;
  }

  /** A fresh copy replaces the held one; messages merged while it was on its way stay. */
  private takeConversation(conversationId: string, answer: ConversationRecord) {
    const fresh = convertAll(answer.messageList ?? []);
    const before = this.conversations.get(conversationId);
    let messages = fresh;
    if (before) {
      const ids = new Set(fresh.map((m) => m._id));
      const floor = fresh.length > 0 ? fresh[fresh.length - 1].createdAt.getTime() : -Infinity;
      const arrived = before.messageList.filter((m) => !ids.has(m._id) && m.createdAt.getTime() >= floor);
      if (arrived.length > 0) messages = newestChatFirst([...fresh, ...arrived]);
    }
    const record = { ...answer, id: conversationId };
    const more = fresh.length >= MESSAGES_PAGE;
    if (before) before.replace(record, messages, more);
    else this.hold(record, messages, more);
    this.outbox.delivered(fresh.map((m) => m._id));
  }

  /** The answer to a send, merged; false when it holds neither a conversation nor a message. */
  private takeReply(outgoing: OutgoingMessage, reply: CreateMessageAnswer | null | undefined): boolean {
    const { list } = this;
    const conversation = reply?.conversation;
    if (conversation?.id) {
      const chats = convertAll(conversation.messageList ?? []);
      const entry = list.entry(conversation.id);
      if (!entry) list.add(conversation);
      else list.append(entry, chats);
      const members = this.root.memberStore;
      // Only a cached record can take it; the next load of the member brings it anyway.
      if (members.members.has(outgoing.toUserId))
        members.updateConversationId(outgoing.toUserId, conversation.id);
      const held = this.conversations.get(conversation.id);
      if (held) held.merge(chats);
      else this.hold(conversation, chats, chats.length >= MESSAGES_PAGE);
      this.outbox.delivered(chats.map((m) => m._id));
      return true;
    }
    const message = reply?.message;
    if (!message?.id) return false;
    // A screen opened without the id sends without it: the stored message names it.
    const conversationId = message.conversationId || outgoing.conversationId || '';
    const chat = convertMessage(message);
    const entry = list.entry(conversationId);
    if (entry && !list.has(entry, chat._id)) list.append(entry, [chat], outgoing.date || message.date);
    const held = this.conversations.get(conversationId);
    if (held) held.merge([chat]);
    else if (conversationId) {
      // Not held yet: show the message now, then the conversation around it.
      const details = { toUserFirstName: entry?.toUserFirstName, toUserImage: entry?.toUserImage };
      const record = { id: conversationId, toUserId: outgoing.toUserId, ...details, updated: message.date };
      this.hold({ ...record, messageList: [] }, [chat], true);
      void this.loadConversation(conversationId);
    }
    this.outbox.delivered([chat._id]);
    return true;
  }
}
