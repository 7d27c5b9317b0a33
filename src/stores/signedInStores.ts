import { GameStore } from './GameStore';
import { GroupStore } from './GroupStore';
import { InboxStore } from './InboxStore';
import { MemberStore } from './MemberStore';
import { NotificationStore } from './NotificationStore';
import { PostStore } from './PostStore';
import type { RootStore } from './RootStore';
import type { Store } from './storeSkeleton';

/**
 * The stores only a signed-in member uses. Their code travels with the signed-in app's
 * (the web build's later chunk), so a store added here leaves the first script as it is.
 */
export function createSignedInStores(root: RootStore) {
  // Creation order is also their hydration order.
  const stores = {
    memberStore: new MemberStore(root),
    groupStore: new GroupStore(root),
    postStore: new PostStore(root),
    inboxStore: new InboxStore(root),
    notificationStore: new NotificationStore(root),
    gameStore: new GameStore(root),
  };
  // Only in the build of the start-size check: a store of the signed-in part that must stay out of the first script.
  const probes: Store[] =
    process.env.EXPO_PUBLIC_GROWTH_PROBE === '1'
      ? [
          (
            require('../screens/testing/growthProbe') as typeof import('../screens/testing/growthProbe')
          ).createProbeStore(),
        ]
      : [];
  return { ...stores, all: [...Object.values(stores), ...probes] as Store[] };
}

export type SignedInStores = ReturnType<typeof createSignedInStores>;
export type SignedInFactory = typeof createSignedInStores;
