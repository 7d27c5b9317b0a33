/*
 * Renders the button against a real root store and changes the filter in that store, so the test
 * covers the button's observation of the store as well as its two looks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { defaultMemberFilter } from '../../../domain/member';
import { renderWithStores } from '../../../navigation/testing/appHarness';
import { createRootStore } from '../../../testing/testApp';
import { FilterButton } from './FilterButton';

test('the filter button shows and says when a filter is on, and follows the filter', () => {
  const root = createRootStore();
  const onPress = jest.fn();
  renderWithStores(root, <FilterButton onPress={onPress} />);
  expect(screen.getByRole('button', { name: 'common.filter.members' })).toBeOnTheScreen();
  expect(screen.queryByTestId('members.filter.on')).toBeNull();

  // A fresh object replaces the filter, with one field off its default. `act` lets the observer's
  // re-render finish before the next queries.
  act(() => runInAction(() => (root.memberStore.memberFilter = { ...defaultMemberFilter(), ageFrom: 30 })));
  expect(screen.getByRole('button', { name: 'filter.on' })).toBeOnTheScreen();
  expect(screen.getByTestId('members.filter.on')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('members.filter'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
