import { newestFirst } from '../domain/order';
import type { NoteRecord } from '../domain/records';
import { log } from '../app/log';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

export class NotificationStore implements Store {
  /** One entry per id; a note from the hub is appended until the next load reorders. */
  notes: NoteRecord[] = [];
  /** When the last page load started. */
  notesTime: Date | undefined = undefined;
  unseenCount = 0;
  isLoading = false;

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, 'NotificationStore');
  }

  get sortedNotes(): NoteRecord[] {
    return newestFirst(this.notes, (n) => n.date);
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }

  /** A note delivered by the hub. */
  newNoteFromServer(note: NoteRecord) {
    try {
      log.info('New note from server:', note);
      if (this.notes.some((n) => n.id === note.id)) return;
      this.notes.push(note);
      this.unseenCount += 1;
    } catch (error) {
      this.root.trackStoreError('NotificationStore', 'newNoteFromServer', error);
    }
  }
}
