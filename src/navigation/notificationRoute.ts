import type { MainStackParamList } from './types';

type Data = Record<string, string | undefined> | undefined | null;

export type NotificationTarget =
  | { name: 'Message'; params: MainStackParamList['Message'] }
  | { name: 'Comments'; params: MainStackParamList['Comments'] }
  | { name: 'Member'; params: MainStackParamList['Member'] }
  | { name: 'Group'; params: MainStackParamList['Group'] }
  | { name: 'Groups' };

const groupsTab: NotificationTarget = { name: 'Groups' };

/**
 * Where a tapped or launching notification leads, by its data `id`. "event"
 * has no screen of its own, so it opens the groups tab like any unknown kind;
 * so does a known kind that lacks the id of its target.
 */
export function routeForNotification(data: Data): NotificationTarget {
  switch (data?.id) {
    case 'message':
      return data.toUserId
        ? {
            name: 'Message',
            params: {
              toUserId: data.toUserId,
              toUserFirstName: data.toUserFirstName,
              toUserImage: data.toUserImage,
            },
          }
        : groupsTab;
    case 'post':
      return data.noteTypeId ? { name: 'Comments', params: { id: data.noteTypeId } } : groupsTab;
    case 'member':
      return data.fromUserId ? { name: 'Member', params: { userId: data.fromUserId } } : groupsTab;
    case 'group':
      return data.noteTypeId ? { name: 'Group', params: { id: data.noteTypeId } } : groupsTab;
    default:
      return groupsTab;
  }
}

/**
 * The main stack after a launch: the tabs, and the notification's screen above
 * them, so that going back lands in the tabs.
 */
export function launchStateFor(target: NotificationTarget) {
  const tabs = { name: 'Main' as const, params: { screen: 'Groups' as const } };
  if (target.name === 'Groups') return { index: 0, routes: [tabs] };
  return { index: 1, routes: [tabs, { name: target.name, params: target.params }] };
}
