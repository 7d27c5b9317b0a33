import { makeAutoObservable } from 'mobx';

import type { GroupRecord } from '../domain/records';

import { persist } from './persistence';

export class GroupStore {
  /** The groups tab, in the server's order. */
  allGroups: GroupRecord[] = [];
  /** Groups opened by id; never reloaded while present. */
  groups = new Map<string, GroupRecord>();

  private readonly persistence = persist(this, 'GroupStore', []);

  constructor() {
    makeAutoObservable<this, 'persistence'>(this, { persistence: false }, { autoBind: true });
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  /** Back to the defaults at sign-out, so the next member sees nothing of the last one. */
  reset() {
    this.allGroups = [];
    this.groups.clear();
  }
}
