/*
 * Runs the UI store against AsyncStorage and checks what survives from one launch to the next. A
 * second root store plays the relaunch: it gets the saved values only through its own `hydrate`.
 * Saving happens in the background, so a test waits for `storageIdle` before it reads storage or
 * relaunches. The appearance tests also capture the system's change listeners, to switch the
 * scheme by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { createRootStore } from '../testing/testApp';

import { storageIdle } from './testing/idle';

describe('persisted UI preferences', () => {
  beforeEach(() => AsyncStorage.clear());

  test('a first launch has the defaults', async () => {
    const ui = createRootStore().uiStore;
    await ui.hydrate();
    expect({ ...ui }).toMatchObject({
      appLaunches: 0,
      appearance: 'light',
      language: 'en',
      choosenLanguage: false,
      deviceLanguage: '',
    });
  });

  test('changes are saved without an explicit call and restored at the next launch', async () => {
    const ui = createRootStore().uiStore;
    await ui.hydrate();
    ui.setLanguage('sv');
    ui.incrementAppLaunces();
    ui.incrementAppLaunces(2);
    await storageIdle();

    const relaunched = createRootStore().uiStore;
    await relaunched.hydrate();
    expect(relaunched.language).toBe('sv');
    expect(relaunched.choosenLanguage).toBe(true);
    // 0 + 1 (the default step) + 2 = 3.
    expect(relaunched.appLaunches).toBe(3);
  });

  test('nothing is saved before hydration, so defaults never overwrite saved values', async () => {
    await AsyncStorage.setItem('UiStore', JSON.stringify({ appLaunches: 7 }));
    const ui = createRootStore().uiStore;
    // Set without a `hydrate` first: `toEqual` compares the whole saved object, so even an added
    // `appearance` key would fail.
    ui.setAppearance('dark');
    await storageIdle();
    expect(JSON.parse((await AsyncStorage.getItem('UiStore')) ?? '{}')).toEqual({ appLaunches: 7 });
  });

  test.each([
    ['unreadable JSON', '{not json'],
    ['a value of the wrong kind', JSON.stringify({ appLaunches: 'many', language: 5, appearance: 'dark' })],
    ['not an object', JSON.stringify('hello')],
  ])('%s falls back to the defaults field by field', async (_case, raw) => {
    await AsyncStorage.setItem('UiStore', raw);
    const ui = createRootStore().uiStore;
    await ui.hydrate();
    expect(ui.appLaunches).toBe(0);
    expect(ui.language).toBe('en');
    // Only the second row holds a quoted "dark": its valid appearance must survive although the
    // two fields beside it are dropped.
    expect(ui.appearance).toBe(raw.includes('"dark"') ? 'dark' : 'light');
  });
});

describe('the appearance', () => {
  // Jest has no native appearance module: the system's side is played by the listeners.
  type Listener = Parameters<typeof Appearance.addChangeListener>[0];
  let listeners: Listener[] = [];
  beforeEach(async () => {
    await AsyncStorage.clear();
    listeners = [];
    // Must be in place before a test creates its store, as only listeners added through the mock
    // are reached by `systemTurns`. `remove` does nothing, so listeners stay in the list until the
    // next test.
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const systemTurns = (colorScheme: 'light' | 'dark') => {
    for (const listener of listeners) listener({ colorScheme });
  };

  test('"system" is kept over a relaunch and a sign-out and follows the system scheme live', async () => {
    const ui = createRootStore().uiStore;
    await ui.hydrate();
    ui.setAppearance('system');
    await storageIdle();

    const relaunched = createRootStore().uiStore;
    await relaunched.hydrate();
    relaunched.reset();
    expect(relaunched.appearance).toBe('system');
    // Both directions are tried, so a fixed variant would fail one of them.
    systemTurns('dark');
    expect(relaunched.resolvedAppearance).toBe('dark');
    systemTurns('light');
    expect(relaunched.resolvedAppearance).toBe('light');
  });

  // Each row sets the system to the opposite of the expected variant, so following the system
  // would fail. An unknown name such as "sepia" draws dark.
  test.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['sepia', 'light', 'dark'],
  ])('a stored "%s" draws the same variant whatever the system is', (appearance, system, drawn) => {
    const ui = createRootStore().uiStore;
    ui.setAppearance(appearance);
    systemTurns(system as 'light' | 'dark');
    expect(ui.resolvedAppearance).toBe(drawn);
  });
});
