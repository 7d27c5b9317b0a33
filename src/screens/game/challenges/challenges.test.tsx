/*
 * Drives the profile, coming-out and invitation screens in the app against a scripted backend, and
 * checks both what the member reads and which challenges are posted. Tests mostly sign in and
 * navigate through `openChallenge`, with a record that meets or misses the conditions. A reply
 * script has to be in place before the request it answers. Expected texts are translation keys,
 * because `t` gives the keys back here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { Reply } from '../../../api/testing/loopback';
import { config } from '../../../app/config';
import { GAME_TYPE } from '../../../domain/enums';
import type { MemberRecord } from '../../../domain/records';
import { longInviteLink } from '../../../platform/branchLinks';
import type { RootStore } from '../../../stores/RootStore';
import {
  aMe,
  COMPLETE,
  eventually,
  navigation,
  openGameApp,
  settled,
  textOf,
  withGameBackend,
} from '../game/testing/gameApp';
import { THANKS_MS } from './GameInvitesScreen';

const backend = withGameBackend();
/**
 * A function, so each call reads the bodies received up to that moment.
 */
const challenges = () => backend.bodies('POST challenges/');

/** Signs in, loads the games the way the tab does, and opens a challenge screen. */
async function openChallenge(
  route: 'GameProfile' | 'GameComingOut' | 'GameInvites',
  member: MemberRecord,
): Promise<RootStore> {
  const root = await openGameApp(backend, member);
  // Navigation waits for the score, which shows that the games tab has rendered.
  await eventually(() => expect(screen.getByTestId('game.score')).toBeOnTheScreen());
  await act(async () => navigation.navigate(route));
  await settled(backend);
  return root;
}

const validate = () => fireEvent.press(screen.getByTestId('challenge.validate'));
/**
 * Reads the prop directly, as CheckRow sets `aria-checked` and not `accessibilityState`. The label
 * is the translation key that forms the row's test id.
 */
const checked = (label: string) =>
  screen.getByTestId(`challenge.check.${label}`).props['aria-checked'] as boolean;

describe('the profile challenge', () => {
  // Each case spoils one field of a complete record: two photos miss the minimum of three,
  // orientation 0 misses the minimum of 1, and two spaces trim to nothing. One of six rows is
  // therefore empty and five stay ticked.
  test.each([
    ['two photos', { photoList: COMPLETE.photoList!.slice(0, 2) }, 'game.profile.photos'],
    ['no orientation', { sexualOrientation: 0 }, 'settings.label.orientation'],
    ['no relationship status', { relationshipStatus: null }, 'settings.label.relationshipstatus'],
    ['no country', { country: null }, 'common.country'],
    ['no city', { city: null }, 'common.city'],
    ['a blank description', { description: '  ' }, 'settings.label.description'],
  ])(
    'with %s that row is empty, the others ticked; validating says so and sends nothing',
    async (_, gap, row) => {
      await openChallenge('GameProfile', aMe({ ...COMPLETE, ...gap }));
      expect(screen.queryByTestId('challenge.result')).toBeNull();
      expect(checked(row)).toBe(false);
      expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(5);

      validate();
      await settled(backend);
      expect(textOf('challenge.result')).toBe('game.profile-failed');
      // Looked at after `settled`, so a request sent by mistake would have had time to show up.
      expect(challenges()).toEqual([]);
    },
  );

  test('a complete profile pays 3 once: repeated presses send one challenge', async () => {
    const root = await openChallenge('GameProfile', aMe(COMPLETE));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(6);
    let answer!: (reply: Reply) => void;
    // Holds the reply back until `answer` is called, so the state between request and answer can
    // be examined.
    backend.scripts.set('POST challenges/', () => new Promise<Reply>((resolve) => (answer = resolve)));

    // Three presses with no wait between them, so the later ones come before the first has an
    // answer.
    validate();
    validate();
    validate();
    await eventually(() => expect(challenges()).toHaveLength(1));
    // Said at once, while the answer is on its way; the button is busy.
    expect(textOf('challenge.result')).toBe('game.congrats 3 🌈');
    expect(screen.getByRole('button', { name: 'game.validate', busy: true })).toBeOnTheScreen();
    answer({ body: { failure: '' } });
    await eventually(() =>
      expect(
        screen.getByRole('button', { name: 'game.validate', disabled: true, busy: false }),
      ).toBeOnTheScreen(),
    );
    // By now the button is disabled rather than busy; this press must not add a second body to the
    // list below.
    validate();
    await settled(backend);

    expect(challenges()).toEqual([
      { type: GAME_TYPE.PROFILE, userId: 'me', rainbows: 3, appType: config.APP_TYPE },
    ]);
    // The reward must reach both stores: the member's two counters, and the game's entry, which is
    // also marked done.
    expect(root.authStore.currentUser).toMatchObject({ rainbowCount: 13, monthlyRainbowCount: 5 });
    expect(root.gameStore.userGames.find((g) => g.type === GAME_TYPE.PROFILE)).toMatchObject({
      done: true,
      rainbows: 3,
    });
  });

  test('a refused challenge says so and lets the member try again', async () => {
    // The error status must end as the 'refused' result, whose text is `common.error`, and be
    // reported to analytics.
    backend.scripts.set('POST challenges/', {
      status: 409,
      body: { message: 'This challenge is already done.' },
    });
    const root = await openChallenge('GameProfile', aMe(COMPLETE));
    validate();
    await eventually(() => expect(textOf('challenge.result')).toBe('common.error'));
    expect(root.services.analyticsService.trackStoreError).toHaveBeenCalledWith(
      'GameStore',
      'createChallenge',
      expect.anything(),
    );

    // Replaces the refusal before the second press. Two bodies in total prove that the button
    // still worked after it.
    backend.scripts.set('POST challenges/', { body: { failure: '' } });
    validate();
    // The success line appears before the answer does, so the number of requests is waited for
    // separately.
    await eventually(() => expect(textOf('challenge.result')).toBe('game.congrats 3 🌈'));
    await eventually(() => expect(challenges()).toHaveLength(2));
  });

  test('the rows follow the member record as it changes', async () => {
    const root = await openChallenge('GameProfile', aMe({ ...COMPLETE, description: '' }));
    expect(checked('settings.label.description')).toBe(false);
    // Changes the observable record in place, with no reload or navigation; the tick can only come
    // from the observer rendering again.
    act(() => runInAction(() => (root.authStore.currentUser!.description = 'Books')));
    expect(checked('settings.label.description')).toBe(true);
  });
});

describe('the coming-out challenge', () => {
  test('without a story the row is empty and validating says so, sending nothing', async () => {
    // An empty story counts as not filled, so the single coming-out check fails.
    await openChallenge('GameComingOut', aMe({ comingOutStory: '' }));
    expect(screen.queryByTestId('challenge.result')).toBeNull();
    expect(checked('game.coming-out.added')).toBe(false);
    validate();
    await settled(backend);
    expect(textOf('challenge.result')).toBe('game.coming-out.fail');
    expect(challenges()).toEqual([]);
  });

  test('with a story it pays 5 once', async () => {
    await openChallenge('GameComingOut', aMe({ comingOutStory: 'I told my grandmother first.' }));
    expect(checked('game.coming-out.added')).toBe(true);
    validate();
    validate();
    // Read straight after the presses, without waiting: success is announced before the backend
    // replies.
    expect(textOf('challenge.result')).toBe('game.congrats 5 🌈');
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'game.validate', disabled: true })).toBeOnTheScreen(),
    );
    expect(challenges()).toEqual([
      { type: GAME_TYPE.COMING_OUT, userId: 'me', rainbows: 5, appType: config.APP_TYPE },
    ]);
  });
});

describe('the invitation challenge', () => {
  // The browser's share interfaces, as a page finds them on `navigator` (jest has none).
  const given = (browser: Partial<Navigator>) =>
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true, writable: true });
  // Keeps fake timers and a made-up `navigator` out of the next test. Reflect.deleteProperty
  // doesn't throw if a test never defined one, and `configurable` above is what allows the
  // removal.
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  async function openInvites() {
    // Opening comes before the switch to fake timers, so the waits inside `openChallenge` run on
    // real ones.
    await openChallenge('GameInvites', aMe());
    // The thank-you line's ten seconds are counted on fake timers; answers are all in.
    jest.useFakeTimers();
  }
  // The async `act` lets the promises behind the press move on before the test looks at the
  // screen.
  const press = () => act(async () => fireEvent.press(screen.getByTestId('invites.send')));

  test('shows the invitations and the rainbows recorded for them', async () => {
    await openInvites();
    // The 2 is the length of the game's challenge list and the 10 its rainbows, both from the
    // backend's games.
    expect(textOf('invites.successful')).toBe('game.invites.successful-invites: 2');
    expect(textOf('invites.rainbows')).toBe('game.earned-rainbows: 10');
    expect(screen.getByText(`${config.APP_NAME} game.invites.instruction-1`)).toBeOnTheScreen();
  });

  test('a shared link thanks the member for ten seconds; presses while the sheet is open open no other', async () => {
    let close!: () => void;
    // The sheet stays open until `close` is called, so the second press falls while the first
    // share is still pending.
    const sheet = jest.fn(() => new Promise<void>((resolve) => (close = resolve)));
    given({ share: sheet });
    await openInvites();
    await press();
    await press();
    expect(sheet).toHaveBeenCalledTimes(1);
    // The first name runs straight into `share.instruction-1` because that key stands where the
    // translated text would be.
    expect(sheet).toHaveBeenCalledWith({
      title: 'Orbelle',
      text: 'Robinshare.instruction-1 Orbelle. share.instruction-2',
      url: longInviteLink('me'),
    });
    await act(async () => close());

    expect(textOf('invites.thanks')).toBe('common.send-invitation-feedback 🙏😍');
    expect(screen.queryByTestId('invites.copied')).toBeNull();
    // At 9,999 ms the thanks must still stand; the one millisecond after that reaches THANKS_MS
    // and removes them.
    act(() => jest.advanceTimersByTime(THANKS_MS - 1));
    expect(screen.getByTestId('invites.thanks')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('invites.thanks')).toBeNull();
  });

  test('without a share sheet the link is copied with a message, then the thanks', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    // This `navigator` has a clipboard but no `share`, which leads to the copying path.
    given({ clipboard: { writeText } as unknown as Clipboard });
    await openInvites();
    await press();
    // The clipboard takes one string, so the link follows the message after a space instead of
    // going in a field of its own.
    expect(writeText).toHaveBeenCalledWith(
      `Robinshare.instruction-1 Orbelle. share.instruction-2 ${longInviteLink('me')}`,
    );
    expect(screen.getByTestId('invites.copied')).toBeOnTheScreen();
    expect(screen.getByTestId('invites.thanks')).toBeOnTheScreen();
    // Both lines depend on the one `thanks` state, so a single timeout clears them together.
    act(() => jest.advanceTimersByTime(THANKS_MS));
    expect(screen.queryByTestId('invites.copied')).toBeNull();
  });

  // Browsers reject with an AbortError when the member closes the share sheet, while the TypeError
  // stands for a real failure. Either way there are no thanks and the button is free again.
  test.each([
    [
      'dismissing the sheet',
      () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })),
    ],
    ['a failing sheet', () => Promise.reject(new TypeError('broken'))],
  ])('%s shows nothing and sends no challenge', async (_, sheet) => {
    given({ share: jest.fn(sheet) });
    await openInvites();
    await press();
    expect(screen.queryByTestId('invites.thanks')).toBeNull();
    expect(screen.getByRole('button', { name: 'common.send-invitation', busy: false })).toBeOnTheScreen();
    expect(challenges()).toEqual([]);
  });

  test('without an invitation game it waits with a spinner', async () => {
    // Set before the app opens, as the games are loaded then. With an empty list there is no
    // invitation entry to find, so the spinner stays.
    backend.scripts.set('POST games/getforuser', { body: { items: [] } });
    await openGameApp(backend, aMe(), 'GameInvites');
    await settled(backend);
    expect(screen.getByTestId('invites.loading')).toBeOnTheScreen();
  });
});
