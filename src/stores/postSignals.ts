import type { PostRecord } from '../domain/records';

/** Puts back what a listener changed. */
export type Undo = () => void;

type Listener<T> = (event: T) => Undo | void;

/**
 * A typed event owned by the root. The post store tells what happened to a post, and each
 * store that counts or lists posts changes its own records, so that no store writes another's.
 */
export class Signal<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Returns the removal of the listener. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener; answers what undoes all their changes, the last one first. */
  emit(event: T): Undo {
    const undos: Undo[] = [];
    for (const listener of this.listeners) {
      const undo = listener(event);
      if (undo) undos.push(undo);
    }
    return () => undos.reverse().forEach((undo) => undo());
  }
}

/** Where a new post shows besides the post store's own lists: one place only. */
export type PostPlace =
  | { kind: 'group'; id: string }
  | { kind: 'city'; id: string }
  | { kind: 'country'; id: string }
  | { kind: 'feed' };

export interface PostAdded {
  post: PostRecord;
  at: PostPlace;
  /** The edition the post was written in: it names the place counter that counts it. */
  appType: string | number | null | undefined;
}

/** A record that counts posts under `counter` and may embed a list of them. */
type Counting<F extends string> = { [K in F]?: number | null } & { postList?: PostRecord[] | null };

export function addTo(counter: number | null | undefined, delta: number): number {
  return Math.max(0, (counter ?? 0) + delta);
}

/** Counts a new post on the record and, with `listed`, puts it first in the record's list. */
export function countIn<F extends string>(owner: Counting<F>, counter: F, post: PostRecord, listed = true) {
  (owner as Record<F, number>)[counter] = addTo(owner[counter], 1);
  if (listed) owner.postList = [post, ...(owner.postList ?? [])];
}

/** Uncounts a post on the record and takes it out of the record's list; answers what puts both back. */
export function countOut<F extends string>(owner: Counting<F>, counter: F, postId: string): Undo {
  const counted = owner as Record<F, number | null | undefined>;
  const before = counted[counter];
  counted[counter] = addTo(before, -1);
  const list = owner.postList;
  const index = list ? list.findIndex((p) => p.id === postId) : -1;
  const [removed] = list && index >= 0 ? list.splice(index, 1) : [];
  return () => {
    if (removed) owner.postList?.splice(Math.min(index, owner.postList.length), 0, removed);
    counted[counter] = before;
  };
}
