// The member grid and its filter in the browser: paging on scroll, a filter of age range,
// place (with suggestions) and two identity fields that narrows the grid to what the
// backend finds for it, and clearing that brings everyone back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { byTestId, openApp, signInByCode, waitForTabs, waitForTestId } from '../app.mjs';
import { call, latestMail, signIn } from '../devapi.mjs';
import { atRest, nothingMoreFor, waitFor, withBrowser } from '../harness.mjs';

/**
 * The tests find tabs, buttons and sliders by the app's own translation entries, so a reworded
 * label needs no change here, while a renamed key does. Both paths are resolved from this module,
 * not from the working directory.
 */
const en = JSON.parse(fs.readFileSync(new URL('../../src/i18n/en.json', import.meta.url), 'utf8'));
const sv = JSON.parse(fs.readFileSync(new URL('../../src/i18n/sv.json', import.meta.url), 'utf8'));
/**
 * The closing slash matters: new URL('x.png', out) replaces whatever follows the last slash, so
 * without it the screenshots would land beside .out instead of in it.
 */
const out = new URL('../.out/', import.meta.url);
fs.mkdirSync(out, { recursive: true });

const SEARCH = '/api/users/search';
/**
 * Must not exceed 5, since the names are built from the letters of 'abcde'; a sixth member would
 * be called "Gridmemberundefined".
 */
const EXTRA = 5;

const browser = withBrowser();

/**
 * A member registered over the REST API and then made invisible, so that the search finds
 * them while the last-seen rows of other tests do not.
 */
async function registerInvisible(firstName, appType) {
  // The first name keeps the addresses of one run apart even when two are made in the same
  // millisecond, and the time keeps separate runs apart. latestMail looks the code up by this
  // address.
  const email = `${firstName.toLowerCase()}.${Date.now()}@grid.example`;
  await call('account/login', { body: { email }, appType });
  const { code } = await latestMail(email);
  await call('account/logincallback', { body: { email, code: String(code) }, appType });
  const answer = await call('account/createaccount', {
    body: { email, code: String(code), firstName, birthday: '1960-03-02', gender: 5, sexualOrientation: 2 },
    appType,
  });
  // The whole user from the answer is sent back with one field changed, under the new member's own
  // token.
  await call('users', {
    method: 'PUT',
    body: { ...answer.user, invisible: true },
    token: answer.accessToken,
    appType,
  });
}

/** Every search the page sends, with its body and, once it arrived, its answer. */
function recordSearches(page) {
  // The array is returned at once and filled while the page runs, so the recorder must be attached
  // before the first search goes out. Entries are pushed when a request leaves, which makes an
  // index mean the order of sending, whatever the order of the answers.
  const searches = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(SEARCH)) return;
    const entry = { body: request.postDataJSON(), answer: undefined };
    searches.push(entry);
    // A failed request has no response, and a body that isn't JSON rejects; either way the answer
    // stays undefined, so the test ends in the timeout of answered and not in an unhandled
    // rejection.
    request
      .response()
      .then((response) => response?.json())
      .then((answer) => (entry.answer = answer))
      .catch(() => undefined);
  });
  return searches;
}

/**
 * Waits for at least count searches and for the answers to the first count of them. A surplus
 * search doesn't fail here, but it shifts the indexes that the test reads next.
 */
const answered = (searches, count) =>
  waitFor(() => searches.length >= count && searches.slice(0, count).every((s) => s.answer), {
    message: `${count} answered searches`,
  });

/** The searches for a first page: a grid behind the filter may also page on. */
const firstPagesOf = (searches) => searches.filter((s) => s.body.currentItems === 0);

const answeredFirst = (searches, count) =>
  waitFor(
    () => {
      const first = firstPagesOf(searches);
      return first.length >= count && first.slice(0, count).every((s) => s.answer);
    },
    { message: `${count} answered first-page searches` },
  );

/** From the main tabs: Home, then "See all". */
async function openGrid(page, texts) {
  await page.getByRole('tab', { name: texts['home.title'] }).first().click();
  await page.getByRole('button', { name: texts['common.see.all'] }).first().click();
  await waitForTestId(page, 'members.grid');
}

/**
 * Test ids inside a tile share its prefix. "members.square.7.picture" is dropped by the :not(),
 * but "members.square.7.no-picture" contains "-picture" and not ".picture", so it gets through and
 * tileIds removes it by its ending.
 */
const tiles = (page) => page.locator('[data-testid^="members.square."]:not([data-testid*=".picture"])');
const tileIds = async (page) =>
  (await tiles(page).evaluateAll((nodes) => nodes.map((n) => n.dataset.testid)))
    .filter((id) => !id.endsWith('.no-picture'))
    .map((id) => id.replace('members.square.', ''));

async function scrollGridToEnd(page) {
  const grid = byTestId(page, 'members.grid');
  const box = await grid.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

/** Brings a slider thumb to `value`: a drag near it with the mouse, then the arrow keys. */
async function setThumb(page, id, value) {
  const thumb = byTestId(page, id);
  const track = await byTestId(page, 'filter.age').boundingBox();
  const box = await thumb.boundingBox();
  const now = async () => Number(await thumb.getAttribute('aria-valuenow'));
  const span = track.width - box.width;
  const target = track.x + box.width / 2 + ((value - 18) / (99 - 18)) * span;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(target, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const dragged = await now();
  assert.ok(Math.abs(dragged - value) <= 3, `${id} dragged to ${dragged}, wanted about ${value}`);
  await thumb.focus();
  for (let at = dragged; at !== value; at += at < value ? 1 : -1) {
    await page.keyboard.press(at < value ? 'ArrowRight' : 'ArrowLeft');
  }
  assert.equal(await now(), value);
}

/** The stack header's back button of the screen on top (the header links back on the web). */
async function back(page) {
  await page
    .locator('[aria-label="Go back"], [aria-label="Tillbaka"]')
    .filter({ visible: true })
    .last()
    .click();
}

/**
 * Until the grid shows the members of a search's answer and nobody else. A long answer is more
 * than the grid keeps mounted (the browser tests register many alike members), so then only the
 * tiles mounted are counted.
 */
const showsAnswer = (page, answer, message) => {
  const wanted = new Set(answer.items.map((m) => m.userId));
  return waitFor(
    async () => {
      const ids = await tileIds(page);
      return ids.every((id) => wanted.has(id)) && ids.length >= Math.min(wanted.size, 9);
    },
    { message },
  );
};

describe('the member grid and its filter', () => {
  test('pages on scroll; age, place and two identity fields narrow it; clearing brings all back', async () => {
    for (let i = 0; i < EXTRA; i += 1) await registerInvisible(`Gridmember${'abcde'[i]}`, '2');
    const alex = await signIn('demo@orbelle.example');
    const all = await call('users/search', {
      body: { currentItems: 0, loadSize: 200, ageFrom: 18, ageTo: 120 },
      token: alex.accessToken,
    });
    assert.ok(all.count > 30, `more members than a page (${all.count})`);
    // A Stockholm member of 25 to 45 gives the identity fields, so the filter finds someone.
    const target = all.items.find((m) => m.city?.cityId === 'se-sto' && m.age >= 25 && m.age <= 45);
    assert.ok(target, 'a member of 25 to 45 in Stockholm');

    const app = await openApp(browser);
    const { page } = app;
    const searches = recordSearches(page);
    await signInByCode(page, 'demo@orbelle.example');
    await waitForTabs(page);
    await openGrid(page, en);

    await answered(searches, 1);
    assert.deepEqual([searches[0].body.currentItems, searches[0].body.loadSize], [0, 30]);
    assert.equal(searches[0].answer.items.length, 30);
    await waitFor(async () => (await tileIds(page)).length > 0, { message: 'tiles' });
    await page.screenshot({ path: new URL('members-grid-orbelle.png', out).pathname });

    // Each page asks from the number held, until every match is held (the browser tests before
    // this one register members too, so there may be more than two pages).
    const pages = Math.ceil(all.count / 30);
    for (let n = 2; n <= pages; n += 1) {
      await waitFor(
        async () => {
          await scrollGridToEnd(page);
          return searches.length >= n;
        },
        { message: `page ${n} asked for` },
      );
      await answered(searches, n);
      assert.equal(searches[n - 1].body.currentItems, 30 * (n - 1));
    }
    const lastPage = searches[pages - 1].answer.items;
    assert.equal(lastPage.length, all.count - 30 * (pages - 1));
    // The last page may draw after the scroll came to rest: scroll on until its last tile shows.
    const lastTile = page.getByTestId(`members.square.${lastPage.at(-1).userId}`).first();
    await waitFor(
      async () => {
        await scrollGridToEnd(page);
        return lastTile.isVisible();
      },
      { message: 'the last tile of the last page' },
    );
    // Scrolling on at the end asks nothing more: every match is held.
    await scrollGridToEnd(page);
    await nothingMoreFor(page);
    assert.equal(searches.length, pages);

    await byTestId(page, 'members.filter').click();
    await waitForTestId(page, 'filter.form');
    await page.screenshot({ path: new URL('members-filter-orbelle.png', out).pathname });

    await setThumb(page, 'filter.age.low', 25);
    await setThumb(page, 'filter.age.high', 45);
    assert.deepEqual(
      [
        await byTestId(page, 'filter.age.from').textContent(),
        await byTestId(page, 'filter.age.to').textContent(),
      ],
      ['25', '45'],
    );

    // A place takes effect at once: one search for the country, one for the city.
    await byTestId(page, 'place.country').fill('Swe');
    await byTestId(page, 'place.country.suggestion.se').click();
    await answeredFirst(searches, 2);
    assert.deepEqual(
      [firstPagesOf(searches)[1].body.countryId, firstPagesOf(searches)[1].body.ageFrom],
      ['se', 25],
    );
    await byTestId(page, 'place.city').fill('Stock');
    await byTestId(page, 'place.city.suggestion.se-sto').click();
    await answeredFirst(searches, 3);
    assert.equal(firstPagesOf(searches)[2].body.cityId, 'se-sto');

    await byTestId(page, 'form.filter.gender').selectOption(String(target.gender));
    await byTestId(page, 'form.filter.sexualOrientation').selectOption(String(target.sexualOrientation));
    await page.screenshot({ path: new URL('members-filter-chosen-orbelle.png', out).pathname });
    await back(page);

    await answeredFirst(searches, 4);
    const filter = firstPagesOf(searches)[3].body;
    assert.deepEqual(
      [filter.currentItems, filter.ageFrom, filter.ageTo, filter.countryId, filter.cityId],
      [0, 25, 45, 'se', 'se-sto'],
    );
    assert.deepEqual([filter.gender, filter.sexualOrientation], [target.gender, target.sexualOrientation]);
    // The app's own answer is what the grid must show.
    const expected = firstPagesOf(searches)[3].answer;
    assert.ok(expected.count >= 1 && expected.count < all.count);
    // Every match is of the filter; the grid shows them and nobody else.
    for (const m of expected.items) {
      assert.equal(m.city?.cityId, 'se-sto');
      assert.ok(m.age >= 25 && m.age <= 45, `age ${m.age} in 25 to 45`);
    }
    await showsAnswer(page, expected, 'the narrowed grid');
    if (expected.count <= 9) assert.ok((await tileIds(page)).includes(target.userId));
    await page.screenshot({ path: new URL('members-grid-narrowed-orbelle.png', out).pathname });

    // The filter reopens with its choices; cleared, the grid holds everyone again.
    await byTestId(page, 'members.filter').click();
    await waitForTestId(page, 'filter.form');
    assert.equal(await byTestId(page, 'place.country').inputValue(), 'Sweden');
    await byTestId(page, 'place.country.clear').click();
    await answeredFirst(searches, 5);
    assert.deepEqual(
      [firstPagesOf(searches)[4].body.countryId ?? null, firstPagesOf(searches)[4].body.cityId ?? null],
      [null, null],
    );
    await byTestId(page, 'form.filter.gender.reset').click();
    await byTestId(page, 'form.filter.sexualOrientation.reset').click();
    await byTestId(page, 'filter.age.low').focus();
    await page.keyboard.press('Home');
    await byTestId(page, 'filter.age.high').focus();
    await page.keyboard.press('End');
    await back(page);
    await answeredFirst(searches, 6);
    assert.deepEqual(
      [
        firstPagesOf(searches)[5].body.ageFrom,
        firstPagesOf(searches)[5].body.ageTo,
        firstPagesOf(searches)[5].body.gender,
        firstPagesOf(searches)[5].body.sexualOrientation,
      ],
      [18, 99, 0, 0],
    );
    assert.ok(firstPagesOf(searches)[5].answer.count >= all.count);
    await showsAnswer(page, firstPagesOf(searches)[5].answer, 'everyone again');
    if (expected.count < 9)
      await waitFor(async () => (await tileIds(page)).length > expected.count, {
        message: 'more than the matches',
      });
    await app.context.close();
  });

  test('the Tessary grid and filter, in Swedish', async () => {
    const app = await openApp(browser, { brand: 'tessary', locale: 'sv-SE' });
    const { page } = app;
    await signInByCode(page, 'demo@tessary.example');
    await waitForTabs(page);
    await openGrid(page, sv);
    await waitFor(async () => (await tileIds(page)).length > 0, { message: 'tiles' });
    await atRest(page);
    await page.screenshot({ path: new URL('members-grid-tessary.png', out).pathname });
    await byTestId(page, 'members.filter').click();
    await waitForTestId(page, 'filter.form');
    await page.getByRole('slider', { name: sv['filter.age-lowest'] }).waitFor();
    await page.getByRole('slider', { name: sv['filter.age-highest'] }).waitFor();
    await page.screenshot({ path: new URL('members-filter-tessary.png', out).pathname });
    await app.context.close();
  });
});
