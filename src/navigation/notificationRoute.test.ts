/*
 * Checks the mapping from notification data to a screen as a plain table, with no navigator or
 * store involved. Each row gives a title, the data and the exact target expected.
 */
import { routeForNotification } from './notificationRoute';

// Some rows carry an id their kind does not use, such as noteTypeId "x" on a message. Picking the
// wrong field, or passing an extra one on, would break the comparison.
test.each([
  [
    'a message opens the conversation with the sender',
    { id: 'message', toUserId: 'u7', toUserFirstName: 'Kim', toUserImage: 'small_k.jpg', noteTypeId: 'x' },
    { name: 'Message', params: { toUserId: 'u7', toUserFirstName: 'Kim', toUserImage: 'small_k.jpg' } },
  ],
  [
    'a post opens its comment thread',
    { id: 'post', noteTypeId: 'p1', fromUserId: 'u2' },
    { name: 'Comments', params: { id: 'p1' } },
  ],
  [
    'a member opens the profile of the sender',
    { id: 'member', fromUserId: 'u2', noteTypeId: 'x' },
    { name: 'Member', params: { userId: 'u2' } },
  ],
  [
    'a group opens the group page',
    { id: 'group', noteTypeId: 'g3' },
    { name: 'Group', params: { id: 'g3' } },
  ],
  ['an event has no screen: the groups tab', { id: 'event', noteTypeId: 'e1' }, { name: 'Groups' }],
  ['an unknown kind: the groups tab', { id: 'party' }, { name: 'Groups' }],
  ['a post without its id: the groups tab', { id: 'post' }, { name: 'Groups' }],
  ['data without an id: the groups tab', { noteTypeId: 'p1' }, { name: 'Groups' }],
  ['no data: the groups tab', undefined, { name: 'Groups' }],
])('%s', (_case, data, target) => {
  expect(routeForNotification(data)).toEqual(target);
});
