export interface NotificationTarget {
  name: string;
  params?: Record<string, string | undefined>;
}

/**
 * Where a tapped or launching notification leads, by its data `id`. "event"
 * has no screen of its own, so it opens the groups tab like any unknown kind.
 */
export function routeForNotification(data: Record<string, string | undefined> | undefined | null): NotificationTarget {
  switch (data?.id) {
    case 'message':
      return {
        name: 'Message',
        params: { toUserId: data.toUserId, toUserFirstName: data.toUserFirstName, toUserImage: data.toUserImage },
      };
    case 'post':
      return { name: 'Comments', params: { id: data.noteTypeId } };
    case 'member':
      return { name: 'Member', params: { userId: data.fromUserId } };
    case 'group':
      return { name: 'Group', params: { id: data.noteTypeId } };
    default:
      return { name: 'Groups' };
  }
}
