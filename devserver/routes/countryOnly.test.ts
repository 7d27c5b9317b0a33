// A member may keep only their country at the backend: no coordinates, no city, so that
// nobody is ranked by distance from them and no stored record places them in a town.
import type { MemberRecord } from '../../src/domain/records';
import { reportFix, withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();

const NEAREST = 23;
const STOCKHOLM = { latitude: 59.33, longitude: 18.07 };

const report = (member: SignedIn, point: { latitude: number; longitude: number }) =>
  reportFix(dev, member, point);

/**
 * Asks for one page of 200 from the start, so a missing id proves that a member is unranked only
 * while the list fits in that page.
 */
const nearestIds = async (member: SignedIn) =>
  (
    await member.user.load({
      currentItems: 0,
      loadSize: 200,
      currentUserId: member.me.userId,
      referenceType: NEAREST,
    })
  ).items.map((m) => m.userId);

/**
 * Sends the whole current record back with just the flag changed, then reads it again, so callers
 * check what the server kept and not what the update answered.
 */
async function chooseCountryOnly(member: SignedIn, on: boolean): Promise<MemberRecord> {
  const me = await member.user.getCurrentUser();
  await member.user.updateUser({ ...me, countryOnlyPosition: on });
  return member.user.getCurrentUser();
}

// The points lie on both sides of the equator and of Greenwich, so a lost sign fails: Kingston at
// 76.79 instead of -76.79 would be far from Jamaica.
test.each([
  ['Nairobi', { latitude: -1.29, longitude: 36.82 }, 'ke', 'ke-nbo'],
  ['Kampala', { latitude: 0.35, longitude: 32.58 }, 'ug', 'ug-kla'],
  ['Doha', { latitude: 25.29, longitude: 51.53 }, 'qa', 'qa-doh'],
  ['Kuala Lumpur', { latitude: 3.14, longitude: 101.69 }, 'my', 'my-kul'],
  ['Kingston', { latitude: 17.97, longitude: -76.79 }, 'jm', 'jm-kin'],
  ['London', { latitude: 51.51, longitude: -0.13 }, 'gb', 'gb-lon'],
])('a fix in %s resolves its country and city', async (_name, point, country, city) => {
  const traveller = await dev.register('Tove', '2');
  const answer = await report(traveller, point);
  expect(answer.country?.id).toBe(country);
  expect(answer.city?.cityId).toBe(city);
});

// The tests share both members and run in order: the first turns the choice on, the second relies
// on it being on, the third turns it off.
describe('country only', () => {
  let member: SignedIn;
  let neighbour: SignedIn;
  beforeAll(async () => {
    member = await dev.register('Kaj', '2');
    neighbour = await dev.register('Nils', '2');
    await report(member, STOCKHOLM);
    await report(neighbour, STOCKHOLM);
  });

  test('choosing it forgets the stored coordinates and city at once, and only the member reads the choice', async () => {
    // Checked before the switch, so the later absence must come from the choice and not from a
    // member who was never ranked.
    expect(await nearestIds(neighbour)).toContain(member.me.userId);
    const me = await chooseCountryOnly(member, true);
    expect(me).toMatchObject({ countryOnlyPosition: true, latitude: null, longitude: null, city: null });
    // No fix was sent since Stockholm, so the country has to survive the clearing of coordinates
    // and city.
    expect(me.country?.id).toBe('se');
    expect(await nearestIds(neighbour)).not.toContain(member.me.userId);
    // Nobody is ranked from a position the member no longer has.
    expect(await nearestIds(member)).toEqual([]);
    const seen = (await neighbour.user.get(member.me.userId)) as MemberRecord;
    // The field must be absent for others; even false would tell them about the setting.
    expect(seen.countryOnlyPosition).toBeUndefined();
    expect(seen.city).toBeNull();
  });

  test('a later fix moves the country only, also within the minute, and keeps no city', async () => {
    const answer = await report(member, { latitude: -1.0, longitude: 37.0 });
    expect(answer).toMatchObject({ country: { id: 'ke' }, city: null, latitude: null, longitude: null });
    // A second country soon after: no distance is kept, so there is no travel to hold back.
    dev.now += 5_000;
    // Latitude 0 is a real place here: with longitude 33 and no error it lies on the equator in
    // Uganda, so a zero alone must not count as a failed fix.
    const next = await member.user.saveLocation({
      userId: member.me.userId,
      latitude: 0,
      longitude: 33,
      permissionLocation: true,
      locationError: 0,
    });
    expect(next).toMatchObject({ country: { id: 'ug' }, city: null, latitude: null, longitude: null });
    // A failed fix (0, 0 with an error) changes nothing.
    const failed = await member.user.saveLocation({
      userId: member.me.userId,
      latitude: 0,
      longitude: 0,
      permissionLocation: false,
      locationError: 2,
    });
    expect(failed.country?.id).toBe('ug');
    // Read through the neighbour as well, so the stored record is checked and not just the answer
    // to the failed fix.
    expect((await neighbour.user.get(member.me.userId)).country?.id).toBe('ug');
  });

  test('turned off, the next fix is stored whole again and ranked', async () => {
    const me = await chooseCountryOnly(member, false);
    expect(me.countryOnlyPosition).toBe(false);
    // The old coordinates were forgotten, so turning the choice off needs a new fix before the
    // neighbour's list can hold the member again.
    const answer = await report(member, STOCKHOLM);
    expect(answer).toMatchObject({ ...STOCKHOLM, city: { cityId: 'se-sto' } });
    expect(await nearestIds(neighbour)).toContain(member.me.userId);
  });
});
