import { makeAutoObservable, runInAction } from 'mobx';

import { api } from '../app/api';
import { config } from '../app/config';
import { analyticsService } from '../services/AnalyticsService';

import { newestFirst } from '../domain/order';
import type { ChatMessage, ConversationRecord, MessageRecord } from '../domain/records';

import { persist } from './persistence';
import type { RootStore } from './RootStore';

export class InboxStore {
  /** In order of arrival, one entry per id. */
  conversationList: ConversationRecord[] = [];
  /** Conversations opened in this run; messages newest first. */
  conversations = new Map<string, ConversationRecord<ChatMessage>>();
  /** When the last list load started. */
  conversationsTime: Date | undefined = undefined;
  unseenCount = 0;
  /** Shared by list loads and sends. */
  isLoading = false;

  private readonly persistence = persist(this, 'InboxStore', []);

  constructor(readonly rootStore: RootStore) {
    makeAutoObservable<this, 'persistence'>(
      this,
      { rootStore: false, persistence: false },
      { autoBind: true },
    );
  }

  get sortedConversationList(): ConversationRecord[] {
    return newestFirst(this.conversationList, (c) => c.updated);
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  /** Back to the defaults at sign-out, so the next member sees nothing of the last one. */
  reset() {
    this.conversationList = [];
    this.conversations.clear();
    this.conversationsTime = undefined;
    this.unseenCount = 0;
    this.isLoading = false;
  }

  /** The chat list's form of a message. */
  convertMessage(message: MessageRecord): ChatMessage {
    const chat: ChatMessage = {
      _id: message.id,
      createdAt: new Date(message.date),
      user: {
        _id: message.fromUserId,
        name: message.fromUserFirstName ?? undefined,
        avatar: `${config.IMAGE_URL}${message.fromUserImage ?? ''}`,
      },
      seen: message.seen ?? false,
    };
    if (message.text) chat.text = message.text;
    if (message.image) chat.image = `${config.IMAGE_URL}${message.image}`;
    return chat;
  }

  /** A message delivered by the hub. */
  async newMessageFromServer(message: MessageRecord) {
    try {
      const conversationId = message.conversationId ?? '';
      const entry = this.conversationList.find((c) => c.id === conversationId);
      const converted = this.convertMessage(message);
      if (!entry) {
        if (!conversationId) return;
        const fetched = await api.inboxApi.loadConversation(conversationId);
        if (!fetched?.id) return;
        runInAction(() => {
          if (!this.conversationList.some((c) => c.id === fetched.id)) this.conversationList.push(fetched);
          this.unseenCount += 1;
          this.conversations.get(conversationId)?.messageList.unshift(converted);
        });
        return;
      }
      runInAction(() => {
        const alreadyHeld = entry.messageList.some((m) => '_id' in m && m._id === message.id);
        if (!alreadyHeld) {
          entry.messageList.push(converted);
          entry.updated = message.date;
          this.unseenCount += 1;
        }
        this.conversations.get(conversationId)?.messageList.unshift(converted);
      });
    } catch (error) {
      analyticsService.trackStoreError('InboxStore', 'newMessageFromServer', error);
    }
  }

  /** A conversation delivered by the hub (the first message between two members). */
  newConversationFromServer(conversation: ConversationRecord) {
    try {
      if (this.conversationList.some((c) => c.id === conversation.id)) return;
      this.conversationList.push(conversation);
      this.unseenCount += 1;
    } catch (error) {
      analyticsService.trackStoreError('InboxStore', 'newConversationFromServer', error);
    }
  }
}
