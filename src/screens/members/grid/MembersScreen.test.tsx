/*
 * Runs the members grid over a real root store while the test itself answers each search, so it
 * decides when and in what order results arrive. A test takes the oldest waiting request, checks
 * its body, answers it and lets the screen settle before reading the tiles. Other requests get an
 * empty body at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../app/config';
import { defaultMemberFilter } from '../../../domain/member';
import { aMember } from '../../../testing/factories';
import {
  answerSearch,
  members,
  nextSearch,
  scrollToEnd,
  settle,
  showMembers,
  squares,
  withMembersBackend,
} from './testing/membersHarness';

// jest has no layout: FlashList gets a 390×800 window and 195×100 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 800 }, { width: 195, height: 100 }),
);

/**
 * The root is replaced before each test, so read it through this object inside a test rather than
 * keeping a copy.
 */
const backend = withMembersBackend();

describe('the members grid', () => {
  test('asks a first page with the filter; tiles show name and age, the large picture or a grey square, and open the member', async () => {
    const { navigation } = showMembers(backend);
    const first = await nextSearch(backend);
    // The request has been taken but not answered, which is what keeps the spinner up.
    expect(screen.getByTestId('members.loading')).toBeOnTheScreen();
    expect(first.body).toEqual({ ...defaultMemberFilter(), currentItems: 0, loadSize: 30, appType: '2' });

    await answerSearch(first, [
      aMember({ userId: 'kim', firstName: 'Kim', age: 34, imageUrl: 'u/small_a/small_b.jpg' }),
      aMember({ userId: 'ari', firstName: 'Ari', age: 0 }),
    ]);
    expect(screen.queryByTestId('members.loading')).toBeNull();
    expect(squares()).toEqual(['members.square.kim', 'members.square.ari']);
    expect(screen.getByText('Ari')).toBeOnTheScreen();
    // Only the first "small" in the path turns into "large"; the one in the file name stays.
    expect(screen.getByTestId('members.square.kim.picture').props.source).toEqual([
      expect.objectContaining({ uri: `${config.IMAGE_URL}u/large_a/small_b.jpg` }),
    ]);
    expect(screen.getByTestId('members.square.ari.no-picture')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Kim 34' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Member', { userId: 'kim' });
  });

  test('shows the results held from before without a request', async () => {
    // Not awaited yet: the search cannot finish until the next line answers it, so awaiting here
    // would hang.
    const search = backend.root.memberStore.search(false);
    await answerSearch(await nextSearch(backend), members('held', 3));
    await search;
    showMembers(backend);
    await settle();
    expect(backend.pending).toEqual([]);
    expect(squares()).toEqual(['members.square.held0', 'members.square.held1', 'members.square.held2']);
  });

  test('two end-of-grid events send one page request, from the number held', async () => {
    showMembers(backend);
    // A total of 45 with 30 held leaves a second page to ask for.
    await answerSearch(await nextSearch(backend), members('a', 30), 45);

    scrollToEnd();
    scrollToEnd();
    const more = await nextSearch(backend);
    // Gives a wrongly sent second request time to arrive before the list of pending ones is
    // checked.
    await settle();
    expect(backend.pending).toEqual([]);
    expect(more.body.currentItems).toBe(30);
    await answerSearch(more, members('b', 15), 45);
    expect(backend.root.memberStore.filteredMembers).toHaveLength(45);
  });

  test('a failed search takes the spinner away and offers a retry; an empty result says so', async () => {
    showMembers(backend);
    (await nextSearch(backend)).answer({ status: 500, body: { message: 'down' } });
    await settle();
    expect(screen.queryByTestId('members.loading')).toBeNull();
    // The retry has to send a new search, otherwise the next line times out.
    fireEvent.press(screen.getByTestId('members.grid.retry'));
    await answerSearch(await nextSearch(backend), []);
    expect(screen.getByTestId('members.grid.empty')).toHaveTextContent('members.none');
  });

  test('a late answer for the filter before is dropped', async () => {
    showMembers(backend);
    await answerSearch(await nextSearch(backend), []);
    await act(() => backend.root.memberStore.updateFilter({ ...defaultMemberFilter(), ageFrom: 30 }));
    const older = await nextSearch(backend);
    await act(() => backend.root.memberStore.updateFilter({ ...defaultMemberFilter(), ageFrom: 40 }));
    const newer = await nextSearch(backend);
    await answerSearch(newer, members('forty', 2));
    // The answers go out in reverse order on purpose. If the older one were accepted, three
    // "thirty" tiles would replace the two "forty" ones and the count would be 3.
    await answerSearch(older, members('thirty', 3));
    expect(squares()).toEqual(['members.square.forty0', 'members.square.forty1']);
    expect(backend.root.memberStore.filteredMembersCount).toBe(2);
  });
});
