/*
 * Sends text and image messages, reads conversations and their messages, and marks them seen. Text
 * messages and the loads go as JSON and resolve to decoded data, while an image message goes as
 * multipart and resolves to undecoded text, so callers must parse that answer themselves.
 */
import type { ConversationRecord, MessageRecord, OutgoingMessage } from '../domain/records';
import type { UploadPart } from './apiCall';
import { Endpoint, seg } from './Endpoint';
import type {
  ConversationSeenRequest,
  CreateMessageAnswer,
  ImageMessage,
  ListAnswer,
  MessagesLoadRequest,
  PageRequest,
} from './types';

export class InboxApi extends Endpoint {
  /**
   * A message that belongs to no conversation yet is sent with an empty `conversationId` rather
   * than without the field; the image variant does the same.
   */
  createMessage(message: OutgoingMessage): Promise<CreateMessageAnswer> {
    return this.postData('inbox/', {
      text: message.text,
      fromUserId: message.fromUserId,
      toUserId: message.toUserId,
      conversationId: message.conversationId ?? '',
      status: 'sent',
      id: message.id,
      date: message.date,
      appType: this.appType,
    });
  }

  /** Resolves to the answer's raw text, which decodes as for `createMessage`. */
  createImageMessage(message: ImageMessage): Promise<string> {
    const parts: UploadPart[] = [
      { name: 'id', value: message.id },
      { name: 'fromUserId', value: message.fromUserId },
      { name: 'toUserId', value: message.toUserId },
      { name: 'conversationId', value: message.conversationId ?? '' },
      { name: 'status', value: 'sent' },
      { name: 'appType', value: this.appType },
    ];
    // The picture is the last part and is left out when there is none, so the text parts can go
    // alone.
    if (message.image) parts.push({ file: message.image });
    // Goes to the client directly, since the `postData` helper sends a body rather than a list of
    // parts.
    return this.call.upload('inbox/upload', parts);
  }

  loadConversation(conversationId: string): Promise<ConversationRecord<MessageRecord>> {
    return this.getData(`inbox/${seg(conversationId)}`);
  }

  /**
   * Pages hold 20 conversations unless the caller asks for another size; `loadMessages` uses 30.
   */
  loadConversations(request: PageRequest): Promise<ListAnswer<ConversationRecord<MessageRecord>>> {
    return this.postData('inbox/loadconversations', {
      currentItems: request.currentItems,
      loadSize: request.loadSize ?? 20,
      currentUserId: request.currentUserId,
      appType: this.appType,
    });
  }

  /** Older messages of one conversation, newest first. */
  loadMessages(request: MessagesLoadRequest): Promise<ListAnswer<MessageRecord>> {
    return this.postData('inbox/loadmessages', {
      currentItems: request.currentItems,
      loadSize: request.loadSize ?? 30,
      referenceTypeId: request.referenceTypeId,
      currentUserId: request.currentUserId,
      appType: this.appType,
    });
  }

  /**
   * The request is copied whole, so a field added to its type reaches the backend without a change
   * here. `appType` comes last and overrides one in the request.
   */
  seen(request: ConversationSeenRequest): Promise<{ count: number }> {
    return this.postData('inbox/seen', { ...request, appType: this.appType });
  }
}
