// Arriving where the law punishes same-sex relations: the browser reports a position there, the
// devserver resolves the country, and the app offers, once per country, one tap that turns on
// invisible mode, discreet notifications and country-only position (the lock is offered). The
// tap's effects are read back from the backend: the member record, the nearest-members list
// and the pushes. A control country shows nothing. The notice is saved as
// e2e/.out/screenshots/travel-notice-orbelle.png.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { byTestId, openSettings } from '../app.mjs';
import { pushOutbox, sendMessage } from '../devapi.mjs';
import { nothingMoreFor, waitFor, withBrowser } from '../harness.mjs';
import {
  as,
  EDITIONS,
  openAs,
  pageErrors,
  registerMember,
  screenshot,
  waitForGone,
  waitForVisible,
} from './groups-common.mjs';

/**
 * The path is relative to the working directory, so the run has to start at the repository root.
 * Labels looked up here follow a rewording of the translations.
 */
const en = JSON.parse(fs.readFileSync('src/i18n/en.json', 'utf8'));
const sv = JSON.parse(fs.readFileSync('src/i18n/sv.json', 'utf8'));

/**
 * These are exact fixes, so rounding is visible in what the app sends: Kampala becomes 0 and 33 in
 * whole degrees, Nairobi would be -1 and 37.
 */
const NAIROBI = { latitude: -1.2921, longitude: 36.8219 };
const KAMPALA = { latitude: 0.3476, longitude: 32.5825 };
const DOHA = { latitude: 25.2854, longitude: 51.531 };
const LONDON = { latitude: 51.5072, longitude: -0.1276 };
const NEAREST = 23;

const browser = withBrowser();

/**
 * Reads the member's record with their own session, straight from the backend, so a check on it
 * proves what was stored and not what the page displays.
 */
const record = (member) => as(member, `users/currentuser/${member.user.appType}`, { method: 'GET' });
const text = (page, id) => byTestId(page, id).textContent();
/**
 * The order is fixed and callers rely on it: they compare whole arrays, and the first three
 * entries are the protections the tap turns on, with the lock last. A new row has to keep that
 * order or the callers change too.
 */
const states = async (page) =>
  Promise.all(
    ['invisible', 'discreet', 'country-only', 'lock'].map((row) => text(page, `safety.${row}.state`)),
  );

/**
 * Returns the ids `member` gets in the distance list, from one request of up to 200 entries
 * starting at the first.
 */
async function nearestIds(member) {
  const answer = await as(member, 'users/load', {
    body: { currentItems: 0, loadSize: 200, currentUserId: member.user.userId, referenceType: NEAREST },
  });
  return answer.items.map((m) => m.userId);
}

/** Waits until the backend has resolved the member's place to `country` (the app's report is in). */
const placedIn = (member, country) =>
  waitFor(async () => (await record(member)).country?.id === country, {
    message: `the member in ${country}`,
  });

// The tests share one member and one open page and build on each other: the notice is seen, then
// accepted, then stays away after a reload, then returns in the next country. None of the later
// ones works alone or in another order.
describe('arriving in Kenya (Orbelle, English)', () => {
  let member;
  let neighbour;
  let sender;
  let app;
  before(async () => {
    [member, neighbour, sender] = await Promise.all(
      ['Wanjiru', 'Otieno', 'Quillon'].map((name) => registerMember(name, EDITIONS.orbelle.appType)),
    );
    // The neighbour has no browser, so the position is posted directly. Without it the neighbour
    // would have no place from which the list could rank the member.
    await as(neighbour, 'users/savelocation', {
      body: { userId: neighbour.user.userId, ...NAIROBI, permissionLocation: true, locationError: 0 },
    });
    app = await openAs(browser, member, { geolocation: NAIROBI });
  });
  after(async () => {
    // Checked once for the whole group, so an error raised on the page during any of the tests
    // above fails here.
    assert.deepEqual(pageErrors(app), []);
    await app?.context.close();
  });

  test('the notice names the country and shows every protection off; nothing changed before the tap', async () => {
    const { page } = app;
    await waitForVisible(page, 'safety.notice');
    assert.match(await text(page, 'safety.text'), /Kenya/);
    assert.deepEqual(await states(page), ['Off', 'Off', 'Off', 'Off']);
    await screenshot(page, 'travel-notice-orbelle');
    // Read only once the notice is visible, so these values show that displaying it stored no
    // choice; the place has already been resolved to Nairobi.
    const me = await record(member);
    assert.equal(me.country.id, 'ke');
    assert.equal(me.city?.cityId, 'ke-nbo');
    assert.deepEqual(
      [me.invisible, me.discreetNotifications, me.countryOnlyPosition ?? false],
      [false, false, false],
    );
    // This is the baseline for the opposite check after the tap: absence from the list means
    // something only because the member was in it before.
    assert.ok(
      (await nearestIds(neighbour)).includes(member.user.userId),
      'ranked by distance before the tap',
    );
  });

  test('one tap: invisible, discreet pushes, no position or city kept, nobody ranked near', async () => {
    const { page } = app;
    await byTestId(page, 'safety.protect').click();
    // The tap's effect arrives later, so the rows are polled. The slice leaves out the fourth, the
    // lock, which must stay off.
    await waitFor(async () => (await states(page)).slice(0, 3).every((s) => s === 'On'), {
      message: 'the three protections on',
    });
    assert.equal(await text(page, 'safety.lock.state'), 'Off', 'the lock is only offered');
    await waitForVisible(page, 'safety.set-lock');

    const me = await record(member);
    assert.deepEqual(
      [me.invisible, me.discreetNotifications, me.countryOnlyPosition],
      [true, true, true],
      'the choices are in the member record',
    );
    // Position and city have to be null, as a missing field would fail this strict comparison; the
    // country alone is kept.
    assert.deepEqual([me.latitude, me.longitude, me.city], [null, null, null]);
    assert.equal(me.country.id, 'ke');
    assert.ok(!(await nearestIds(neighbour)).includes(member.user.userId), 'not ranked by distance');
    // The neighbour's view of the profile: the member's page is still open, yet invisible mode
    // shows them as offline.
    const seen = await as(neighbour, `users/${member.user.userId}/2`, { method: 'GET' });
    assert.equal(seen.online, false);
    assert.equal(seen.city, null);

    await sendMessage(sender, member.user.userId, 'See you at the market');
    const [push] = await pushOutbox(member.user.userId);
    assert.deepEqual(push.notification, { title: 'New activity', body: '' });
    // The whole push is searched, so a sender's name in its data fails as well as one in the title
    // or body.
    assert.ok(!JSON.stringify(push).includes('Quillon'), 'the push names no one');

    await byTestId(page, 'safety.close').click();
    await waitForGone(page, 'safety.notice');
  });

  test('once per country: a new start in Kenya shows nothing', async () => {
    const { page } = app;
    // The wait is set up before the reload, or a quick response could be missed. Once it has
    // arrived, the app has had its chance to show the notice.
    const reported = page.waitForResponse((r) => r.url().endsWith('/api/users/savelocation'));
    await page.reload();
    await reported;
    await nothingMoreFor(page);
    // `count()` answers at once without waiting, so it proves absence only after the quiet period
    // above.
    assert.equal(await page.getByTestId('safety.notice').count(), 0);
  });

  test('on to Uganda: only whole degrees are sent, and the notice shows the protections on', async () => {
    const { page, context } = app;
    await context.setGeolocation(KAMPALA);
    await openSettings(page, 'settings.country-only');
    for (const label of [
      'settings.label.invisible',
      'settings.label.discreet-notifications',
      'settings.country-only.label',
    ])
      assert.equal(await page.getByRole('switch', { name: en[label] }).isChecked(), true, label);
    const sent = [];
    // Collects the body of every report from here on, including those that still carry Nairobi,
    // for the whole-degree check below.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/users/savelocation')) sent.push(r.postDataJSON());
    });
    // The browser may answer with its fix of the last seconds (still Nairobi): refresh until Kampala's.
    await waitFor(
      async () => {
        // Kampala's 0.3476 and 32.5825 round to 0 and 33. A late Nairobi fix would give -1 and 37,
        // so it cannot end the wait.
        if (sent.some((b) => b.latitude === 0 && b.longitude === 33)) return true;
        const refresh = page.getByTestId('settings.refresh-location');
        if (await refresh.isVisible()) await refresh.click();
        return false;
      },
      { interval: 1000, message: 'a report from Kampala' },
    );
    // Filters for offenders instead of testing each report, so a failure prints the exact
    // positions that were sent.
    assert.deepEqual(
      sent.filter((b) => !Number.isInteger(b.latitude) || !Number.isInteger(b.longitude)),
      [],
      'whole degrees only',
    );
    await waitForVisible(page, 'safety.notice');
    assert.match(await text(page, 'safety.text'), /Uganda/);
    // The protections chosen in Kenya carry over, so the new country's notice has nothing to turn
    // on and drops its protect button; only the lock is still offered.
    assert.deepEqual(await states(page), ['On', 'On', 'On', 'Off']);
    assert.equal(await page.getByTestId('safety.protect').count(), 0);
    await byTestId(page, 'safety.set-lock').click();
    await waitForGone(page, 'safety.notice');
    await waitForVisible(page, 'settings.lock.turn-on');
  });
});

describe('in the member’s language (Tessary, Swedish, Qatar)', () => {
  let app;
  after(async () => {
    assert.deepEqual(pageErrors(app), []);
    await app?.context.close();
  });

  test('the notice speaks Swedish', async () => {
    const member = await registerMember('Amal', EDITIONS.tessary.appType);
    app = await openAs(browser, member, { brand: 'tessary', locale: 'sv-SE', geolocation: DOHA });
    await waitForVisible(app.page, 'safety.notice');
    await app.page.getByText(sv['safety.title'], { exact: true }).first().waitFor();
    // The anchored pattern checks that the Swedish sentence opens the text and that the country
    // name was filled in.
    assert.match(await text(app.page, 'safety.text'), /^Lagen i Qatar /);
    assert.equal(await text(app.page, 'safety.protect'), sv['safety.protect']);
  });
});

describe('a control country (London)', () => {
  let app;
  after(async () => {
    assert.deepEqual(pageErrors(app), []);
    await app?.context.close();
  });

  test('no notice where the law punishes no one', async () => {
    const member = await registerMember('Robin', EDITIONS.orbelle.appType);
    app = await openAs(browser, member, { geolocation: LONDON });
    // Without this wait the missing notice could just mean that the position had not been handled
    // yet.
    await placedIn(member, 'gb');
    await nothingMoreFor(app.page);
    assert.equal(await app.page.getByTestId('safety.notice').count(), 0);
    // With no protection chosen the city stays in the record, in contrast to the null after the
    // tap in Kenya.
    assert.equal((await record(member)).city?.cityId, 'gb-lon');
  });
});
