import { makeAutoObservable } from 'mobx';

import type { EventRecord } from '../domain/records';

import { persist } from './persistence';

export class EventStore {
  events = new Map<string, EventRecord>();

  private readonly persistence = persist(this, 'EventStore', []);

  constructor() {
    makeAutoObservable<this, 'persistence'>(this, { persistence: false }, { autoBind: true });
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  /** Back to the defaults at sign-out, so the next member sees nothing of the last one. */
  reset() {
    this.events.clear();
  }
}
