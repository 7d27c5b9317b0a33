import { runInAction } from 'mobx';

import type { JoinAnswer, PageRequest } from '../api/types';
import { log } from '../app/log';
import { newestFirst } from '../domain/order';
import type { NoteRecord } from '../domain/records';

import { PagedList, viewOf, type PagedView } from './paging/PagedList';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'NotificationStore';
const PAGE = 20;

const timeOf = (note: NoteRecord) => {
  const t = Date.parse(note.date);
  return Number.isNaN(t) ? 0 : t;
};
const byDate = (notes: readonly NoteRecord[]) => newestFirst(notes, (n) => n.date);

export class NotificationStore implements Store {
  /** When the last page load started. */
  notesTime: Date | undefined = undefined;
  unseenCount = 0;
  isLoading = false;

  /** The inbox tab's list of notes, newest first. */
  readonly notesSource: PagedView<NoteRecord>;

  private readonly skeleton: Store;
  // The notes' pages; hub notes go into the same items.
  private readonly notePages: PagedList<NoteRecord>;
  private catchingUp: Promise<void> | undefined = undefined;
  // Bumped at sign-out: an answer that lands after it belongs to the last member.
  private generation = 0;

  constructor(readonly root: RootStore) {
    this.notePages = new PagedList<NoteRecord>({
      loadSize: PAGE,
      keyOf: (n) => n.id,
      // A first page again adds what is new: notes held (from the hub too) stay as they are.
      refresh: 'merge',
      order: byDate,
      fetchPage: async ({ currentItems, loadSize }) => {
        const currentUserId = this.root.authStore.currentUser?.userId;
        if (!currentUserId) throw new Error('No signed-in member');
        runInAction(() => {
          this.isLoading = true;
          this.notesTime = new Date();
        });
        const answer = await this.root.api.notificationApi.load({
          currentItems,
          loadSize,
          currentUserId,
        });
        // No count: the notes held from the hub are not in the backend's pages.
        return { items: (answer?.items ?? []).filter((n) => !!n?.id) };
      },
      onSettled: () => (this.isLoading = false),
      errors: { tracker: root, storeName: STORE, operation: 'load' },
    });
    this.notesSource = viewOf(this.notePages, () => this.sortedNotes);
    this.skeleton = setupStore(this, STORE, {
      plain: ['notesSource', 'notePages', 'catchingUp', 'generation'],
    });
  }

  /** One entry per id, newest first after every page; a note from the hub is appended until the next page. */
  get notes(): NoteRecord[] {
    return this.notePages.items;
  }
  set notes(notes: NoteRecord[]) {
    this.notePages.items = notes;
  }

  get sortedNotes(): NoteRecord[] {
    return byDate(this.notes);
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
    this.notePages.reset();
    this.catchingUp = undefined;
    this.generation += 1;
  }

  /**
   * The first page of notes (`currentItems` 0) or the page after the notes held; notes
   * already held stay as they are. The list builds the rest of the request.
   */
  load(request: PageRequest): Promise<void> {
    return request.currentItems > 0 ? this.notePages.loadMore() : this.notePages.reload();
  }

  /** Marks every note seen, once the backend has taken it. */
  async seen(request: { fromUserId: string }): Promise<void> {
    const generation = this.generation;
    try {
      await this.root.api.notificationApi.seen(request.fromUserId);
      runInAction(() => {
        if (generation !== this.generation) return;
        for (const note of this.notes) note.seen = true;
        this.unseenCount = 0;
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'seen', error);
    }
  }

  /** A note delivered by the hub. */
  newNoteFromServer(note: NoteRecord) {
    try {
      log.info('New note from server:', note);
      if (this.notes.some((n) => n.id === note.id)) return;
      this.notes.push(note);
      this.unseenCount += 1;
    } catch (error) {
      this.root.trackStoreError(STORE, 'newNoteFromServer', error);
    }
  }

  /** Answers a join request; true when the backend took it, and the note is gone then. */
  async updateJoin(answer: JoinAnswer, note: NoteRecord): Promise<boolean> {
    const generation = this.generation;
    try {
      await this.root.api.groupApi.updateJoin(answer);
      runInAction(() => {
        if (generation === this.generation) this.notes = this.notes.filter((n) => n.id !== note.id);
      });
      return true;
    } catch (error) {
      this.root.trackStoreError(STORE, 'updateJoin', error);
      return false;
    }
  }

  /**
   * After the hub (re)connects: the first page again when notes were loaded; the unseen
   * notes newer than the newest held are the ones the hub missed, and count. Never fails.
   */
  catchUp(): Promise<void> {
    if (this.catchingUp) return this.catchingUp;
    const currentUserId = this.root.authStore.currentUser?.userId;
    if (!currentUserId || !this.notesTime || !this.notePages.loadedAt) return Promise.resolve();
    const generation = this.generation;
    const since = Math.max(-Infinity, ...this.notes.map(timeOf));
    const run = (async () => {
      try {
        const answer = await this.root.api.notificationApi.load({
          currentItems: 0,
          loadSize: PAGE,
          currentUserId,
        });
        runInAction(() => {
          if (generation !== this.generation) return;
          const added = this.merge(answer?.items ?? []);
          this.unseenCount += added.filter((n) => !n.seen && timeOf(n) > since).length;
        });
      } catch (error) {
        this.root.trackStoreError(STORE, 'catchUp', error);
      } finally {
        if (generation === this.generation) this.catchingUp = undefined;
      }
    })();
    this.catchingUp = run;
    return run;
  }

  /** Adds the notes not held yet and orders the list newest first; returns those added. */
  private merge(items: readonly NoteRecord[]): NoteRecord[] {
    const held = new Set(this.notes.map((n) => n.id));
    const added: NoteRecord[] = [];
    for (const item of items) {
      if (!item?.id || held.has(item.id)) continue;
      held.add(item.id);
      added.push(item);
    }
    this.notes = byDate([...this.notes, ...added]);
    return added;
  }
}
