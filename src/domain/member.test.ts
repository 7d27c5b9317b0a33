/*
 * Tables of inputs and expected results pin down picture paths, name and place lines, the message
 * permission and the filter check. The code under test works from its arguments and, for
 * addresses, `config.IMAGE_URL`, so the rows need no setup and no order. The two country records
 * are shared between tables and only read.
 */
import { config } from '../app/config';

import {
  canMessage,
  defaultMemberFilter,
  displayName,
  filterIsOn,
  imageAddress,
  imagePath,
  placeLine,
  type ImageSize,
} from './member';
import type { MemberRecord } from './records';

describe('imagePath', () => {
  // Only the first "small_" changes, even inside a folder name: 'small_dir/small_a.jpg' as large
  // gives 'large_dir/small_a.jpg'. An empty path counts as no picture.
  test.each<[string | null | undefined, ImageSize, string | undefined]>([
    ['u1/small_a.jpg', 'small', 'u1/small_a.jpg'],
    ['u1/small_a.jpg', 'medium', 'u1/medium_a.jpg'],
    ['u1/small_a.jpg', 'large', 'u1/large_a.jpg'],
    ['u1/small_a.jpg', 'extraLarge', 'u1/extraLarge_a.jpg'],
    ['small_dir/small_a.jpg', 'large', 'large_dir/small_a.jpg'],
    ['u1/a.jpg', 'extraLarge', 'u1/a.jpg'],
    ['', 'medium', undefined],
    [null, 'medium', undefined],
    [undefined, 'small', undefined],
  ])('%p as %s → %p', (path, size, expected) => {
    expect(imagePath(path, size)).toBe(expected);
  });
});

describe('imageAddress', () => {
  test.each([
    ['u1/small_a.jpg', 'u1/medium_a.jpg'],
    ['/u1/small_a.jpg', 'u1/medium_a.jpg'],
  ])('%p lies under IMAGE_URL with one slash', (path, tail) => {
    // Built from the configured host, so the test holds whatever address the configuration names.
    expect(imageAddress(path, 'medium')).toBe(config.IMAGE_URL + tail);
  });

  // Undefined, not the bare host address, lets a caller tell that there is nothing to load.
  test('no picture gives no address', () => {
    expect(imageAddress(null, 'large')).toBeUndefined();
  });
});

test.each<[Partial<MemberRecord>, string]>([
  [{ firstName: 'Alex', age: 0 }, 'Alex'],
  [{ firstName: 'Alex' }, 'Alex'],
  [{ firstName: 'Alex', age: null }, 'Alex'],
  [{ firstName: 'Alex', age: 34 }, 'Alex, 34'],
])('displayName(%p) is %p', (member, expected) => {
  expect(displayName(member)).toBe(expected);
});

/**
 * Declared above the tables because `test.each` reads its rows while the file loads.
 */
const sweden = { id: 'se', name: 'Sweden' };
const norway = { id: 'no', name: 'Norway' };

// Missing parts are dropped before joining, so a country alone has no leading comma.
test.each<[Partial<MemberRecord>, string | undefined]>([
  [{ city: { cityId: 'c1', name: 'Malmö' }, country: sweden }, 'Malmö, Sweden'],
  [{ city: null, country: sweden }, 'Sweden'],
  [{ city: null, country: null }, undefined],
  [{}, undefined],
])('placeLine(%p) is %p', (member, expected) => {
  expect(placeLine(member)).toBe(expected);
});

describe('canMessage', () => {
  const viewer: MemberRecord = { userId: 'me', country: sweden };
  // With both switches on, passing either rule is enough. Countries match by name, not id: 'x' and
  // 'se' both named Sweden pass.
  test.each<[string, Partial<MemberRecord>, boolean]>([
    ['no restriction', {}, true],
    ['both switches off', { messageFollow: false, messageCountry: false }, true],
    ['only followed, and follows the viewer', { messageFollow: true, follows: true }, true],
    ['only followed, does not follow', { messageFollow: true, follows: false }, false],
    ['same country, same name', { messageCountry: true, country: { id: 'x', name: 'Sweden' } }, true],
    ['same country, other country', { messageCountry: true, country: norway }, false],
    ['same country, no country', { messageCountry: true, country: null }, false],
    [
      'both switches, follows only',
      { messageFollow: true, messageCountry: true, follows: true, country: norway },
      true,
    ],
    ['both switches, country only', { messageFollow: true, messageCountry: true, country: sweden }, true],
    ['both switches, neither', { messageFollow: true, messageCountry: true, country: norway }, false],
  ])('%s → %p', (_, settings, expected) => {
    // The ids must differ, since a member writing to themselves is refused before any setting is
    // read.
    expect(canMessage(viewer, { userId: 'them', ...settings })).toBe(expected);
  });

  test('a viewer without a country cannot pass the country rule', () => {
    expect(canMessage({ userId: 'me' }, { userId: 'them', messageCountry: true, country: sweden })).toBe(
      false,
    );
  });
});

// 120 is not below 99, so an old stored filter still counts as off; blank texts are trimmed to
// nothing first.
test.each([
  ['the filter at start', {}, false],
  ['a filter kept from when ages went up to 120', { ageTo: 120 }, false],
  ['paging', { currentItems: 60, loadSize: 30 }, false],
  ['a blank search text', { searchString: '  ', name: '' }, false],
  ['a lowest age above 18', { ageFrom: 19 }, true],
  ['a highest age under 99', { ageTo: 98 }, true],
  ['a chosen gender', { gender: 5 }, true],
  ['a country', { countryId: 'se' }, true],
  ['a name', { name: 'Ki' }, true],
])('%s: a filter is on: %s', (_case, change, on) => {
  // Each row starts from a fresh default, and its change is spread last so that it wins.
  expect(filterIsOn({ ...defaultMemberFilter(), ...change })).toBe(on);
});
