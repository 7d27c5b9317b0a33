import { toJS } from 'mobx';

import { defaultMemberFilter } from '../domain/member';
import type { MemberFilter, MemberRecord } from '../domain/records';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

/**
 * The member-directory half of the session store: everything the app keeps
 * about other members. Nothing here is persisted; failures are reported under
 * the session store's name, "AuthStore".
 */
export class MemberDirectory implements Store {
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

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, 'MemberDirectory');
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }

  /** Copies the member's own record onto its cache entry, when there is one. */
  copyToMembers(user: MemberRecord) {
    const entry = this.members.get(user.userId);
    if (entry) Object.assign(entry, toJS(user));
  }
}
