import { computed, makeObservable } from 'mobx';

import type { ChatMessage } from '../../../domain/records';
import type { InboxStore } from '../../../stores/InboxStore';
import { chatRows, type ChatRow } from './chatRows';

/**
 * What the conversation screen shows of the inbox store, derived once per change of the
 * store rather than once per render or per row.
 */
export class ChatView {
  constructor(
    private readonly inbox: InboxStore,
    readonly conversationId: string | undefined,
    readonly toUserId: string,
    readonly ownId: string,
  ) {
    makeObservable(this, {
      messages: computed,
      rows: computed,
      newestIncomingId: computed,
      canLoadEarlier: computed,
      isLoadingEarlier: computed,
    });
  }

  /** Newest first, with the unsent ones. */
  get messages(): ChatMessage[] {
    return this.inbox.chatFor(this.conversationId, this.toUserId);
  }

  get rows(): ChatRow[] {
    return chatRows(this.messages, this.ownId);
  }

  /** Changes when the other member's newest message arrives (and then only). */
  get newestIncomingId(): string | undefined {
    return this.messages.find((message) => message.user._id !== this.ownId)?._id;
  }

  get canLoadEarlier(): boolean {
    return this.conversationId !== undefined && this.inbox.canLoadEarlier(this.conversationId);
  }

  get isLoadingEarlier(): boolean {
    return this.conversationId !== undefined && this.inbox.isLoadingEarlier(this.conversationId);
  }

  loadEarlier(): void {
    if (!this.conversationId || !this.canLoadEarlier || this.isLoadingEarlier) return;
    void this.inbox.loadEarlier(this.conversationId);
  }

  isUnsent(messageId: string): boolean {
    return this.messages.some((message) => message._id === messageId && message.sendState !== undefined);
  }
}
