/*
 * Runs the filter screen above the members grid against a fake backend, and judges it by the
 * searches that go out and the squares that come back. A search stays pending until the test takes
 * it with `nextSearch` and answers it with `answerSearch`, so an empty `backend.pending` shows
 * that nothing was sent. `gridWithFilter` signs a member in, answers the opening search and opens
 * the filter; the tests then edit, close and inspect the request body.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { CityRecord, CountryRecord } from '../../../domain/records';
import { aMember } from '../../../testing/factories';
import {
  answerSearch,
  members,
  nextSearch,
  settle,
  showMembers,
  squares,
  withMembersBackend,
} from '../grid/testing/membersHarness';

// jest has no layout: FlashList gets a 390×800 window and 195×100 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 800 }, { width: 195, height: 100 }),
);

const backend = withMembersBackend();

const sweden: CountryRecord = { id: 'se', name: 'Sweden' };
const malmo: CityRecord = { cityId: 'se-mmx', name: 'Malmö' };
/**
 * Four members, used both as the whole grid and as the second page of the paged set-up.
 */
const everyone = members('all', 4);

/** The grid with everyone on it (in two pages, with `paged`), and the filter open above it. */
async function gridWithFilter({ paged = false } = {}) {
  // Place lookups are answered by path alone, whatever text was typed. Other paths get an empty
  // body.
  backend.other = (path) => {
    if (path === '/api/countries/autocomplete') return { body: { items: [sweden] } };
    if (path === '/api/cities/autocomplete') return { body: { items: [malmo] } };
    return { body: {} };
  };
  // Set before anything is shown: without a current user the filter screen shows its spinner and
  // no form.
  backend.root.authStore.currentUser = aMember({ userId: 'me' });
  const view = showMembers(backend);
  if (paged) {
    // The first page holds 30 of 34, which leaves the 4 of `everyone` for the second.
    await answerSearch(await nextSearch(backend), members('first', 30), 34);
    // The promise is kept and awaited only after the answer below. Awaiting it here would hang, as
    // it can't finish before its search is answered.
    let more: Promise<void> | undefined;
    await act(() => {
      more = backend.root.memberStore.search(true);
    });
    await answerSearch(await nextSearch(backend), everyone, 34);
    await act(() => more);
  } else {
    await answerSearch(await nextSearch(backend), everyone);
  }
  await view.openFilter();
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Moves a slider thumb through its accessibility actions, one year a time, so no drag has to be
 * simulated.
 */
const adjust = (id: string, actionName: 'increment' | 'decrement', times: number) => {
  for (let i = 0; i < times; i += 1)
    fireEvent(screen.getByTestId(id), 'accessibilityAction', { nativeEvent: { actionName } });
};

describe('the member filter', () => {
  test('its button applies the filter and closes it; the age range ends at 99, shown as 99+', async () => {
    await gridWithFilter();
    // The upper age is already at 99, so five steps up must leave it there.
    adjust('filter.age.high', 'increment', 5);
    expect(screen.getByTestId('filter.age.to')).toHaveTextContent('99+');
    expect(screen.getByTestId('filter.age.high').props['aria-valuemax']).toBe(99);
    // Two steps up from 18 give the 20 expected in the search.
    adjust('filter.age.low', 'increment', 2);
    press('filter.apply');
    await settle();
    expect(screen.queryByTestId('filter.form')).toBeNull();
    const applied = await nextSearch(backend);
    expect(applied.body).toMatchObject({ ageFrom: 20, ageTo: 99 });
    await answerSearch(applied, everyone);
  });

  // Closing still runs the form's apply step; this holds the store to sending nothing when the
  // values are equal.
  test('opening and closing it without a change sends nothing', async () => {
    const view = await gridWithFilter();
    await view.closeFilter();
    expect(backend.pending).toEqual([]);
    expect(squares()).toHaveLength(4);
  });

  test('age, texts and pickers narrow the grid on closing; clearing them brings everyone back', async () => {
    const view = await gridWithFilter();
    // 18 + 7 = 25 and 99 - 59 = 40.
    adjust('filter.age.low', 'increment', 7);
    adjust('filter.age.high', 'decrement', 59);
    expect(screen.getByTestId('filter.age.from')).toHaveTextContent('25');
    expect(screen.getByTestId('filter.age.to')).toHaveTextContent('40');
    fireEvent.changeText(screen.getByTestId('form.filter.name'), 'Ki');
    // Ten characters over the limit: the search below must carry 30.
    fireEvent.changeText(screen.getByTestId('form.filter.searchString'), 'x'.repeat(40));
    // The first number of each pair is the value that reaches the search: gender 5, `lookingFor`
    // 2.
    fireEvent(screen.getByTestId('form.filter.gender'), 'valueChange', 5, 2);
    fireEvent(screen.getByTestId('form.filter.lookingFor'), 'valueChange', 2, 2);
    // Nothing may go out while the form is open, as no place was chosen.
    expect(backend.pending).toEqual([]);
    await view.closeFilter();

    // Besides the edits, the body shows a search from the start (`currentItems` 0), and 0 for a
    // picker that wasn't touched.
    const narrowed = await nextSearch(backend);
    expect(narrowed.body).toMatchObject({
      currentItems: 0,
      loadSize: 30,
      ageFrom: 25,
      ageTo: 40,
      name: 'Ki',
      searchString: 'x'.repeat(30),
      gender: 5,
      lookingFor: 2,
      sexualOrientation: 0,
    });
    // The loading state is checked before the answer, while the search is still pending.
    expect(screen.getByTestId('members.loading')).toBeOnTheScreen();
    await answerSearch(narrowed, [everyone[1]!]);
    expect(squares()).toEqual(['members.square.all1']);

    // The filter opens with the choices applied; emptied and reset, it finds everyone again.
    await view.openFilter();
    expect(screen.getByTestId('form.filter.name').props.value).toBe('Ki');
    expect(screen.getByTestId('filter.age.low').props['aria-valuenow']).toBe(25);
    // More steps than there is room for: 25 - 10 would be 15 but stops at 18, and 40 + 100 stops
    // at 99.
    adjust('filter.age.low', 'decrement', 10);
    adjust('filter.age.high', 'increment', 100);
    fireEvent.changeText(screen.getByTestId('form.filter.name'), '');
    fireEvent.changeText(screen.getByTestId('form.filter.searchString'), '');
    // A picker's reset puts its value back to 0, which the search below carries for both.
    press('form.filter.gender.reset');
    press('form.filter.lookingFor.reset');
    await view.closeFilter();
    const reset = await nextSearch(backend);
    expect(reset.body).toMatchObject({
      currentItems: 0,
      ageFrom: 18,
      ageTo: 99,
      name: '',
      searchString: '',
      gender: 0,
      lookingFor: 0,
    });
    await answerSearch(reset, everyone);
    expect(squares()).toHaveLength(4);
  });

  test('a chosen place searches at once with every change so far; clearing the country clears the city in one search', async () => {
    // A second page was held: the place's new search starts from 0 again.
    const view = await gridWithFilter({ paged: true });
    // Makes sure the offset has really moved, or the 0 expected below would prove nothing.
    expect(backend.root.memberStore.memberFilter.currentItems).toBe(30);
    // The name is typed first and not yet applied; the country's search must bring it along.
    fireEvent.changeText(screen.getByTestId('form.filter.name'), 'Ki');
    fireEvent.changeText(screen.getByTestId('place.country'), 'Swe');
    press((await screen.findByTestId('place.country.suggestion.se')).props.testID);
    const byCountry = await nextSearch(backend);
    expect(byCountry.body).toMatchObject({ currentItems: 0, name: 'Ki', countryId: 'se', country: sweden });
    // A country alone sets no city.
    expect(byCountry.body.cityId).toBeUndefined();
    await answerSearch(byCountry, members('se', 3));

    fireEvent.changeText(screen.getByTestId('place.city'), 'Mal');
    press((await screen.findByTestId('place.city.suggestion.se-mmx')).props.testID);
    const byCity = await nextSearch(backend);
    expect(byCity.body).toMatchObject({ countryId: 'se', cityId: 'se-mmx', city: malmo });
    await answerSearch(byCity, members('mmx', 1));

    // One press empties four fields: both records and both ids.
    press('place.country.clear');
    const cleared = await nextSearch(backend);
    // Lets any further search come out first; checking at once could miss a second one.
    await settle();
    expect(backend.pending).toEqual([]);
    expect(cleared.body).toMatchObject({ name: 'Ki' });
    // Listed one by one, so a field left over from the earlier place shows up by its position.
    expect([cleared.body.country, cleared.body.countryId, cleared.body.city, cleared.body.cityId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    await answerSearch(cleared, members('ki', 2));

    // Nothing else changed since: closing sends no second search.
    await view.closeFilter();
    // The cleanup sends the same values that the cleared country already applied, so the store has
    // nothing new to search for.
    expect(backend.pending).toEqual([]);
    expect(squares()).toEqual(['members.square.ki0', 'members.square.ki1']);
  });

  // Uses `showMembers` directly, because `gridWithFilter` would sign the member in first.
  test('waits for the signed-in member before showing the form', async () => {
    const view = showMembers(backend);
    await answerSearch(await nextSearch(backend), []);
    await view.openFilter();
    expect(screen.getByTestId('filter.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter.form')).toBeNull();
    // The sign-in happens with the screen already open: the form must replace the spinner without
    // a new visit.
    await act(() => runInAction(() => (backend.root.authStore.currentUser = aMember({ userId: 'me' }))));
    expect(screen.getByTestId('filter.form')).toBeOnTheScreen();
  });
});
