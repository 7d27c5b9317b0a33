/*
 * Drives the group screen inside the running app against a scripted backend. A test serves a group
 * record, opens the app, navigates to the group with id g1, and then checks the rendered page, the
 * current route and the request bodies the backend recorded. An answer has to be scripted before
 * the action that sends its request; setting the same path again replaces the answer, which is how
 * a test turns a success into a failure halfway. Texts that the app translates are compared by
 * their translation keys.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { config } from '../../../app/config';
import { JOIN_STATUS } from '../../../domain/enums';
import type { GroupRecord, PostRecord } from '../../../domain/records';
import type { RootStore } from '../../../stores/RootStore';
import { aGroup, aMember } from '../../../testing/factories';
import {
  cards,
  eventually,
  navigation,
  openApp,
  pagesOf,
  settled,
  somePosts,
  withGroupsBackend,
  type Answer,
} from './testing/groupsApp';

// jest has no layout: FlashList gets a 390×844 window and 390×300 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 844 }, { width: 390, height: 300 }),
);

const backend = withGroupsBackend();
/**
 * Assigned by openGroup, so it can be read only after a test has opened the app. Tests use it to
 * look at or change store state directly.
 */
let root: RootStore;
/**
 * Read anew by the default post script at each request, so a test can reassign it before opening
 * the group and get other posts.
 */
let groupPosts: PostRecord[];

/**
 * m2 has no picture on purpose: three approved members must give just two round boxes.
 */
const MEMBERS = [
  aMember({ userId: 'm1', imageUrl: 'photos/small_m1.jpg' }),
  aMember({ userId: 'm2', imageUrl: null }),
  aMember({ userId: 'm3', imageUrl: 'photos/small_m3.jpg' }),
];

/** A group the member belongs to, open to posts, with members, a description and pictures. */
const aFullGroup = (extra: Partial<GroupRecord> = {}) =>
  aGroup({
    id: 'g1',
    name: 'Book club',
    about: 'We read together',
    description: 'Every second Sunday.',
    coverUrl: 'covers/g1.jpg',
    pictureUrl: 'groups/small_g1.jpg',
    private: false,
    open: true,
    isAdmin: false,
    joinStatus: JOIN_STATUS.APPROVED,
    approvedCount: 3,
    approvedList: MEMBERS,
    allowedPostTypes: [16, 17],
    privateRules: 'Be kind. Introduce yourself.',
    postCount: 2,
    publishTessary: true,
    publishOrbelle: true,
    ...extra,
  });

/**
 * A record is wrapped into an answer that returns it on every request; a function is used as it
 * stands, which lets a test answer with a status such as 500.
 */
function serveGroup(group: GroupRecord | Answer) {
  backend.scripts.set('GET groups/g1', typeof group === 'function' ? group : () => ({ body: group }));
}

// Builds the posts again for each test, since a test may have reassigned them.
beforeEach(() => {
  groupPosts = somePosts('gp', 2, { groupId: 'g1' });
  const feed = pagesOf([]);
  // One path serves both the general feed and a group's feed, told apart by groupId in the body.
  // The general feed is answered empty, so the cards a test finds come from the group.
  backend.scripts.set('POST posts/load', (body, request) =>
    body.groupId ? pagesOf(groupPosts)(body, request) : feed(body, request),
  );
});

/**
 * Leaves out loads of the general feed, which use the same path and would upset the counts.
 */
const groupFeedLoads = () => backend.bodies('POST posts/load').filter((b) => b.groupId);
/**
 * Bodies of the join and leave requests: actionType 1 joins or applies, 2 leaves.
 */
const follows = () => backend.bodies('POST notes/follow');
/**
 * Looked up at each call, so a check after a change sees the pill as it is then.
 */
const pill = () => screen.getByTestId('group.membership');

/**
 * Called without a group, it leaves the script alone: the caller must have served g1 already, as
 * the failing load test does.
 */
async function openGroup(group?: GroupRecord) {
  if (group) serveGroup(group);
  root = await openApp(backend);
  await act(async () => navigation.navigate('Group', { id: 'g1' }));
  await settled(backend);
}

describe('a group the member belongs to', () => {
  test('shows cover, picture, brands, members with pictures, the description on demand and its posts', async () => {
    await openGroup(aFullGroup());
    await eventually(() => expect(cards()).toEqual(['gp0', 'gp1']));
    expect(screen.getByTestId('group.name')).toHaveTextContent('Book club');
    expect(screen.getByTestId('group.about')).toHaveTextContent('We read together');
    // The record holds small_g1.jpg and the page asks for medium_g1.jpg: the size prefix is
    // exchanged and the image host put in front.
    expect(screen.getByTestId('group.picture').props.source).toEqual([
      { uri: `${config.IMAGE_URL}groups/medium_g1.jpg` },
    ]);
    expect(screen.getByTestId('group.brands')).toBeOnTheScreen();
    expect(within(pill()).getByText('common.unfollow')).toBeOnTheScreen();
    // Members without a picture are left out of the row.
    expect(screen.queryAllByTestId(/^userroundbox\./).map((n) => n.props.testID)).toEqual([
      'userroundbox.m1',
      'userroundbox.m3',
    ]);
    // Exactly one load, starting at item 0: rendering again after the group arrives must not ask
    // for the posts twice.
    expect(groupFeedLoads()).toEqual([
      { currentItems: 0, loadSize: 20, currentUserId: 'me', appType: config.APP_TYPE, groupId: 'g1' },
    ]);

    const toggle = screen.getByTestId('group.description.toggle');
    expect(screen.queryByTestId('group.description')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByTestId('group.description')).toHaveTextContent('Every second Sunday.');
    expect(toggle).toHaveProp('accessibilityState', { expanded: true });
    fireEvent.press(toggle);
    expect(screen.queryByTestId('group.description')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'groups.all-members' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Users', params: { type: 11, typeId: 'g1' } });
    // Each target is left again before the next press, so that every route check starts from the
    // group page.
    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'groups.write-post' }));
    // The post types come from allowedPostTypes in the record and are handed on unchanged.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Post',
      params: { groupId: 'g1', postTypes: [16, 17] },
    });
    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByTestId('userroundbox.m3'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Member', params: { userId: 'm3' } });
  });

  test('reopening it asks for neither the group nor its posts again', async () => {
    await openGroup(aFullGroup());
    await eventually(() => expect(cards()).toEqual(['gp0', 'gp1']));
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('Group', { id: 'g1' }));
    await settled(backend);
    expect(cards()).toEqual(['gp0', 'gp1']);
    // The screen calls loadGroup and the post load whenever it mounts, so one request of each
    // shows that the stores answer from what they already hold.
    expect([backend.bodies('GET groups/g1').length, groupFeedLoads().length]).toEqual([1, 1]);
  });
});

describe('what the page shows for each standing', () => {
  // What a case expects to see. plus stands for the write-post button. A notice also means the
  // posts are closed to the member, so the test then expects no post request; without a notice it
  // expects both posts.
  type Shown = { pill: string; members: boolean; plus: boolean; notice?: string; hint?: string };
  test.each<[string, Partial<GroupRecord>, Shown]>([
    [
      'a private group with a pending application',
      { private: true, joinStatus: JOIN_STATUS.PENDING },
      { pill: 'groups.membership-pending', members: false, plus: false, notice: 'groups.pending-notice' },
    ],
    [
      'a private group never applied to',
      { private: true, joinStatus: JOIN_STATUS.NONE },
      { pill: 'common.follow', members: false, plus: false, notice: 'groups.private-notice' },
    ],
    [
      'a private group the member was admitted to',
      { private: true, joinStatus: JOIN_STATUS.APPROVED },
      { pill: 'common.unfollow', members: true, plus: true },
    ],
    [
      'a group closed to posts, for a member who is no admin: it says who posts there',
      { open: false, isAdmin: false },
      { pill: 'common.unfollow', members: true, plus: false, hint: 'groups.admins-post' },
    ],
    [
      'a group closed to posts, for its admin',
      { open: false, isAdmin: true },
      { pill: 'common.unfollow', members: true, plus: true },
    ],
  ])('%s', async (_, extra, shown) => {
    await openGroup(aFullGroup(extra));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    await settled(backend);
    expect(within(pill()).getByText(shown.pill)).toBeOnTheScreen();
    expect(!!screen.queryByTestId('group.members')).toBe(shown.members);
    expect(!!screen.queryByRole('button', { name: 'groups.write-post' })).toBe(shown.plus);
    // Both sides fall back to null, so a case without a hint also checks that no hint is shown.
    expect(screen.queryByTestId('group.post-hint')?.props.children ?? null).toBe(shown.hint ?? null);
    // A group the member may not read shows why instead of its posts, and asks for none.
    if (shown.notice) {
      expect(screen.getByText(shown.notice)).toBeOnTheScreen();
      expect([groupFeedLoads().length, cards().length]).toEqual([0, 0]);
    } else {
      expect(cards()).toEqual(['gp0', 'gp1']);
    }
  });

  test('the brand row shows each edition with its own mark', async () => {
    await openGroup(aFullGroup());
    await eventually(() => expect(screen.getByTestId('group.brands')).toBeOnTheScreen());
    const marks = {
      tessary: require('../../../assets/images/tessary/favicon.png'),
      orbelle: require('../../../assets/images/orbelle/favicon.png'),
    };
    for (const [edition, mark] of Object.entries(marks))
      expect(screen.getByTestId(`group.brand-mark.${edition}`).props.source).toEqual([mark]);
  });

  test('the brand row shows only for a group published in both brands', async () => {
    // Turning off one of the two flags is enough to hide the row, as aFullGroup sets both.
    await openGroup(aFullGroup({ publishOrbelle: false }));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    expect(screen.queryByTestId('group.brands')).toBeNull();
  });
});

describe('joining and leaving', () => {
  test('joining an open group shows the busy pill, then the member standing and the members row', async () => {
    // Starts with an empty members list and never serves the group in another state, so the row
    // that appears later can only come from the store's own update.
    await openGroup(aFullGroup({ joinStatus: JOIN_STATUS.NONE, approvedCount: 0, approvedList: [] }));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    expect(screen.queryByTestId('group.members')).toBeNull();
    // The delay keeps the request running long enough to see the spinner and to try a second tap.
    backend.scripts.set('POST notes/follow', () => ({ body: {}, delayMs: 100 }));
    fireEvent.press(pill());
    expect(screen.getByTestId('group.membership.busy')).toBeOnTheScreen();
    // A second tap while it runs sends nothing.
    fireEvent.press(pill());
    await eventually(() => expect(screen.queryByTestId('group.membership.busy')).toBeNull());
    expect(within(pill()).getByText('common.unfollow')).toBeOnTheScreen();
    // One body for two taps. The names and the picture are those of the signed-in member.
    expect(follows()).toEqual([
      {
        followTypeId: 'g1',
        followerId: 'me',
        followType: 2,
        actionType: 1,
        fromUserUrl: 'photos/small_me.jpg',
        fromUserFirstName: 'Robin',
        fromUserUserName: 'robin',
      },
    ]);
    expect(screen.getByTestId('userroundbox.me')).toBeOnTheScreen();
  });

  test.each([
    ['joining', JOIN_STATUS.NONE, 'common.follow', 'groups.follow-failed'],
    ['leaving', JOIN_STATUS.APPROVED, 'common.unfollow', 'groups.unfollow-failed'],
  ])('%s refused by the backend goes back and says so', async (_, joinStatus, label, failure) => {
    await openGroup(aFullGroup({ joinStatus }));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    // Scripted after the page is open, so that only the membership request fails.
    backend.scripts.set('POST notes/follow', () => ({ status: 500 }));
    fireEvent.press(pill());
    await eventually(() => expect(screen.getByTestId('group.membership.error')).toBeOnTheScreen());
    expect(screen.getByTestId('group.membership.error')).toHaveTextContent(failure);
    expect(within(pill()).getByText(label)).toBeOnTheScreen();
    // The label could be right while the store is wrong, so the record's standing is checked too:
    // it must be back at its value from before the tap.
    expect(root.groupStore.groups.get('g1')?.joinStatus).toBe(joinStatus);
  });

  test('leaving a private group asks first: cancelling sends nothing, confirming leaves', async () => {
    await openGroup(aFullGroup({ private: true, joinStatus: JOIN_STATUS.APPROVED }));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    // Arguments of the latest alert. It is a function because each tap on the pill raises a new
    // question, with new button handlers.
    const question = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[]];

    fireEvent.press(pill());
    expect(question().slice(0, 2)).toEqual(['groups.leave-private-title', 'groups.leave-private']);
    // Buttons are taken by position: cancel is first, leave second. Cancel carries no handler,
    // hence the optional call.
    const [cancel] = question()[2];
    await act(async () => cancel.onPress?.());
    await settled(backend);
    expect(follows()).toEqual([]);
    expect(within(pill()).getByText('common.unfollow')).toBeOnTheScreen();

    fireEvent.press(pill());
    const leave = question()[2][1];
    expect(leave).toMatchObject({ text: 'groups.leave', style: 'destructive' });
    await act(async () => leave.onPress?.());
    await eventually(() => expect(follows()).toEqual([expect.objectContaining({ actionType: 2 })]));
    expect(within(pill()).getByText('common.follow')).toBeOnTheScreen();
  });

  test('leaving a group that is not private asks nothing', async () => {
    await openGroup(aFullGroup({ private: false, joinStatus: JOIN_STATUS.APPROVED }));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    fireEvent.press(pill());
    await eventually(() => expect(follows()).toEqual([expect.objectContaining({ actionType: 2 })]));
    // Relies on the alert mock being cleared between tests, since the test before this one raises
    // two alerts.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('applying to a private group: the join screen, the message, then pending until approved', async () => {
    await openGroup(aFullGroup({ private: true, joinStatus: JOIN_STATUS.NONE }));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    fireEvent.press(pill());
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Join', params: { groupId: 'g1' } });
    // Tapping the pill only opens the join screen; the request waits for the form to be submitted.
    expect(follows()).toEqual([]);
    await eventually(() =>
      expect(screen.getByTestId('join.rules')).toHaveTextContent('Be kind. Introduce yourself.'),
    );

    // The delay leaves time to check that the submit button is disabled and busy while the request
    // runs.
    backend.scripts.set('POST notes/follow', () => ({ body: {}, delayMs: 100 }));
    fireEvent.changeText(screen.getByTestId('join.message'), 'Hello, I love books');
    fireEvent.press(screen.getByTestId('join.submit'));
    expect(screen.getByTestId('join.submit')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe('Group'));
    expect(follows()).toEqual([
      expect.objectContaining({ followTypeId: 'g1', actionType: 1, message: 'Hello, I love books' }),
    ]);
    expect(Alert.alert).toHaveBeenCalledWith('join.application-title', 'join.application\u{1F9D0}');
    expect(within(pill()).getByText('groups.membership-pending')).toBeOnTheScreen();
    expect(screen.getByText('groups.pending-notice')).toBeOnTheScreen();
    // A pending applicant may not read the group, so applying must not start a post load.
    expect(groupFeedLoads()).toEqual([]);

    // An admin approves; pulling the page down asks for the pending group again.
    serveGroup(aFullGroup({ private: true, joinStatus: JOIN_STATUS.APPROVED }));
    // Calls the list's refresh handler directly in place of the pull gesture. The group comes back
    // approved, becomes readable, and that change makes the screen load the posts.
    await act(async () => screen.getByTestId('group.list').props.refreshControl.props.onRefresh());
    await eventually(() => expect(cards()).toEqual(['gp0', 'gp1']));
    expect(screen.getByTestId('group.members')).toBeOnTheScreen();
  });
});

describe('failed and empty loads', () => {
  test('a group that fails to load offers a retry instead of spinning; the back arrow still works', async () => {
    // Must come before openGroup, which is called without a group here so that it does not replace
    // this failure.
    serveGroup(() => ({ status: 500 }));
    await openGroup();
    await eventually(() => expect(screen.getByTestId('group.error')).toBeOnTheScreen());
    expect(screen.queryByTestId('group.busy')).toBeNull();
    // The good answer has to be in place before the retry is pressed, as the press sends the
    // request at once.
    serveGroup(aFullGroup());
    fireEvent.press(screen.getByTestId('group.retry'));
    await eventually(() => expect(screen.getByTestId('group.name')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('group.back'));
    expect(navigation.getCurrentRoute()?.name).toBe('Groups');
  });

  test('a group without posts says so; a failed page of posts offers a retry', async () => {
    // Enough to empty the feed, because the default script reads this variable at request time.
    groupPosts = [];
    await openGroup(aFullGroup({ postCount: 0 }));
    await eventually(() => expect(screen.getByText('groups.group-feed-empty')).toBeOnTheScreen());

    await act(async () => navigation.goBack());
    // Drops the feed the store holds; otherwise reopening the group would send no request and the
    // failure would never show.
    root.postStore.forgetGroupFeed('g1');
    backend.scripts.set('POST posts/load', () => ({ status: 500 }));
    await act(async () => navigation.navigate('Group', { id: 'g1' }));
    await eventually(() => expect(screen.getByTestId('group.list.error')).toBeOnTheScreen());
    groupPosts = somePosts('gp', 1, { groupId: 'g1' });
    // Reassigning groupPosts is not enough here: the default script was replaced by the failing
    // one, so the path needs a new answer.
    backend.scripts.set('POST posts/load', pagesOf(groupPosts));
    fireEvent.press(screen.getByTestId('group.list.retry'));
    await eventually(() => expect(cards()).toEqual(['gp0']));
  });
});
