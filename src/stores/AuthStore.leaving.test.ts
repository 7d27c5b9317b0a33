/*
 * Checks what remains on the phone and in the stores when a member leaves, whether by signing out,
 * after a refused token refresh or by deleting the account. The main test fills the stores with
 * member data, leaves, and compares them field by field with a newly created root store, so that a
 * field added without a reset is noticed. Other tests let an answer arrive after the sign-out,
 * watch the change as a screen would, and cover failed deletions and shared invitations. The
 * harness's `root`, `store` and `backend` are shared by the tests, which set the backend's answers
 * by writing to `routes`.
 */
import { HubConnectionBuilder } from '@microsoft/signalr';
import { autorun, runInAction, toJS } from 'mobx';
import { Alert } from 'react-native';

import { type Reply } from '../api/testing/loopback';
import { resetServices } from '../app/services';
import { defaultMemberFilter } from '../domain/member';
import type { ChatMessage, MemberRecord } from '../domain/records';
import { facebookLogin } from '../platform/facebookLogin';
import { messaging } from '../platform/messaging';
import { share } from '../platform/share';
import type { AuthStore } from './AuthStore';
import { PagedList } from './paging/PagedList';
import { RootStore } from './RootStore';
import { requestsIdle } from './testing/idle';
import {
  backend,
  bodyOf,
  kim,
  launch,
  photo,
  requests,
  root,
  routes,
  signedIn,
  store,
  storeError,
  withAuthTests,
} from './testing/authHarness';
import { aConversation, aGroup, aMember, aMessage, aNote, aPost } from '../testing/factories';
import { createRootStore } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';

withAuthTests();

describe('leaving', () => {
  const conversation = aConversation<ChatMessage>({ id: 'k1' });
  const post = aPost({ id: 'po1' });

  /** Something of the signed-in member in every store field that holds member data. */
  function fill(r: RootStore) {
    const other = aMember({ userId: 'm1', userName: 'mo' });
    const auth = r.authStore;
    // One action batches all the writes, so no reaction runs on half-filled stores.
    runInAction(() => {
      auth.setMany({
        accessToken: 'a0',
        refreshToken: 'r0',
        email: 'kim@example.org',
        isAuthenticated: true,
        currentUser: kim(),
        offline: true,
        resumed: 2,
        heldUser: kim(),
        showingHeld: true,
        arrivedCountry: 'ke',
        noticedCountry: 'ke',
      });
      const members = r.memberStore;
      members.members.set('m1', other);
      members.lastSeenMembers = [other];
      members.lastSeenMembersTime = new Date();
      members.homeScreenMembers = [other];
      members.homeScreenMembersTime = new Date();
      members.filteredMembers = [other];
      members.filteredMembersCount = 1;
      // A single value off the default is enough for the filter to count as filled.
      members.memberFilter = { ...defaultMemberFilter(), ageFrom: 30 };
      members.searching = true;
      members.blockedList.items = [other];
      r.groupStore.allGroups = [aGroup({ id: 'g1' })];
      r.groupStore.groups.set('g1', aGroup({ id: 'g1', postList: [post] }));
      r.postStore.globalPosts = [post];
      r.postStore.globalPostsCount = 1;
      r.postStore.globalPostsTime = new Date();
      r.postStore.posts.set('po1', { ...post, currentUserLiked: true });
      r.postStore.groupFeed('g1').items = [post];
      r.postStore.comments.pages('po1').items = [
        { id: 'cm1', text: 'Hi', fromUserId: 'u1', commentTypeId: 'po1', commentType: 1 },
      ];
      r.cityStore.cities.set('c1', { cityId: 'c1', name: 'Malmö' });
      r.cityStore.currentCityId = 'c1';
      r.countryStore.countries.set('se', { id: 'se', name: 'Sweden' });
      r.countryStore.currentCountryId = 'se';
      const { list, outbox } = r.inboxStore;
      list.conversationList = [conversation];
      // Counts its message, which the list remembers so as not to count it twice.
      list.newConversationFromServer(aConversation({ id: 'k2', messageList: [aMessage()] }));
      r.inboxStore.hold(conversation, conversation.messageList, true);
      list.conversationsTime = new Date();
      // The cast reaches a field the list's type does not offer; left empty, it would fail the
      // check that the fixture fills everything.
      (list as unknown as { restored: Set<string> }).restored.add('k1');
      list.unseenCount = 2;
      list.isLoading = true;
      outbox.sending = true;
      outbox.entries = [
        {
          message: {
            id: 'o1',
            text: 'Hello',
            fromUserId: 'u1',
            toUserId: 'm1',
            status: 'sent',
            date: new Date().toISOString(),
          },
          state: 'failed',
        },
      ];
      r.notificationStore.notes = [aNote({ id: 'n1' })];
      r.notificationStore.notesTime = new Date();
      r.notificationStore.unseenCount = 3;
      r.notificationStore.isLoading = true;
      r.gameStore.userGames = [{ id: 'gm1', type: 1, name: 'Wheel', rainbows: 5, done: false }];
      r.gameStore.toplists.set('2024', { type: 1, name: '2024', userList: [other] });
      // Belongs to the phone and not to the member: the test expects this language to outlive the
      // sign-out.
      r.uiStore.setLanguage('sv');
      // Written straight into the fields, past the store's own methods. The values need only
      // differ from those of a new lock store; they need not fit together.
      Object.assign(r.lockStore, {
        pinHash: 'ab12',
        pinSalt: 'cd34',
        pinSet: true,
        attempts: '3:0:ef56',
        tampered: true,
        openScreens: { index: 0, routes: [{ key: 'c1', name: 'Conversation' }] },
        lockAfter: 15,
        biometricUnlock: true,
        failedAttempts: 3,
        waitUntil: Date.now() + 30_000,
        locked: false,
        checking: true,
        opened: true,
        hidden: true,
        key: 'the data key',
      });
    });
  }

  const memberStores = [
    'authStore',
    'memberStore',
    'groupStore',
    'postStore',
    'cityStore',
    'countryStore',
    'inboxStore',
    'notificationStore',
    'gameStore',
    'lockStore',
  ] as const;

  // Helpers, requests on their way, views of the lists, and the member store's paged lists
  // (their items are listed by name below).
  const NOT_STATE = [
    'root',
    'skeleton',
    // What a store's part is handed: the records of its store.
    'held',
    'owner',
    'resuming',
    'loadingCurrent',
    'homeList',
    'searchList',
    'loading',
    'lastSeenGeneration',
    'epoch',
    'generation',
    'inflight',
    'timers',
    'inFlight',
    'catchingUp',
    'wake',
    'keeping',
    'conversationsSource',
    'notesSource',
    // The lock's sensor and key-keeping adapters and what the phone offers, and when it last left the foreground.
    'biometrics',
    'keptKey',
    'biometricsAvailable',
    'backgroundSince',
    'savingAttempts',
  ];

  // The classes a store owns, whose fields are the store's own.
  const PARTS: Partial<Record<(typeof memberStores)[number], string[]>> = {
    authStore: ['photos', 'emailChange', 'leaving', 'invitation'],
    postStore: ['reactions', 'comments'],
    inboxStore: ['list', 'outbox'],
  };

  // A paged list counts by its items, a map of them by theirs.
  const plain = (value: unknown): unknown =>
    value instanceof PagedList
      ? toJS(value.items)
      : value instanceof Map
        ? new Map([...value].map(([key, item]) => [key, plain(item)]))
        : toJS(value);

  /** Every data field of the stores that hold member data, as plain values. */
  function memberState(r: RootStore): Record<string, Record<string, unknown>> {
    // Gives store name, then field name, then plain value. A part's fields stand beside the
    // store's own under a prefixed name: `inboxStore` has "list.unseenCount" and "outbox.entries",
    // for example.
    return Object.fromEntries(
      memberStores.map((name) => {
        // Object.keys lists an instance's own enumerable fields, not getters declared in its
        // class, so a value reachable only through a getter has to be added by hand, as the member
        // store's views are.
        const own = (s: Record<string, unknown>) =>
          Object.keys(s)
            .filter((key) => !NOT_STATE.includes(key) && typeof s[key] !== 'function')
            .map((key) => [key, plain(s[key])]);
        const s = r[name] as unknown as Record<string, unknown>;
        // The member store's lists are read through their views.
        const { memberStore: m } = r;
        const views =
          name === 'memberStore'
            ? [
                ['homeScreenMembers', toJS(m.homeScreenMembers)],
                ['filteredMembers', toJS(m.filteredMembers)],
                ['filteredMembersCount', m.filteredMembersCount],
              ]
            : [];
        // A store's parts count as its fields, each under its part's name.
        const parts = (PARTS[name] ?? []).flatMap((part) =>
          own(s[part] as Record<string, unknown>).map(([key, value]) => [`${part}.${key}`, value]),
        );
        // The part objects themselves are left out here, as their fields are already listed one by
        // one in `parts`.
        const whole = own(s).filter(([key]) => !PARTS[name]?.includes(key as string));
        return [name, Object.fromEntries([...whole, ...views, ...parts])];
      }),
    );
  }

  // Looked up anew at each call, so it reads the services of whichever `root` is current, before
  // and after the leave.
  const secure = () => Object.values(root.services).filter((service) => service.secure);

  // One way of leaving. `answers` are merged into the backend's routes, `leave` sets the sign-out
  // going, and the rest states how many revoke and refresh requests must follow and whether an
  // error is reported under "logout".
  interface LeaveCase {
    way: string;
    answers: Record<string, Reply>;
    leave: (s: AuthStore) => Promise<void>;
    revokes: number;
    refreshes: number;
    reported: boolean;
  }

  const cases: LeaveCase[] = [
    {
      way: 'the member signs out',
      answers: {},
      leave: (s) => s.leaving.signOut(),
      revokes: 1,
      refreshes: 0,
      reported: false,
    },
    {
      way: 'the member signs out and the revoke fails',
      answers: { 'POST /api/tokens/revoke': { status: 500 } },
      // Enters through `logout` where the case above uses `leaving.signOut`, so both ways in are
      // covered. The failed revoke must be reported, yet must not keep the member's data on the
      // phone.
      leave: (s) => s.logout(),
      revokes: 1,
      refreshes: 0,
      reported: true,
    },
    {
      way: 'a refresh fails and then the revoke too',
      answers: {
        'PUT /api/users': { status: 401 },
        'POST /api/tokens/refresh': { status: 401 },
        'POST /api/tokens/revoke': { status: 401 },
      },
      // Nobody asks for a sign-out here: the save is answered 401, the refresh it sets off is
      // refused too, and that ends the session. The revoke then fails as well, and the data must
      // still go.
      leave: (s) => s.updateCurrentUser(kim()),
      revokes: 1,
      refreshes: 1,
      reported: true,
    },
    {
      way: 'the member deletes the account',
      answers: {},
      // Drops the boolean answer to fit the type of `leave`. No revoke is expected after a
      // deletion.
      leave: (s) => s.leaving.deleteAccount().then(() => undefined),
      revokes: 0,
      refreshes: 0,
      reported: false,
    },
  ];

  test.each(cases)('when $way, the phone keeps nothing of the member', async (c) => {
    // Taken from a root of its own before anything is filled: this is the state that leaving has
    // to bring back.
    const fresh = memberState(createRootStore());
    fill(root);
    // The fixture must reach every field, or a forgotten reset would go unnoticed.
    const filled = memberState(root);
    // Goes by the fields of the new store, so a field added to a store but forgotten in `fill`
    // still has its initial value and fails here.
    for (const name of memberStores) {
      for (const [key, value] of Object.entries(fresh[name])) {
        // Store and field name stand on both sides only so that a failure says which field was
        // missed.
        expect([name, key, filled[name][key]]).not.toEqual([name, key, value]);
      }
    }
    // As the app's start wires it.
    root.onSignOut(() => resetServices(root, true));
    // Marks them as started without running any set-up, so that the reset has something to undo.
    for (const service of secure()) service.inited = true;
    // Built but never started: the test needs only a connection whose `stop` can be watched.
    const hub = new HubConnectionBuilder().withUrl(`${backend.url}interactionHub`).build();
    const hubStop = jest.spyOn(hub, 'stop');
    root.services.hubService.hubConnection = hub;
    const deleteToken = jest.spyOn(messaging, 'deleteToken');
    Object.assign(routes, c.answers);

    await c.leave(store);
    // The end of `leave` is not taken as the end of the sign-out: the wait goes on until the flag
    // has fallen and the deletion of the messaging token has been asked for.
    await waitFor(() => !store.isAuthenticated && deleteToken.mock.calls.length > 0, {
      what: 'the sign-out',
    });

    // `toEqual` treats an undefined field like a missing one, so a value cleared to undefined
    // matches one that was never set.
    expect(memberState(root)).toEqual(fresh);
    expect(root.uiStore.language).toBe('sv');
    expect(secure().map((service) => service.inited)).toEqual(secure().map(() => false));
    expect(hubStop).toHaveBeenCalled();
    expect(root.services.hubService.hubConnection).toBeUndefined();
    expect(deleteToken).toHaveBeenCalledTimes(1);

    // Counting waits until the requests have settled, so that one still on its way is not missed.
    await requestsIdle(root);
    const revokes = requests('POST', 'tokens/revoke');
    // `Array(1).fill(...)` expects one such body and `Array(0)` none, so number and content are
    // checked together.
    expect(revokes.map(bodyOf)).toEqual(Array(c.revokes).fill({ userId: 'u1', appType: '2' }));
    expect(requests('POST', 'tokens/refresh')).toHaveLength(c.refreshes);
    // The operation is the second argument of a report, as in ('AuthStore', 'delete', error).
    expect(storeError.mock.calls.some(([, operation]) => operation === 'logout')).toBe(c.reported);

    // Starts again after the leave: tokens or an email cleared in memory but still kept on the
    // phone would come back here.
    const next = (await launch()).authStore;
    expect([next.accessToken, next.refreshToken, next.email]).toEqual(['', '', '']);
  });

  test.each([
    {
      operation: 'loadCurrentUser',
      route: 'GET /api/users/currentuser/2',
      body: kim(),
      run: (s: AuthStore) => {
        s.set('currentUser', undefined);
        return s.loadCurrentUser();
      },
    },
    {
      operation: 'updateCurrentUser',
      route: 'PUT /api/users',
      body: {},
      run: (s: AuthStore) => s.updateCurrentUser(kim()),
    },
    {
      operation: 'updateCurrentUserPosition',
      route: 'POST /api/users/savelocation',
      body: { city: { cityId: 'c2', name: 'Lund' } },
      // Its answer names a city, which is why the test also checks at the end that `currentCityId`
      // is still empty.
      run: (s: AuthStore) =>
        s.updateCurrentUserPosition({
          userId: 'u1',
          permissionLocation: true,
          locationError: 0,
        }),
    },
    {
      operation: 'addPhotoFromUrl',
      route: 'POST /api/photos/savephotofromurl',
      body: photo('p3', { facesCount: 1 }),
      run: (s: AuthStore) =>
        s.photos.addPhotoFromUrl({ id: 'u1', isProfilePhoto: true, photoUrl: 'https://example.org/p.jpg' }),
    },
  ])('an answer to $operation that arrives after the sign-out stays out of the next session', async (c) => {
    signedIn();
    // Answered only once the sign-out is done.
    let release = () => {};
    // The route holds a promise instead of a reply, so the backend answers only when `release` is
    // called.
    routes[c.route] = new Promise<Reply>((resolve) => (release = () => resolve({ body: c.body })));

    // Not awaited here, as it cannot settle before `release`; awaiting it now would hang the test.
    const pending = c.run(store);
    // The request has to be out before the sign-out, or there would be no late answer to test.
    await waitFor(() => backend.received.length > 0, { what: 'the request' });
    await store.logout();
    // Already carrying the UI preferences, which a load copies into whichever member is held.
    const next: MemberRecord = {
      userId: 'u9',
      language: 'en',
      deviceLanguage: '',
      chosenLanguage: false,
      appearance: 'light',
    };
    // Puts a different member in place before the old answer is let through, so that anything it
    // writes shows up as a change to this record.
    store.set('currentUser', next);
    release();
    await pending;

    expect(toJS(store.currentUser)).toEqual(next);
    // Only `currentUser` was set for the next member, so a true flag or a current city could only
    // come from the late answer.
    expect([store.isAuthenticated, root.cityStore.currentCityId]).toEqual([false, '']);
  });

  test('the sign-out reaches the screens as one change', async () => {
    signedIn();
    const seen: unknown[][] = [];
    // An autorun runs once on creation and again after each batch of changes to what it read. Two
    // rows therefore mean that token, flag and member changed together; clearing them one by one
    // would add a row such as ['', true, 'u1'].
    const stop = autorun(() =>
      seen.push([store.accessToken, store.isAuthenticated, store.currentUser?.userId]),
    );
    await store.logout();
    stop();
    expect(seen).toEqual([
      ['a0', true, 'u1'],
      ['', false, undefined],
    ]);
  });

  test('a failed account deletion shows the error, is reported as "delete" and keeps the member signed in', async () => {
    signedIn();
    routes['DELETE /api/users/u1/2'] = { status: 500 };
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    // The failure is handled inside: the promise resolves to undefined instead of rejecting, and
    // the member learns of it through the alert.
    await expect(store.leaving.deleteUser('u1')).resolves.toBeUndefined();

    expect(alert).toHaveBeenCalledWith('Request failed with status code 500');
    expect(storeError).toHaveBeenCalledWith('AuthStore', 'delete', expect.anything());
    expect([store.isAuthenticated, store.accessToken, store.currentUser?.userId]).toEqual([true, 'a0', 'u1']);
  });

  test.each([
    ['copied', () => Promise.resolve('copied' as const), 'copied', ['Share click success', {}]],
    [
      'dismissed',
      () => Promise.resolve('dismissed' as const),
      'dismissed',
      ['Share click error', { Error: 'dismissed' }],
    ],
    [
      'failed',
      () => Promise.reject(new Error('no sheet')),
      undefined,
      ['Share click error', { Error: 'Error: no sheet' }],
    ],
  ] as const)(
    'an invitation that is %s is told to analytics and answered',
    async (_, answer, outcome, [event, extra]) => {
      signedIn();
      const shared = jest.spyOn(share, 'share').mockImplementation(answer);
      const track = jest
        .spyOn(root.services.analyticsService, 'trackEvent')
        .mockImplementation(() => undefined);
      // A rejected share is answered with undefined and a dismissed one with "dismissed", although
      // analytics gets both under the same error event.
      await expect(store.invitation.invite('Join us')).resolves.toBe(outcome);
      // Only the message is compared in full. The title may be any string, and the link must carry
      // the member's id.
      expect(shared).toHaveBeenCalledWith({
        title: expect.any(String),
        message: 'Join us',
        url: expect.stringContaining('u1'),
      });
      // Comparing the whole list of calls also rules out a second event for the same invitation.
      expect(track.mock.calls).toEqual([[event, { Type: 'Profile', UserId: 'u1', ...extra }]]);
    },
  );

  test('deleteAccount leaves Facebook too and answers whether the member is gone', async () => {
    signedIn();
    // Facebook's sign-out fails throughout this test, so both answers below depend on the account
    // deletion alone.
    const facebookOut = jest.spyOn(facebookLogin, 'logOut').mockRejectedValue(new Error('offline'));
    routes['DELETE /api/users/u1/2'] = { status: 500 };
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // False tells the caller that the account still exists, and the member must then stay signed
    // in.
    await expect(store.leaving.deleteAccount()).resolves.toBe(false);
    expect(store.currentUser?.userId).toBe('u1');

    // Takes the failing answer away again, so that the second attempt goes through.
    delete routes['DELETE /api/users/u1/2'];
    await expect(store.leaving.deleteAccount()).resolves.toBe(true);
    expect([store.isAuthenticated, store.currentUser]).toEqual([false, undefined]);
    // Two attempts, two calls: the count runs over the failed deletion and the successful one.
    expect(facebookOut).toHaveBeenCalledTimes(2);
  });
});
