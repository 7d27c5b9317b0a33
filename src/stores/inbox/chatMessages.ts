// What the inbox's parts share about messages: both forms (the backend's record and the chat
// list's form), their times, and an id index beside each message list.
import { imageAddress } from '../../domain/member';
import type { ChatMessage, MessageRecord } from '../../domain/records';

/** The name every part of the inbox reports its failures under. */
export const INBOX = 'InboxStore';
/** Messages per page of one conversation (its first answer too). */
export const MESSAGES_PAGE = 30;

export type AnyMessage = MessageRecord | ChatMessage;

export const isChat = (message: AnyMessage): message is ChatMessage => '_id' in message;
export const idOf = (message: AnyMessage) => (isChat(message) ? message._id : message.id);
export const senderOf = (message: AnyMessage) => (isChat(message) ? message.user._id : message.fromUserId);

export function timeOf(message: AnyMessage): number {
  const t = isChat(message) ? new Date(message.createdAt).getTime() : Date.parse(message.date);
  return Number.isNaN(t) ? 0 : t;
}

/** The newest message of a list; the later place wins a tie (list entries end with their newest). */
export function latestOf(messages: readonly AnyMessage[]): AnyMessage | undefined {
  let latest: AnyMessage | undefined;
  for (const message of messages) if (!latest || timeOf(message) >= timeOf(latest)) latest = message;
  return latest;
}

export const latestTime = (messages: readonly AnyMessage[]) => {
  const latest = latestOf(messages);
  return latest ? timeOf(latest) : -Infinity;
};

// The ids of each message list, beside it, so that merging costs O(1) a message. A list
// changed behind the inbox's back (its length no longer matches) is indexed afresh.
interface IdIndex {
  ids: Set<string>;
  length: number;
}
const indexes = new WeakMap<readonly AnyMessage[], IdIndex>();

export function idsOf(list: readonly AnyMessage[]): Set<string> {
  let index = indexes.get(list);
  if (!index || index.length !== list.length) {
    index = { ids: new Set(list.map(idOf)), length: list.length };
    indexes.set(list, index);
  }
  return index.ids;
}

/** After a part changed a list: its new ids (those not added to the index already) and length. */
export function indexed(list: readonly AnyMessage[], added: Iterable<string>) {
  const index = indexes.get(list);
  if (!index) return void idsOf(list);
  for (const id of added) index.ids.add(id);
  index.length = list.length;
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

/** The chat list's form of a message. */
export function convertMessage(message: MessageRecord): ChatMessage {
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

export const toChat = (message: AnyMessage): ChatMessage =>
  isChat(message) ? message : convertMessage(message);

/** Converts a conversation's messages, in their order, each id once. */
export function convertAll(messages: readonly AnyMessage[]): ChatMessage[] {
  const ids = new Set<string>();
  const out: ChatMessage[] = [];
  for (const message of messages) {
    const chat = toChat(message);
    if (ids.has(chat._id)) continue;
    ids.add(chat._id);
    out.push(chat);
  }
  return out;
}

export function newestChatFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages
    .map((message, index) => ({ message, index, t: message.createdAt.getTime() }))
    .sort((a, b) => b.t - a.t || a.index - b.index)
    .map((entry) => entry.message);
}
