// Own messages that the backend has not accepted yet. They are kept on the device
// (persisted with the inbox store) until sent, so a failed send or a reload loses nothing.
import type { OutgoingMessage } from '../domain/records';
import { toBase64 } from '../platform/base64';

export interface UnsentMessage {
  message: OutgoingMessage;
  /** Local address of a photo message's picture; on the web a data: URL, which survives a reload. */
  picture?: string;
  state: 'sending' | 'failed';
  /** The backend refused it (a 4xx answer): sent again only when the member asks. */
  refused?: boolean;
  /** Refused as too frequent: the seconds the backend asked to wait; it goes again by itself then. */
  waitSeconds?: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function validMessage(value: unknown): value is OutgoingMessage {
  if (!value || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return (
    isText(m.id) &&
    m.id !== '' &&
    isText(m.fromUserId) &&
    isText(m.toUserId) &&
    isText(m.date) &&
    (m.text === undefined || isText(m.text)) &&
    (m.conversationId === undefined || m.conversationId === null || isText(m.conversationId))
  );
}

/**
 * The outbox as read back from storage: malformed entries are dropped, and a send that
 * the last run did not see end counts as failed. A picture whose blob: address died with
 * the page cannot be sent again, so its message goes too.
 */
export function restoreOutbox(value: unknown): UnsentMessage[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: UnsentMessage[] = [];
  for (const entry of value as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const { message, picture, refused } = entry as Record<string, unknown>;
    if (!validMessage(message) || seen.has(message.id)) continue;
    if (picture !== undefined && (!isText(picture) || picture.startsWith('blob:'))) continue;
    seen.add(message.id);
    out.push({
      message: { ...message, status: 'sent' },
      ...(picture !== undefined ? { picture } : {}),
      state: 'failed',
      ...(refused === true ? { refused } : {}),
    });
  }
  return out;
}

/**
 * A picture address that outlives the page: a blob: address (the web's picked picture)
 * becomes a data: URL; every other address is kept. Resolves to the address unchanged
 * when the blob can no longer be read.
 */
export async function durablePicture(address: string): Promise<string> {
  if (!address.startsWith('blob:')) return address;
  try {
    const response = await fetch(address);
    const blob = await response.blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return `data:${blob.type || 'image/jpeg'};base64,${toBase64(bytes)}`;
  } catch {
    return address;
  }
}
