import type { ChatMessage } from '../../../domain/records';
import { dayKey } from './chatTime';

export type ChatRow =
  | { kind: 'day'; key: string; date: Date }
  | {
      kind: 'message';
      key: string;
      message: ChatMessage;
      own: boolean;
      /** The message before it is from the same sender, shortly before: drawn close to it. */
      followsOn: boolean;
    };

// Two messages of one sender written within this time are drawn as one run.
const RUN_MS = 5 * 60 * 1000;

export const messageDate = (message: ChatMessage): Date =>
  message.createdAt instanceof Date ? message.createdAt : new Date(message.createdAt);

/**
 * The list's rows, oldest first (the newest at the bottom), with a day line before the
 * first message of each day. One pass over the messages, which come newest first.
 */
export function chatRows(newestFirst: readonly ChatMessage[], ownId: string): ChatRow[] {
  const rows: ChatRow[] = [];
  let day = '';
  let previous: { sender: string; time: number } | undefined;
  for (let i = newestFirst.length - 1; i >= 0; i -= 1) {
    const message = newestFirst[i]!;
    const date = messageDate(message);
    const key = dayKey(date);
    if (key !== day) {
      day = key;
      previous = undefined;
      rows.push({ kind: 'day', key: `day-${key}`, date });
    }
    const sender = message.user._id;
    const time = date.getTime();
    const followsOn = previous !== undefined && previous.sender === sender && time - previous.time < RUN_MS;
    rows.push({ kind: 'message', key: message._id, message, own: sender === ownId, followsOn });
    previous = { sender, time };
  }
  return rows;
}
