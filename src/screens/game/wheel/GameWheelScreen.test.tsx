/*
 * Drives the wheel screen through a root store and a scripted backend, so a press runs from the
 * button through the stores to the recorded request. Math.random is pinned in each test, which
 * fixes the slice and therefore the prize. One test holds the challenge request unanswered while
 * the screen goes away; the other lets the spin run in real time and watches the result line.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders } from '../../../app/AppProviders';
import { GAME_TYPE } from '../../../domain/enums';
import type { GameRecord } from '../../../domain/records';
import type { RootStore } from '../../../stores/RootStore';
import { withScriptedBackend } from '../../../stores/testing/scriptedBackend';
import { ThemedRoot } from '../../../theme/testing/renderThemed';
import { settled } from '../../../testing/actWaits';
import { aMember } from '../../../testing/factories';
import { appOf, createRootStore } from '../../../testing/testApp';
import { GameWheelScreen } from './GameWheelScreen';
import { SPIN_MS } from './wheelMath';

const backend = withScriptedBackend();

const wheel: GameRecord = { id: 'w', type: GAME_TYPE.RAINBOW_WHEEL, name: 'Wheel', rainbows: 0, done: false };
let root: RootStore;

beforeEach(async () => {
  root = createRootStore();
  // The starting count of 4 matters later: with the drawn 3 added, the first test expects 7.
  await backend.connect(root, aMember({ userId: 'me', rainbowCount: 4, monthlyRainbowCount: 1 }));
  backend.scripts.set('POST games/getforuser', { body: { items: [wheel] } });
  backend.scripts.set('PUT users', { body: {} });
  // The games must be in the store before the screen renders, because it reads whether the wheel
  // is done only once, on its first render.
  await root.gameStore.getGamesForUser({ userId: 'me' });
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = () =>
  render(
    <AppProviders app={appOf(root)}>
      <ThemedRoot>
        <GameWheelScreen />
      </ThemedRoot>
    </AppProviders>,
  );
const resultText = () => screen.getByTestId('wheel.result').props.children;

test('the prize is sent as it is drawn; leaving mid-spin keeps it and the wheel does not open again', async () => {
  // 0.95 draws slice 11, the three rainbows.
  jest.spyOn(Math, 'random').mockReturnValue(0.95);
  const first = open();
  expect(resultText()).toBe('game.wheel.instruction');
  expect(screen.getByRole('button', { name: 'game.wheel.play, game.wheel.spin' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('wheel.play'));

  const sent = await backend.next('POST challenges/');
  expect(sent.body).toEqual({ type: GAME_TYPE.RAINBOW_WHEEL, userId: 'me', rainbows: 3, appType: '2' });
  // The request is still unanswered here, so the missing button and the done flag cannot depend on
  // the reply.
  expect(screen.queryByTestId('wheel.play')).toBeNull();
  expect(root.gameStore.userGames[0].done).toBe(true);
  // Unmounting before the answer means that the new count and the game's earnings must come from
  // the store, without the screen.
  first.unmount();

  sent.answer({ body: { failure: '' } });
  await settled(backend);
  expect(root.authStore.currentUser?.rainbowCount).toBe(7);
  expect(root.gameStore.userGames[0]).toMatchObject({ done: true, rainbows: 3 });

  // Opened again (say, from a stale tab): no second spin.
  open();
  expect(resultText()).toBe('game.wheel.done');
  expect(screen.queryByTestId('wheel.play')).toBeNull();
  expect(backend.bodies('POST challenges/')).toHaveLength(1);
});

test('the wheel turns for five seconds, then shows the drawn slice’s text', async () => {
  // 0.2 draws slice 2, one rainbow.
  jest.spyOn(Math, 'random').mockReturnValue(0.2);
  backend.scripts.set('POST challenges/', { body: { failure: '' } });
  open();
  const started = Date.now();
  fireEvent.press(screen.getByTestId('wheel.play'));
  expect(screen.getByLabelText('game.wheel.spinning')).toBeTruthy();
  // Every text the result shows until the win, and when the win shows first.
  const shown = new Set<string>();
  // The callback throws until the win appears, so it runs again about every 20 ms and each run
  // records the text on show. The limit of 7000 ms leaves two seconds beyond the spin and stays
  // under the test's own 10 seconds.
  await waitFor(
    () => {
      shown.add(resultText());
      expect(resultText()).toBe('game.wheel.win 1 🌈');
    },
    { timeout: SPIN_MS + 2000, interval: 20 },
  );
  expect(Date.now() - started).toBeGreaterThanOrEqual(SPIN_MS);
  // A Set keeps insertion order and drops repeats, so this proves that the instruction stayed up
  // for the whole spin and that no other text was seen before the win.
  expect([...shown]).toEqual(['game.wheel.instruction', 'game.wheel.win 1 🌈']);
  expect(screen.getByLabelText('game.wheel')).toBeTruthy();
  expect(backend.bodies('POST challenges/')).toEqual([expect.objectContaining({ rainbows: 1 })]);
}, 10_000);
