import { USERS_LOAD_TYPE } from '../../../domain/enums';
import type { MemberRecord, UsersLoadRequest } from '../../../domain/records';
import { DATA_EXPIRED_TIME } from '../../../stores/MemberStore';

/** The home list's tabs, in their order on screen. */
export const HOME_TABS = [
  {
    titleTx: 'common.nearby',
    referenceType: USERS_LOAD_TYPE.NEAREST,
    testID: 'nearby',
    emptyTx: 'home.empty.nearby',
  },
  {
    titleTx: 'common.visitors',
    referenceType: USERS_LOAD_TYPE.VISITORS,
    testID: 'visitors',
    emptyTx: 'home.empty.visitors',
  },
  {
    titleTx: 'common.followers',
    referenceType: USERS_LOAD_TYPE.FOLLOWERS,
    testID: 'followers',
    emptyTx: 'home.empty.followers',
  },
  {
    titleTx: 'common.follows',
    referenceType: USERS_LOAD_TYPE.FOLLOWS,
    testID: 'follows',
    emptyTx: 'home.empty.follows',
  },
] as const;

export type HomeTab = 0 | 1 | 2 | 3;
export const NEARBY: HomeTab = 0;

export const PAGE_SIZE = 20;

/** Nearby members are ranked from the member's place: without one there is nothing to rank. */
export const hasPlace = (user: MemberRecord) => !!user.country || !!user.city;

/** Unset or older than the staleness interval. */
export function isStale(loadedAt: Date | undefined, now = Date.now()): boolean {
  return !loadedAt || now > loadedAt.getTime() + DATA_EXPIRED_TIME * 1000;
}

/** The tab the screen opens on: nearby with a place, else visitors, else followers; none without any. */
export function firstTab(user: MemberRecord): HomeTab | undefined {
  if (hasPlace(user)) return 0;
  if ((user.visitCount ?? 0) > 0) return 1;
  if ((user.followersCount ?? 0) > 0) return 2;
  return undefined;
}

/** The tab whose list a request asks for. */
export function tabOf(request: UsersLoadRequest | undefined): HomeTab | undefined {
  const index = HOME_TABS.findIndex((tab) => tab.referenceType === request?.referenceType);
  return index < 0 ? undefined : (index as HomeTab);
}

export function tabRequest(user: MemberRecord, tab: HomeTab, currentItems: number): UsersLoadRequest {
  return {
    currentItems,
    loadSize: PAGE_SIZE,
    currentUserId: user.userId,
    referenceTypeId: user.userId,
    latitude: user.latitude,
    longitude: user.longitude,
    referenceType: HOME_TABS[tab].referenceType,
  };
}

export function lastSeenRequest(user: MemberRecord): UsersLoadRequest {
  return {
    currentItems: 0,
    loadSize: PAGE_SIZE,
    currentUserId: user.userId,
    referenceType: USERS_LOAD_TYPE.LAST_SEEN,
  };
}
