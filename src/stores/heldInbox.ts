// What the phone keeps of the inbox between runs, so that a start without the backend still
// shows the conversations: the list's first page (each entry with its newest message) and the
// newest page of each conversation opened. Wiped at sign-out with the rest of the inbox.
import type { ChatMessage, ConversationRecord, MessageRecord } from '../domain/records';

type AnyMessage = MessageRecord | ChatMessage;

/** A chat message as stored: its time as text. */
type StoredChat = Omit<ChatMessage, 'createdAt' | 'sendState'> & { createdAt: string };
type StoredConversation = Omit<ConversationRecord, 'messageList'> & { messageList: StoredChat[] };

export interface StoredInbox {
  list: StoredConversation[];
  conversations: StoredConversation[];
}

export interface HeldInbox {
  list: ConversationRecord<ChatMessage>[];
  conversations: ConversationRecord<ChatMessage>[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const optionalText = (value: unknown) => value === undefined || value === null || isText(value);

function storedChat(chat: ChatMessage): StoredChat {
  const stored: StoredChat = {
    _id: chat._id,
    createdAt: chat.createdAt.toISOString(),
    user: { ...chat.user },
    seen: chat.seen ?? false,
  };
  if (chat.text) stored.text = chat.text;
  if (chat.image) stored.image = chat.image;
  if (chat.toUserId) stored.toUserId = chat.toUserId;
  return stored;
}

function storedConversation(
  record: ConversationRecord,
  messages: readonly ChatMessage[],
): StoredConversation {
  return {
    id: record.id,
    toUserId: record.toUserId,
    toUserFirstName: record.toUserFirstName ?? null,
    toUserImage: record.toUserImage ?? null,
    updated: record.updated,
    messageList: messages.filter((m) => !m.sendState).map(storedChat),
  };
}

/**
 * The part of the inbox worth keeping: `list` (the list's first page, each entry with its newest
 * message in chat form, as `latest` picks and `toChat` converts it) and `held` (each opened
 * conversation with its newest `pageSize` messages, at most `maxHeld` of them, newest first).
 */
export function snapshotInbox(
  list: readonly ConversationRecord[],
  held: readonly ConversationRecord<ChatMessage>[],
  {
    latest,
    toChat,
    pageSize,
    maxHeld,
  }: {
    latest: (messages: readonly AnyMessage[]) => AnyMessage | undefined;
    toChat: (message: AnyMessage) => ChatMessage;
    pageSize: number;
    maxHeld: number;
  },
): StoredInbox {
  const newestTime = (c: ConversationRecord<ChatMessage>) => c.messageList[0]?.createdAt.getTime() ?? 0;
  return {
    list: list.map((entry) => {
      const newest = latest(entry.messageList);
      return storedConversation(entry, newest ? [toChat(newest)] : []);
    }),
    conversations: [...held]
      .sort((a, b) => newestTime(b) - newestTime(a))
      .slice(0, maxHeld)
      .map((c) => storedConversation(c, c.messageList.slice(0, pageSize))),
  };
}

function restoreChat(value: unknown): ChatMessage | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const m = value as Record<string, unknown>;
  const user = m.user as Record<string, unknown> | undefined;
  if (!isText(m._id) || !m._id || !isText(m.createdAt) || !user || !isText(user._id)) return undefined;
  if (!optionalText(m.text) || !optionalText(m.image) || !optionalText(m.toUserId)) return undefined;
  if (!optionalText(user.name) || !optionalText(user.avatar)) return undefined;
  const createdAt = new Date(m.createdAt);
  if (Number.isNaN(createdAt.getTime())) return undefined;
  const chat: ChatMessage = {
    _id: m._id,
    createdAt,
    user: Object.freeze({
      _id: user._id,
      name: (user.name as string | undefined) ?? undefined,
      avatar: (user.avatar as string | undefined) ?? undefined,
    }),
    seen: m.seen === true,
  };
  if (isText(m.text) && m.text) chat.text = m.text;
  if (isText(m.image) && m.image) chat.image = m.image;
  if (isText(m.toUserId) && m.toUserId) chat.toUserId = m.toUserId;
  return chat;
}

function restoreConversations(value: unknown): ConversationRecord<ChatMessage>[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: ConversationRecord<ChatMessage>[] = [];
  for (const entry of value as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const c = entry as Record<string, unknown>;
    if (!isText(c.id) || !c.id || seen.has(c.id) || !isText(c.toUserId) || !isText(c.updated)) continue;
    if (!optionalText(c.toUserFirstName) || !optionalText(c.toUserImage)) continue;
    seen.add(c.id);
    const messages = Array.isArray(c.messageList) ? (c.messageList as unknown[]) : [];
    const ids = new Set<string>();
    const messageList: ChatMessage[] = [];
    for (const message of messages) {
      const chat = restoreChat(message);
      if (!chat || ids.has(chat._id)) continue;
      ids.add(chat._id);
      messageList.push(chat);
    }
    out.push({
      id: c.id,
      toUserId: c.toUserId,
      toUserFirstName: (c.toUserFirstName as string | null | undefined) ?? null,
      toUserImage: (c.toUserImage as string | null | undefined) ?? null,
      updated: c.updated,
      messageList,
    });
  }
  return out;
}

/** The inbox as read back from storage: unreadable text or malformed entries are left out. */
export function restoreInbox(raw: string | null): HeldInbox {
  let value: unknown;
  try {
    value = raw ? JSON.parse(raw) : undefined;
  } catch {
    value = undefined;
  }
  const stored = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    list: restoreConversations(stored.list),
    conversations: restoreConversations(stored.conversations),
  };
}
