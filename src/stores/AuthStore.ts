import { makeAutoObservable } from 'mobx';

import type { SessionAccess } from '../api/apiCall';
import { defaultMemberFilter } from '../domain/member';
import type { MemberFilter, MemberRecord } from '../domain/records';

import { persist } from './persistence';
import type { RootStore } from './RootStore';

/** Fields that `set` and `setMany` may assign. */
export type AuthField = {
  [K in keyof AuthStore]: AuthStore[K] extends (...args: never[]) => unknown ? never : K;
}[Exclude<keyof AuthStore, 'rootStore'>];

export type AuthPair = { [K in AuthField]: readonly [K, AuthStore[K]] }[AuthField];

/** The session and the member directory in one store. */
export class AuthStore implements SessionAccess {
  // Session
  accessToken = '';
  refreshToken = '';
  /** Where the last sign-in code was sent. */
  email = '';
  isAuthenticated = false;
  currentUser: MemberRecord | undefined = undefined;

  // Member directory
  /** Each record is entered under its userId and its userName. */
  members = new Map<string, MemberRecord>();
  /** Newest first. */
  lastSeenMembers: MemberRecord[] = [];
  lastSeenMembersTime: Date | undefined = undefined;
  homeScreenMembers: MemberRecord[] = [];
  homeScreenMembersTime: Date | undefined = undefined;
  filteredMembers: MemberRecord[] = [];
  filteredMembersCount = 0;
  memberFilter: MemberFilter = defaultMemberFilter();
  /** True while a search that starts a new result list runs. */
  searching = false;

  private readonly persistence = persist(this, 'AuthStore', ['accessToken', 'refreshToken', 'email'], {
    secure: ['accessToken', 'refreshToken'],
  });

  constructor(readonly rootStore: RootStore) {
    makeAutoObservable<this, 'persistence'>(
      this,
      { rootStore: false, persistence: false },
      { autoBind: true },
    );
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  set<K extends AuthField>(key: K, value: AuthStore[K]) {
    (this as Pick<AuthStore, K>)[key] = value;
  }

  /** Assigns the pairs in order, in one batch. */
  setMany(pairs: readonly AuthPair[] | Partial<Pick<AuthStore, AuthField>>) {
    const list = (Array.isArray(pairs) ? pairs : Object.entries(pairs)) as readonly AuthPair[];
    for (const [key, value] of list) this.set(key, value);
  }

  async logout(): Promise<void> {
    // The revoke request comes first once sign-in is in place.
    this.currentUser = undefined;
    this.accessToken = '';
    this.refreshToken = '';
    this.email = '';
    this.isAuthenticated = false;
  }
}
