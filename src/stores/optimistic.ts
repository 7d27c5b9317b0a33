import { runInAction } from 'mobx';

/** How a change sent to the backend ended; a failure keeps what refused it, so the member is told why. */
export type Sent = { ok: true } | { ok: false; error: unknown };

export const SENT: Sent = { ok: true };

/** The fields one kind of change touches on a record, read and written as one snapshot. */
export interface Aspect<S> {
  read(): S;
  write(state: S): void;
}

interface Track {
  /** Changes whose answer has not come yet. */
  waiting: number;
  /** What the backend last accepted, or the state before the first change still waiting. */
  confirmed: unknown;
  confirmedBy: number;
  failed: boolean;
}

// Per record and kind of change (like, follow, join …). Kept beside the records, not on them.
const tracks = new WeakMap<object, Map<string, Track>>();
let changes = 0;

function trackOf(target: object, kind: string): Track | undefined {
  return tracks.get(target)?.get(kind);
}

/** True while a change of this kind to the record waits for the backend; a page that arrives meanwhile keeps it. */
export function isWaiting(target: object, kind: string): boolean {
  return (trackOf(target, kind)?.waiting ?? 0) > 0;
}

/**
 * Makes a change at once, then sends it. When the last answer for the record is in and
 * any of them was a refusal, the fields go back to what the backend last accepted: two
 * quick taps whose first fails end in the state of the second, and two refusals end
 * where the member started. Resolves to how this request ended; never rejects.
 */
export async function optimistic<S>(
  target: object,
  kind: string,
  aspect: Aspect<S>,
  change: () => void,
  send: () => Promise<unknown>,
  onError: (error: unknown) => void,
): Promise<Sent> {
  let byKind = tracks.get(target);
  if (!byKind) tracks.set(target, (byKind = new Map()));
  let track = byKind.get(kind);
  if (!track || track.waiting === 0) {
    track = { waiting: 0, confirmed: aspect.read(), confirmedBy: 0, failed: false };
    byKind.set(kind, track);
  }
  const current = track;
  const token = (changes += 1);
  runInAction(change);
  const after = aspect.read();
  current.waiting += 1;
  let sent = SENT;
  try {
    await send();
    if (token > current.confirmedBy) {
      current.confirmed = after;
      current.confirmedBy = token;
    }
  } catch (error) {
    sent = { ok: false, error };
    current.failed = true;
    onError(error);
  }
  current.waiting -= 1;
  if (current.waiting === 0 && current.failed) runInAction(() => aspect.write(current.confirmed as S));
  return sent;
}

/** Sends a change that no held record shows; resolves to how it ended, never rejects. */
export async function sendOnly(
  send: () => Promise<unknown>,
  onError: (error: unknown) => void,
): Promise<Sent> {
  try {
    await send();
    return SENT;
  } catch (error) {
    onError(error);
    return { ok: false, error };
  }
}
