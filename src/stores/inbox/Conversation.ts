import { makeAutoObservable, observable, runInAction, toJS, type IObservableArray } from 'mobx';

import type { MessagesLoadRequest } from '../../api/types';
import type { ChatMessage, ConversationRecord, MessageRecord } from '../../domain/records';
import type { RootStore } from '../RootStore';
import {
  convertMessage,
  idOf,
  idsOf,
  indexed,
  INBOX,
  latestTime,
  MESSAGES_PAGE,
  type AnyMessage,
} from './chatMessages';

type Details = Omit<ConversationRecord, 'messageList'>;

/**
 * One conversation opened in this run: its messages newest first, one per id, and its
 * earlier pages. The message list is observed as a list, not message by message.
 */
export class Conversation implements ConversationRecord<ChatMessage> {
  details: Details;
  messageList: IObservableArray<ChatMessage>;
  /** The first answer, or the last earlier page, was a full page. */
  more: boolean;
  /** An earlier page is on its way. */
  loading = false;

  private earlier: Promise<void> | undefined = undefined;
  // Cleared when the inbox lets go of it (sign-out): late answers then change nothing.
  private live = true;

  constructor(
    private readonly root: RootStore,
    // Messages that turn up stored leave the outbox.
    private readonly delivered: (ids: readonly string[]) => void,
    record: ConversationRecord,
    messages: ChatMessage[],
    more: boolean,
  ) {
    this.details = Conversation.detailsOf(record);
    this.messageList = Conversation.listOf(messages);
    this.more = more;
    makeAutoObservable<this, 'root' | 'delivered' | 'earlier' | 'live'>(
      this,
      {
        root: false,
        delivered: false,
        earlier: false,
        live: false,
        details: observable.ref,
        messageList: observable.ref,
      },
      { autoBind: true },
    );
  }

  private static detailsOf(record: ConversationRecord): Details {
    const { messageList: _, ...details } = toJS(record);
    return details;
  }

  private static listOf(messages: ChatMessage[]): IObservableArray<ChatMessage> {
    const list = observable.array(messages, { deep: false });
    indexed(list, []);
    return list;
  }

  get id() {
    return this.details.id;
  }
  get toUserId() {
    return this.details.toUserId;
  }
  get toUserFirstName() {
    return this.details.toUserFirstName;
  }
  get toUserImage() {
    return this.details.toUserImage;
  }
  get updated() {
    return this.details.updated;
  }

  /** Server time of its newest message. */
  get latestTime(): number {
    return latestTime(this.messageList);
  }

  has(messageId: string): boolean {
    return idsOf(this.messageList).has(messageId);
  }

  /** A fresh copy takes its place, earlier pages counted from it. */
  replace(record: ConversationRecord, messages: ChatMessage[], more: boolean) {
    this.details = Conversation.detailsOf(record);
    this.messageList = Conversation.listOf(messages);
    this.more = more;
    this.loading = false;
  }

  /**
   * A full page that reaches none of the messages held leaves a gap behind it: earlier
   * pages must then load from the fresh copy.
   */
  leavesGap(records: readonly AnyMessage[]): boolean {
    const ids = idsOf(this.messageList);
    return ids.size > 0 && records.length >= MESSAGES_PAGE && !records.some((m) => ids.has(idOf(m)));
  }

  /** Newer messages go in at their time, from the front; those held already are skipped. */
  merge(messages: readonly ChatMessage[]) {
    const list = this.messageList;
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

  /** Older messages go behind those held; one that is not older goes in at its time. */
  private appendEarlier(records: readonly MessageRecord[]) {
    const list = this.messageList;
    const ids = idsOf(list);
    const oldest = list.length > 0 ? list[list.length - 1].createdAt.getTime() : Infinity;
    const behind: ChatMessage[] = [];
    const inside: ChatMessage[] = [];
    for (const record of records) {
      if (!record?.id || ids.has(record.id)) continue;
      ids.add(record.id);
      const chat = convertMessage(record);
      (chat.createdAt.getTime() <= oldest ? behind : inside).push(chat);
    }
    if (behind.length > 0) list.push(...behind);
    indexed(list, []);
    if (inside.length > 0) {
      for (const chat of inside) ids.delete(chat._id);
      this.merge(inside);
    }
    this.delivered([...behind, ...inside].map((m) => m._id));
  }

  /** The page before the messages held; two calls while one is on its way share it. */
  loadEarlier(): Promise<void> {
    if (this.earlier) return this.earlier;
    const currentUserId = this.root.authStore.currentUser?.userId;
    if (!currentUserId) return Promise.resolve();
    this.loading = true;
    const request: MessagesLoadRequest = {
      currentItems: this.messageList.length,
      loadSize: MESSAGES_PAGE,
      referenceTypeId: this.id,
      currentUserId,
    };
    const run = this.loadMessages(request).finally(() =>
      runInAction(() => {
        if (!this.live) return;
        this.loading = false;
        this.earlier = undefined;
      }),
    );
    this.earlier = run;
    return run;
  }

  private async loadMessages(request: MessagesLoadRequest) {
    try {
      const answer = await this.root.api.inboxApi.loadMessages(request);
      runInAction(() => {
        if (!this.live) return;
        const items = answer?.items ?? [];
        this.appendEarlier(items);
        this.more = items.length >= (request.loadSize ?? MESSAGES_PAGE);
      });
    } catch (error) {
      this.root.trackStoreError(INBOX, 'loadMessages', error);
    }
  }

  /** The inbox lets go of it. */
  detach() {
    this.live = false;
  }
}
