import { runInAction } from 'mobx';

import { imageAddress } from '../domain/member';
import { newestFirst } from '../domain/order';
import type { ChatMessage, ConversationRecord, MessageRecord } from '../domain/records';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

export class InboxStore implements Store {
  /** In order of arrival, one entry per id. */
  conversationList: ConversationRecord[] = [];
  /** Conversations opened in this run; messages newest first. */
  conversations = new Map<string, ConversationRecord<ChatMessage>>();
  /** When the last list load started. */
  conversationsTime: Date | undefined = undefined;
  unseenCount = 0;
  /** Shared by list loads and sends. */
  isLoading = false;

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, 'InboxStore');
  }

  get sortedConversationList(): ConversationRecord[] {
    return newestFirst(this.conversationList, (c) => c.updated);
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }

  /** The chat list's form of a message. */
  convertMessage(message: MessageRecord): ChatMessage {
    const chat: ChatMessage = {
      _id: message.id,
      createdAt: new Date(message.date),
      user: {
        _id: message.fromUserId,
        name: message.fromUserFirstName ?? undefined,
        avatar: imageAddress(message.fromUserImage, 'small'),
      },
      seen: message.seen ?? false,
    };
    if (message.text) chat.text = message.text;
    const image = imageAddress(message.image, 'small');
    if (image) chat.image = image;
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
        const fetched = await this.root.api.inboxApi.loadConversation(conversationId);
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
      this.root.trackStoreError('InboxStore', 'newMessageFromServer', error);
    }
  }

  /** A conversation delivered by the hub (the first message between two members). */
  newConversationFromServer(conversation: ConversationRecord) {
    try {
      if (this.conversationList.some((c) => c.id === conversation.id)) return;
      this.conversationList.push(conversation);
      this.unseenCount += 1;
    } catch (error) {
      this.root.trackStoreError('InboxStore', 'newConversationFromServer', error);
    }
  }
}
