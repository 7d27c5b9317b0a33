import { makeAutoObservable } from 'mobx';

import { analyticsService } from '../services/AnalyticsService';

import { newestFirst } from '../domain/order';
import type { NoteRecord } from '../domain/records';

import { persist } from './persistence';

export class NotificationStore {
  /** One entry per id; a note from the hub is appended until the next load reorders. */
  notes: NoteRecord[] = [];
  /** When the last page load started. */
  notesTime: Date | undefined = undefined;
  unseenCount = 0;
  isLoading = false;

  private readonly persistence = persist(this, 'NotificationStore', []);

  constructor() {
    makeAutoObservable<this, 'persistence'>(this, { persistence: false }, { autoBind: true });
  }

  get sortedNotes(): NoteRecord[] {
    return newestFirst(this.notes, (n) => n.date);
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  /** Back to the defaults at sign-out, so the next member sees nothing of the last one. */
  reset() {
    this.notes = [];
    this.notesTime = undefined;
    this.unseenCount = 0;
    this.isLoading = false;
  }

  /** A note delivered by the hub. */
  newNoteFromServer(note: NoteRecord) {
    try {
      console.log(`New note from server: ${JSON.stringify(note)}`);
      if (this.notes.some((n) => n.id === note.id)) return;
      this.notes.push(note);
      this.unseenCount += 1;
    } catch (error) {
      analyticsService.trackStoreError('NotificationStore', 'newNoteFromServer', error);
    }
  }
}
