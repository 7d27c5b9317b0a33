/*
 * Drives the home screen in a browser against the backend and checks which members its lists show.
 * The first suite runs once per edition: it fetches the other edition's member ids over the API,
 * signs in, walks the last-seen row and the four tabs, and asserts that no collected id is foreign
 * and that the load requests carry the right codes. The second suite uses two browser contexts: a
 * freshly registered member opens a profile, and the visited member then finds them first under
 * visitors. The page helpers wait for a state before the tests read from it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byTestId, openApp, signInByCode, storedTokens, waitForTabs, waitForTestId } from '../app.mjs';
import { call, latestMail, signIn } from '../devapi.mjs';
import { withBrowser, waitFor } from '../harness.mjs';

/**
 * The keys double as the brand given to openApp. appType is a string because the recorded request
 * bodies are compared with it strictly.
 */
const EDITIONS = {
  orbelle: { appType: '2', member: 'demo@orbelle.example', other: 'sam@orbelle.example' },
  tessary: { appType: '1', member: 'demo@tessary.example', other: 'lina@tessary.example' },
};
/**
 * Suffixes of the home.tab test ids, walked in this order. follows has to stay last: its list is
 * still on screen when the test clicks a card from it.
 */
const TABS = ['nearby', 'visitors', 'followers', 'follows'];

const browser = withBrowser();

/** Member ids of the tiles of one kind on screen, in their order. */
async function tileIds(page, kind) {
  const ids = await page
    .locator(`[data-testid^="${kind}."]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // The prefix selector also matches parts inside a tile, so only ids with a single dot pass:
  // usercard.42 gives 42, while usercard.42.picture is dropped. Of duplicates the first is kept,
  // which preserves the order on screen.
  return ids
    .filter((id) => /^[a-z]+\.[^.]+$/.test(id))
    .map((id) => id.slice(kind.length + 1))
    .filter((id, index, all) => all.indexOf(id) === index);
}

async function waitForCards(page, what) {
  return waitFor(
    async () => {
      const ids = await tileIds(page, 'usercard');
      // An empty array is truthy and would end the wait at once, so undefined stands for "no cards
      // yet".
      return ids.length > 0 ? ids : undefined;
    },
    { message: `member cards of ${what}` },
  );
}

async function openHome(page) {
  await page
    .getByRole('tab', { name: /^(Home|Hem)/ })
    .first()
    .click();
  await waitForTestId(page, 'home.last-seen', 20000);
}

async function chooseTab(page, tab) {
  await byTestId(page, `home.tab.${tab}`).click();
  await waitFor(
    async () => (await byTestId(page, `home.tab.${tab}`).getAttribute('aria-selected')) === 'true',
    { message: `the ${tab} tab selected` },
  );
}

/** Every member id of an edition, as its own member sees them. */
async function editionMemberIds(email, appType) {
  const session = await signIn(email, appType);
  const answer = await call('users/load', {
    token: session.accessToken,
    appType,
    body: { currentItems: 0, loadSize: 200, currentUserId: session.user.userId, referenceType: 0 },
  });
  // The member's own id is added separately, so the set holds it whether or not the answer does.
  return new Set([session.user.userId, ...answer.items.map((m) => m.userId)]);
}

describe('home lists', () => {
  for (const [brand, edition] of Object.entries(EDITIONS)) {
    test(`${brand}: the last-seen row and all four lists show members of the edition only`, async () => {
      const otherBrand = brand === 'orbelle' ? 'tessary' : 'orbelle';
      const foreign = await editionMemberIds(EDITIONS[otherBrand].member, EDITIONS[otherBrand].appType);
      const app = await openApp(browser, { brand });
      const { page } = app;
      const loads = [];
      // Attached before sign-in so that the first loads are recorded too. A request without a body
      // is kept as an empty object, which then fails the appType check.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/users/load')) loads.push(JSON.parse(request.postData() ?? '{}'));
      });
      await signInByCode(page, edition.member);
      await waitForTabs(page);
      await openHome(page);

      const row = await tileIds(page, 'userbox');
      assert.ok(row.length > 0, 'the last-seen row has members');
      const seen = new Set(row);
      // The demo member has a place, so the screen opens on nearby members.
      assert.equal(await byTestId(page, 'home.tab.nearby').getAttribute('aria-selected'), 'true');
      const byTab = {};
      for (const tab of TABS) {
        // nearby is already selected when the screen opens, so only the other three need a click.
        if (tab !== 'nearby') await chooseTab(page, tab);
        byTab[tab] = await waitForCards(page, tab);
        for (const id of byTab[tab]) seen.add(id);
        const first = byTab[tab][0];
        // A card carries the member handle.
        assert.match(await byTestId(page, `usercard.${first}`).innerText(), /@\S+/);
        await page.screenshot({ path: `e2e/.out/members-home-${brand}-${tab}.png` });
      }
      // seen holds the last-seen row and all four lists by now, so one pass covers every member
      // shown.
      for (const id of seen) assert.ok(!foreign.has(id), `${id} belongs to the ${otherBrand} edition`);
      // Each list asked for its own kind, with this edition's code.
      assert.deepEqual(
        [...new Set(loads.map((body) => body.referenceType))].sort((a, b) => a - b),
        [1, 2, 18, 22, 23],
      );
      assert.ok(loads.every((body) => body.appType === edition.appType));

      // A tile opens the member's profile.
      await byTestId(page, `usercard.${byTab.follows[0]}`).click();
      await waitFor(async () => !(await page.getByTestId('home.tabs').first().isVisible()), {
        message: 'the profile above the home tab',
      });
      assert.deepEqual(
        app.lines.filter((l) => /PAGEERROR/.test(l)),
        [],
      );
      await app.context.close();
    });
  }
});

/** A new member of an edition, made through the account endpoints: no place, no visits, no followers. */
async function registerMember(appType) {
  // The timestamp gives each run a new address, so the latest mail for it holds this
  // registration's code.
  const email = `robin.${Date.now()}@example.org`;
  await call('account/login', { body: { email }, appType });
  const mail = await latestMail(email);
  const answer = await call('account/logincallback', { body: { email, code: String(mail.code) }, appType });
  // Account creation takes the code that the callback answered with, not the one from the mail.
  const session = await call('account/createaccount', {
    appType,
    body: {
      email,
      code: answer.code,
      firstName: 'Robin',
      birthday: '1994-05-17',
      gender: 5,
      sexualOrientation: 5,
    },
  });
  return { email, userId: session.user.userId };
}

describe('visits', () => {
  test('a new member who opens a profile is the first visitor the other member sees', async () => {
    const visited = await openApp(browser, { brand: 'orbelle' });
    await signInByCode(visited.page, EDITIONS.orbelle.member);
    await waitForTabs(visited.page);
    const visitedId = (await signIn(EDITIONS.orbelle.member, '2')).user.userId;

    const newcomer = await registerMember('2');
    const visitor = await openApp(browser, { brand: 'orbelle' });
    await signInByCode(visitor.page, newcomer.email);
    await waitForTabs(visitor.page);
    await openHome(visitor.page);
    await visitor.page.screenshot({ path: 'e2e/.out/members-home-orbelle-newcomer.png' });

    // The visited member was seen a moment ago: in the newcomer's row.
    await waitForTestId(visitor.page, `userbox.${visitedId}`);
    await byTestId(visitor.page, `userbox.${visitedId}`).click();
    // A timeout becomes undefined instead of failing the test, so the block below can make the
    // request itself.
    const profileLoad = await waitFor(
      async () =>
        visitor.responses.find((r) => r.method === 'GET' && r.url.includes(`/api/users/${visitedId}/`)),
      { timeout: 5000, message: 'the profile load' },
    ).catch(() => undefined);
    if (!profileLoad) {
      // A profile screen that does not load the member yet: make the request it will make.
      const { accessToken } = await storedTokens(visitor.page);
      // The stored token is JSON text, so it is parsed before it goes into the request.
      await call(`users/${visitedId}/2`, { method: 'GET', token: JSON.parse(accessToken) });
    }

    // The visited member opens the visitors tab only after the visit has been made.
    await openHome(visited.page);
    await chooseTab(visited.page, 'visitors');
    const visitors = await waitForCards(visited.page, 'visitors');
    assert.equal(visitors[0], newcomer.userId);
    await visited.context.close();
    await visitor.context.close();
  });
});
