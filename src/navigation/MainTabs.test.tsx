/*
 * Mounts the tab bar in its own navigation container, on a new root store for each test, and
 * checks the badge, the opening tab and the label font. renderTabs has to finish before anything
 * is queried, since it waits for the tabs to settle. setUnseen then changes the two counters that
 * the badge adds up.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { RootStore } from '../stores/RootStore';
import { lightTheme } from '../theme/theme';
import { MainTabs } from './MainTabs';
import { renderWithStores, settleTabs } from './testing/appHarness';
import { createRootStore } from '../testing/testApp';

const tabsRef = createNavigationContainerRef<ParamListBase>();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function renderTabs(root: RootStore) {
  renderWithStores(
    root,
    <NavigationContainer ref={tabsRef}>
      <MainTabs />
    </NavigationContainer>,
  );
  await settleTabs();
}

/**
 * Both counters change in one MobX action, so observers see the new sum at once and never a
 * half-changed one; act flushes the redraw before the caller queries the screen.
 */
const setUnseen = (root: RootStore, messages: number, notes: number) =>
  act(() =>
    runInAction(() => {
      root.inboxStore.list.unseenCount = messages;
      root.notificationStore.unseenCount = notes;
    }),
  );

test('the inbox badge is the sum of unseen messages and notes, and only when above 0', async () => {
  const root = createRootStore();
  await renderTabs(root);
  expect(screen.queryByText(/^\d+$/)).toBeNull();

  await setUnseen(root, 2, 1);
  const badge = screen.getByText('3');
  expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
    backgroundColor: lightTheme.colorGrayDarker,
  });

  // Only the notes change, from 1 to 4, so the badge has to go from 3 to 6.
  await setUnseen(root, 2, 4);
  expect(screen.getByText('6')).toBeOnTheScreen();
  expect(screen.queryByText('3')).toBeNull();
});

test('the tabs open on the groups tab', async () => {
  await renderTabs(createRootStore());
  expect(tabsRef.getCurrentRoute()?.name).toBe('Groups');
});

test('the tab labels are set in the brand font', async () => {
  await renderTabs(createRootStore());
  for (const label of ['home.title', 'groups.title', 'game.title', 'inbox.title', 'profile.title']) {
    // Anchored at the start only: whatever the accessible name adds after "tab" does not matter.
    const tab = screen.getByLabelText(new RegExp(`^${label}, tab`));
    expect(StyleSheet.flatten(within(tab).getByText(label).props.style)).toMatchObject({
      fontFamily: lightTheme.fontFamilyMedium,
    });
  }
});
