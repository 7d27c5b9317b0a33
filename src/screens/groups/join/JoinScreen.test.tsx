/*
 * Drives the application screen for a private group over a real store and a scripted backend. A
 * test opens the app, goes to the screen for group g1, presses its buttons, and then compares
 * three things: the follow requests sent, the standing held in the store, and the route the member
 * ends on. Follow requests have no script by default and so get the backend's plain {} answer,
 * which counts as success; tests of refusals script the route themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { JOIN_STATUS } from '../../../domain/enums';
import { TEXT_LIMITS } from '../../../domain/limits';
import type { GroupRecord } from '../../../domain/records';
import type { RootStore } from '../../../stores/RootStore';
import { aGroup } from '../../../testing/factories';
import { eventually, navigation, openApp, settled, withGroupsBackend } from '../group/testing/groupsApp';

const backend = withGroupsBackend();
/**
 * Set afresh by openJoin, so it can be read only after that has been awaited.
 */
let root: RootStore;

/**
 * The starting point is a private group the member has not applied to; tests override just the
 * fields they are about.
 */
const privateGroup = (extra: Partial<GroupRecord> = {}) =>
  aGroup({
    id: 'g1',
    name: 'Quiet readers',
    private: true,
    joinStatus: JOIN_STATUS.NONE,
    privateRules: 'Tell us what you read.',
    ...extra,
  });

const follows = () => backend.bodies('POST notes/follow');
/**
 * Reads the store rather than the screen, to show that the standing itself changed or was put
 * back.
 */
const standing = () => root.groupStore.groups.get('g1')?.joinStatus;

/**
 * Without a group no script is set here, so the caller's own answer for the group stands, as in
 * the test of a failed load. Settling at the end means the group's answer has arrived before the
 * first check.
 */
async function openJoin(group?: GroupRecord) {
  if (group) backend.scripts.set('GET groups/g1', () => ({ body: group }));
  root = await openApp(backend);
  await act(async () => navigation.navigate('Join', { groupId: 'g1' }));
  await settled(backend);
}

test('an application with an empty message is sent as one, and the member is told and taken back', async () => {
  await openJoin(privateGroup());
  expect(screen.getByTestId('join.rules')).toHaveTextContent('Tell us what you read.');
  fireEvent.press(screen.getByTestId('join.submit'));
  await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe('Groups'));
  // The message key must be there even when nothing was typed, and the sender's name and picture
  // come from the signed-in member.
  expect(follows()).toEqual([
    {
      followTypeId: 'g1',
      followerId: 'me',
      followType: 2,
      actionType: 1,
      message: '',
      fromUserUrl: 'photos/small_me.jpg',
      fromUserFirstName: 'Robin',
      fromUserUserName: 'robin',
    },
  ]);
  expect(Alert.alert).toHaveBeenCalledWith('join.application-title', 'join.application\u{1F9D0}');
  expect(standing()).toBe(JOIN_STATUS.PENDING);
  expect(root.services.analyticsService.trackEvent).toHaveBeenCalledWith('Settings screen');
});

// The wait of 604800 seconds is 7 days. The two rows differ in the text expected: a plain failure
// gets the screen's own words, while a 429 gets the text about trying too often.
test.each([
  ['a failure', { status: 500 }, 'join.failed'],
  // A cool-down after a decline, or the flood limit: the wait is said.
  ['a refusal as too frequent', { status: 429, headers: { 'Retry-After': '604800' } }, 'error.too-often'],
])(
  '%s of an application is said, keeps the message and the screen, and leaves the standing as it was',
  async (_case, refusal, said) => {
    await openJoin(privateGroup());
    backend.scripts.set('POST notes/follow', () => refusal);
    fireEvent.changeText(screen.getByTestId('join.message'), 'I read poetry');
    fireEvent.press(screen.getByTestId('join.submit'));
    await eventually(() => expect(screen.getByTestId('join.failure')).toHaveTextContent(said));
    expect(screen.getByTestId('join.message')).toHaveProp('value', 'I read poetry');
    expect(navigation.getCurrentRoute()?.name).toBe('Join');
    expect(Alert.alert).not.toHaveBeenCalled();
    // The store shows the application as pending while it is being sent, so a refusal has to bring
    // the earlier standing back.
    expect(standing()).toBe(JOIN_STATUS.NONE);

    // Sent again, it goes through.
    backend.scripts.delete('POST notes/follow');
    // With its script deleted the route answers {} again, so this second press succeeds with the
    // text still in the field.
    fireEvent.press(screen.getByTestId('join.submit'));
    await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe('Groups'));
    expect(follows().map((b) => b.message)).toEqual(['I read poetry', 'I read poetry']);
  },
);

test('the message stops at the length the backend takes, and counts towards it', async () => {
  await openJoin(privateGroup());
  const max = TEXT_LIMITS.joinMessage;
  expect(screen.getByTestId('form.message.counter')).toHaveTextContent(`0/${max}`);
  // One character too many: the counter and the message sent must both stop at the maximum.
  fireEvent.changeText(screen.getByTestId('join.message'), 'y'.repeat(max + 1));
  expect(screen.getByTestId('form.message.counter')).toHaveTextContent(`${max}/${max}`);
  fireEvent.press(screen.getByTestId('join.submit'));
  await eventually(() => expect(follows()).toHaveLength(1));
  expect(follows()[0]?.message).toHaveLength(max);
});

test('a pending application shows its standing and can be withdrawn', async () => {
  await openJoin(privateGroup({ joinStatus: JOIN_STATUS.PENDING }));
  expect(screen.getByTestId('join.pending')).toBeOnTheScreen();
  expect(screen.queryByTestId('join.submit')).toBeNull();
  fireEvent.press(screen.getByTestId('join.withdraw'));
  await eventually(() => expect(screen.getByTestId('join.submit')).toBeOnTheScreen());
  expect(follows()).toEqual([expect.objectContaining({ followTypeId: 'g1', actionType: 2 })]);
  // A withdrawal carries no message key at all, unlike an application, which sends even an empty
  // one.
  expect(follows()[0]).not.toHaveProperty('message');
  expect(standing()).toBe(JOIN_STATUS.NONE);
});

test('a group that fails to load offers a retry; the close button still goes back', async () => {
  backend.scripts.set('GET groups/g1', () => ({ status: 500 }));
  await openJoin();
  expect(screen.getByTestId('join.error')).toBeOnTheScreen();
  expect(screen.queryByTestId('join.busy')).toBeNull();
  backend.scripts.set('GET groups/g1', () => ({ body: privateGroup() }));
  fireEvent.press(screen.getByTestId('join.retry'));
  await eventually(() => expect(screen.getByTestId('join.rules')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId('page.modal.close'));
  expect(navigation.getCurrentRoute()?.name).toBe('Groups');
  // Loading, retrying and closing must not send an application.
  expect(follows()).toEqual([]);
});
