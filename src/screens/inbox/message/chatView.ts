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

  private get conversation() {
    return this.conversationId === undefined ? undefined : this.inbox.conversations.get(this.conversationId);
  }

  get canLoadEarlier(): boolean {
    return this.conversation?.more ?? false;
  }

  get isLoadingEarlier(): boolean {
    return this.conversation?.loading ?? false;
  }

  loadEarlier(): void {
    if (!this.canLoadEarlier || this.isLoadingEarlier) return;
    void this.conversation?.loadEarlier();
  }

  isUnsent(messageId: string): boolean {
    return this.messages.some((message) => message._id === messageId && message.sendState !== undefined);
  }
}
