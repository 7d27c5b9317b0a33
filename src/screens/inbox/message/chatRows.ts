import type { ChatMessage } from '../../../domain/records';
import { dayKey } from './chatTime';

export interface ChatRow {
  /**
   * The message id. No row of its own for a day line: the list holds the reader's place by
   * the top row, and a day's row would stay on top while earlier messages of that day come in.
   */
  key: string;
  message: ChatMessage;
  own: boolean;
  /** The first message of its day: the day line is drawn above it. */
  day?: Date;
  /** The message before it is from the same sender, shortly before: drawn close to it. */
  followsOn: boolean;
}

// Two messages of one sender written within this time are drawn as one run.
const RUN_MS = 5 * 60 * 1000;

export const messageDate = (message: ChatMessage): Date =>
  message.createdAt instanceof Date ? message.createdAt : new Date(message.createdAt);

/**
 * The list's rows, oldest first (the newest at the bottom), with the day marked on the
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
    const sender = message.user._id;
    const time = date.getTime();
    const firstOfDay = key !== day;
    if (firstOfDay) {
      day = key;
      previous = undefined;
    }
    const followsOn = previous !== undefined && previous.sender === sender && time - previous.time < RUN_MS;
    rows.push({
      key: message._id,
      message,
      own: sender === ownId,
      followsOn,
      ...(firstOfDay ? { day: date } : {}),
    });
    previous = { sender, time };
  }
  return rows;
}
