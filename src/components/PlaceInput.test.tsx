/*
 * Tests the country and city fields against a loopback server, so the requests that typing causes
 * are checked as they arrive there, path and body included. A test renders the fields with fixed
 * props, types or presses, and then compares the requests received and the callbacks made. The
 * last group delays one answer to show that a late one cannot bring back suggestions that a newer
 * change has replaced.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startLoopback, type Loopback } from '../api/testing/loopback';
import type { CityRecord, CountryRecord } from '../domain/records';
import { renderThemed } from '../theme/testing/renderThemed';
import { settled } from '../testing/actWaits';
import { createTestApp, type TestApp } from '../testing/testApp';
import { PlaceInput } from './PlaceInput';

const sweden: CountryRecord = { id: 'se', name: 'Sweden' };
const norway: CountryRecord = { id: 'no', name: 'Norway' };
const malmo: CityRecord = { cityId: 'c1', name: 'Malmö' };
const lund: CityRecord = { cityId: 'c2', name: 'Lund' };

let server: Loopback;
let app: TestApp;

beforeEach(async () => {
  // The path alone decides the answer: one with "countries" in it gets Norway, any other gets
  // Lund, whatever the term. A test that needs something else replaces server.handler after this
  // has run.
  server = await startLoopback((request) =>
    request.path.includes('countries') ? { body: { items: [norway] } } : { body: { items: [lund] } },
  );
  app = createTestApp({ server });
});

afterEach(() => server.close());

/**
 * Reads the list at the moment of the call, so call it once the awaited suggestion is on screen.
 */
const requests = () => server.received.map((r) => ({ path: r.path, body: JSON.parse(r.text) }));

/**
 * Callbacks of both fields land in one array, which lets a test check their order across fields.
 * They don't feed back into the props, so a field value that changes after a choice comes from the
 * component's own state.
 */
function renderPlace(country: CountryRecord | null, city: CityRecord | null) {
  const calls: [string, unknown][] = [];
  renderThemed(
    <PlaceInput
      country={country}
      city={city}
      onChangeCountry={(value) => calls.push(['country', value])}
      onChangeCity={(value) => calls.push(['city', value])}
    />,
    { app },
  );
  return calls;
}

test("typing the chosen country's exact name asks nothing; other text asks and a suggestion is chosen", async () => {
  const calls = renderPlace(sweden, null);
  const field = screen.getByTestId('place.country');
  fireEvent.changeText(field, 'Sweden');
  // Only this change reaches the server: "Sweden" equals the chosen country's name and returns
  // early, so one request with the term "Nor" is expected below.
  fireEvent.changeText(field, 'Nor');

  fireEvent.press(await screen.findByTestId('place.country.suggestion.no'));

  expect(requests()).toEqual([{ path: '/api/countries/autocomplete', body: { term: 'Nor', appType: '2' } }]);
  expect(calls).toEqual([['country', norway]]);
  expect(screen.getByTestId('place.country').props.value).toBe('Norway');
  expect(screen.queryByTestId('place.country.suggestions')).toBeNull();
});

test('city suggestions are asked within the chosen country', async () => {
  const calls = renderPlace(sweden, malmo);
  fireEvent.changeText(screen.getByTestId('place.city'), 'Malmö');
  fireEvent.changeText(screen.getByTestId('place.city'), 'Lu');

  fireEvent.press(await screen.findByTestId('place.city.suggestion.c2'));

  expect(requests()).toEqual([
    { path: '/api/cities/autocomplete', body: { term: 'Lu', referenceId: 'se', appType: '2' } },
  ]);
  expect(calls).toEqual([['city', lund]]);
});

test('clearing the country clears the city too, country first', () => {
  const calls = renderPlace(sweden, malmo);
  fireEvent.press(screen.getByTestId('place.country.clear'));
  expect(calls).toEqual([
    ['country', null],
    ['city', null],
  ]);
  // The props still hold Sweden and Malmö, so the city field stays on screen and both empty values
  // come from the cleared text state.
  expect(screen.getByTestId('place.country').props.value).toBe('');
  expect(screen.getByTestId('place.city').props.value).toBe('');
});

test('without a country there is no city field and no clear cross', () => {
  renderPlace(null, null);
  expect(screen.getByTestId('place.country')).toBeOnTheScreen();
  expect(screen.queryByTestId('place.country.clear')).toBeNull();
  expect(screen.queryByTestId('place.city')).toBeNull();
});

test('a failed request is only logged', async () => {
  server.handler = () => ({ status: 500, body: { message: 'down' } });
  // Keeps the expected error out of the output and captures it. The pattern below wants a
  // character after the prefix, so the reason has to be logged too.
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderPlace(null, null);
  fireEvent.changeText(screen.getByTestId('place.country'), 'Swe');
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Country suggestions failed: ./)),
  );
  expect(screen.queryByTestId('place.country.suggestions')).toBeNull();
  log.mockRestore();
});

describe('an answer that comes back after the member typed on, chose or cleared', () => {
  const spain: CountryRecord = { id: 'es', name: 'Spain' };
  // The slow answer arrives and is read.
  const settle = () => settled(server);

  beforeEach(() => {
    // The answer for "S" is slow; any later term is answered at once.
    server.handler = (request) => {
      const { term } = JSON.parse(request.text) as { term: string };
      // "S" is answered after 150 ms and "Sw" at once, so typing them in that order makes the
      // answers arrive in reverse.
      return term === 'S' ? { body: { items: [spain] }, delayMs: 150 } : { body: { items: [sweden] } };
    };
  });

  test('a newer term wins over an older answer that arrives last', async () => {
    renderPlace(null, null);
    fireEvent.changeText(screen.getByTestId('place.country'), 'S');
    fireEvent.changeText(screen.getByTestId('place.country'), 'Sw');
    await screen.findByTestId('place.country.suggestion.se');
    await settle();
    // Both requests did go out, so Spain is missing below because its answer was dropped, not
    // because it was never asked for.
    expect(server.received).toHaveLength(2);
    expect(screen.getByTestId('place.country.suggestion.se')).toBeOnTheScreen();
    expect(screen.queryByTestId('place.country.suggestion.es')).toBeNull();
  });

  test.each([
    ['choosing a suggestion', () => fireEvent.press(screen.getByTestId('place.country.suggestion.se'))],
    ['emptying the field', () => fireEvent.changeText(screen.getByTestId('place.country'), '')],
  ])('%s drops the suggestions for good', async (_, settleField) => {
    renderPlace(null, null);
    fireEvent.changeText(screen.getByTestId('place.country'), 'Sw');
    await screen.findByTestId('place.country.suggestion.se');
    // Sweden's suggestion from "Sw" is still listed after this, since a change that isn't empty
    // leaves the list until its answer comes. That lets the choosing case press it while the
    // answer for "S" is under way.
    fireEvent.changeText(screen.getByTestId('place.country'), 'S');
    settleField();
    await settle();
    expect(screen.queryByTestId('place.country.suggestions')).toBeNull();
  });
});
