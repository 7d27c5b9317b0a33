// The game tab and the challenges in the browser: the profile and coming-out challenges pay 3
// and 5 once however often their button is pressed, and the rainbows reach the tab's counts
// and the month's top list; the invitation shares a link (copied with a message where the
// browser has no share sheet) and thanks the member for ten seconds. Screenshots of the game
// tab in both editions go to e2e/.out/screenshots/.
import assert from 'node:assert/strict';
import { Blob } from 'node:buffer';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { byTestId, STOCKHOLM, waitForTestId } from '../app.mjs';
import { env, nothingMoreFor, waitFor, withBrowser } from '../harness.mjs';
import {
  as,
  EDITIONS,
  fixture,
  goBack,
  openAs,
  pageErrors,
  registerMember,
  screenshot,
  waitForGone,
  wheel,
} from './groups-common.mjs';

const en = JSON.parse(fs.readFileSync('src/i18n/en.json', 'utf8'));
/**
 * The expected display time of the thanks. The final check allows 300 ms less and 1500 ms more, so
 * a measured time from 9700 up to but not including 11500 ms passes.
 */
const THANKS_MS = 10_000;

const browser = withBrowser();

/**
 * Sends a photo as a multipart form. No Content-Type is set for the request, because fetch has to
 * write that header itself with the boundary it generated. Form fields are text, so String turns
 * the isProfilePhoto boolean into "true" or "false".
 */
async function uploadPhoto(member, isProfilePhoto) {
  const form = new globalThis.FormData();
  form.append('file', new Blob([fs.readFileSync(fixture())], { type: 'image/jpeg' }), 'photo.jpg');
  for (const [key, value] of Object.entries({
    id: member.user.userId,
    isProfilePhoto,
    type: 'profile',
    appType: member.user.appType,
  }))
    form.append(key, String(value));
  const response = await fetch(`${env('E2E_API')}api/photos/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.accessToken}` },
    body: form,
  });
  // The message argument is evaluated even when the status is 200, so the body is read each time;
  // reading a clone leaves the response itself unread.
  assert.equal(response.status, 200, await response.clone().text());
}

/** Everything both record challenges ask for: three photos, the details, a place, a story. */
async function completeProfile(member) {
  await uploadPhoto(member, true);
  await uploadPhoto(member, false);
  await uploadPhoto(member, false);
  await as(member, 'users/savelocation', {
    body: { userId: member.user.userId, ...STOCKHOLM, permissionLocation: true },
  });
  await as(member, 'users', {
    method: 'PUT',
    body: {
      userId: member.user.userId,
      relationshipStatus: 1,
      description: 'Climbing, board games and long walks by the water.',
      comingOutStory: 'I told my best friend on a train, and she just held my hand.',
    },
  });
}

/**
 * Builds the key of the current month's list. getMonth counts from 0, hence the + 1, and the month
 * is not padded: in March 2025, appType "2" gives "2025_3_2". The date is the local one of the
 * test process.
 */
const toplistKey = (appType) => {
  const now = new Date();
  return `${now.getFullYear()}_${now.getMonth() + 1}_${appType}`;
};
const currentUser = (member) => as(member, `users/currentuser/${member.user.appType}`, { method: 'GET' });

/** The challenges the page sends, with the status of each answer. */
function recordChallenges(page) {
  // The listener keeps adding to this same array after the function has returned, so callers hold
  // a live list and can compare it at the end. Entries are added when an answer arrives, not when
  // the request leaves, so they stand in the order of the answers. Call it before the first press,
  // or earlier challenges are missing.
  const sent = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && request.url().endsWith('/api/challenges/'))
      sent.push({ ...request.postDataJSON(), status: response.status() });
  });
  return sent;
}

const text = (page, testId) => byTestId(page, testId).innerText();

async function openGameTab(page) {
  // Matches the tab in English or Swedish. The pattern is anchored only at the start, so a longer
  // accessible name that begins with the word still matches.
  await page
    .getByRole('tab', { name: /^(Game|Spel)/ })
    .first()
    .click();
  await waitForTestId(page, 'game.score', 20000);
}

async function expectCounts(page, monthly, allTime) {
  // Polls the monthly count until it shows the wanted number, then reads the all-time count just
  // once, so the two have to be drawn together. The labels come from the English texts, so the
  // page must be in English.
  await waitFor(
    async () => (await text(page, 'game.score.monthly')) === `${en['game.monthly-score']} ${monthly}`,
    {
      message: `a monthly count of ${monthly}`,
    },
  );
  assert.equal(await text(page, 'game.score.all-time'), `${en['game.all-time-score']} ${allTime}`);
}

/** Opens a challenge from its box, presses its button three times at once, and goes back. */
async function claim(page, type, rainbows) {
  // The type picks the box and rainbows is the amount expected in the congratulations. Both happen
  // to be equal for the two challenges claimed here: type 3 pays 3 and type 5 pays 5.
  await byTestId(page, `game.box.${type}`).click();
  const button = page.getByRole('button', { name: en['game.validate'] });
  await button.waitFor({ state: 'visible' });
  await button.click({ clickCount: 3 });
  await waitFor(
    async () => (await text(page, 'challenge.result')) === `${en['game.congrats']} ${rainbows} 🌈`,
    {
      message: `the congratulations for ${rainbows}`,
    },
  );
  await waitFor(async () => (await button.getAttribute('aria-disabled')) === 'true', {
    message: 'the button off once paid',
  });
  // Playwright waits for a button to be enabled before it clicks, and this one now has
  // aria-disabled set, so a plain click would time out. With force the press goes out anyway, and
  // the caller's list of sent challenges shows whether it caused another request.
  await button.click({ force: true });
  await goBack(page);
  await waitForTestId(page, `game.box.${type}.done`);
}

/** Scrolls the tab's list until a row of the top list is on screen. */
async function findRow(page, userId) {
  // A locator is looked up anew at each use, so it can be made before the row exists. Each round
  // checks first and scrolls by 300 only when the row is not visible, so the list stops moving
  // once the row is found.
  const position = byTestId(page, `toplist.row.${userId}.position`);
  await waitFor(
    async () => {
      if (await position.isVisible().catch(() => false)) return true;
      await wheel(page, 300);
      return false;
    },
    { message: `the top-list row of ${userId}` },
  );
  return position;
}

describe('the game tab and the record challenges', () => {
  test('the profile and coming-out challenges pay 3 and 5 once; the rainbows reach the counts and the top list', async () => {
    const member = await registerMember('Sasha', EDITIONS.orbelle.appType);
    await completeProfile(member);
    const userId = member.user.userId;
    // The month's list as the run will hold it: the member must beat its last entry to join.
    const before = await as(member, `toplists/${toplistKey('2')}`, { method: 'GET' });
    const counts = before.userList.map((m) => m.monthlyRainbowCount);
    // Takes the list as sorted from high to low, so the last entry is the smallest. The member
    // will end with 3 + 5 = 8 rainbows and has to beat that entry; an empty list leaves room in
    // any case.
    assert.ok(counts.length === 0 || counts.at(-1) < 8, `the seed's list ends at ${counts.at(-1)}`);
    // Members with the same count stay ahead of the newcomer, because ties are counted too. With
    // counts of 12, 8 and 5, two are at least 8, so the expected rank is 3.
    const rank = 1 + counts.filter((c) => c >= 8).length;

    const app = await openAs(browser, member);
    const { page } = app;
    const sent = recordChallenges(page);
    await openGameTab(page);
    await expectCounts(page, 0, 0);
    // The month's list is named by the app, in the member's language.
    const month = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(new Date());
    assert.equal(await text(page, 'toplist.heading'), `⭐ Top list ${month} ⭐`);

    // Opens the profile challenge just to look at it and goes back without pressing its button, so
    // that claim below can start from the tab again. The six ticked rows show that what
    // completeProfile saved has reached the page.
    await byTestId(page, 'game.box.3').click();
    await waitFor(async () => (await page.getByRole('checkbox', { checked: true }).count()) === 6, {
      message: 'six ticked rows',
    });
    await screenshot(page, 'game-profile-orbelle');
    await goBack(page);
    await claim(page, 3, 3);
    await expectCounts(page, 3, 3);
    // The counts add up over the two claims: 3 after the first, then 3 + 5 = 8. Swapping the
    // claims would change the numbers expected in between.
    await claim(page, 5, 5);
    await expectCounts(page, 8, 8);
    await screenshot(page, 'game-tab-orbelle');

    const row = await findRow(page, userId);
    assert.equal(await row.innerText(), `${rank}.`);
    assert.equal(await text(page, `toplist.row.${userId}.count`), '8 🌈');

    // Each button was pressed four times in claim, three at once and one forced, yet one request
    // per challenge is expected. deepEqual also fixes their order and rules out a refused
    // duplicate, which would show up as an entry with another status.
    assert.deepEqual(sent, [
      { type: 3, userId, rainbows: 3, appType: '2', status: 200 },
      { type: 5, userId, rainbows: 5, appType: '2', status: 200 },
    ]);
    const saved = await currentUser(member);
    assert.deepEqual([saved.rainbowCount, saved.monthlyRainbowCount], [8, 8]);
    // The backend pays each once, whoever asks again.
    await assert.rejects(
      as(member, 'challenges/', { body: { type: 3, userId, rainbows: 3 } }),
      /answered 409/,
    );
    assert.deepEqual(pageErrors(app), []);
    await app.context.close();
  });

  test('the game tab of the Tessary edition', async () => {
    const member = await registerMember('Alva', EDITIONS.tessary.appType);
    const app = await openAs(browser, member, { brand: 'tessary' });
    await openGameTab(app.page);
    await expectCounts(app.page, 0, 0);
    await waitForTestId(app.page, 'toplist.heading');
    await screenshot(app.page, 'game-tab-tessary');
    assert.deepEqual(pageErrors(app), []);
    await app.context.close();
  });
});

describe('the invitation challenge', () => {
  test('shares a link: copied with a message without a share sheet, then thanks for ten seconds', async () => {
    const member = await registerMember('Noor', EDITIONS.orbelle.appType);
    const userId = member.user.userId;
    const app = await openAs(browser, member);
    const { page, context } = app;
    // Reading the clipboard back below needs this permission. It is granted per origin, so any
    // path in the configured address is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(env('E2E_WEB_ORBELLE')).origin,
    });
    const sent = recordChallenges(page);
    await openGameTab(page);
    await byTestId(page, 'game.box.4').click();
    await waitForTestId(page, 'invites.counts');
    assert.equal(await text(page, 'invites.successful'), `${en['game.invites.successful-invites']}: 0`);
    const send = page.getByRole('button', { name: en['common.send-invitation'] });

    // A dismissed sheet says nothing.
    await page.evaluate(() => {
      window.dismissedShares = 0;
      // The stub goes on the prototype so that the later delete can take it away again. AbortError
      // is what a browser's share call rejects with when the member closes the sheet. The counter
      // proves that the app did call share, so the missing thanks cannot merely mean that nothing
      // has happened yet.
      window.Navigator.prototype.share = () => {
        window.dismissedShares += 1;
        return Promise.reject(new window.DOMException('Share canceled', 'AbortError'));
      };
    });
    await send.click();
    await waitFor(() => page.evaluate(() => window.dismissedShares === 1), {
      message: 'the sheet dismissed',
    });
    await nothingMoreFor(page);
    assert.equal(await byTestId(page, 'invites.thanks').count(), 0);

    // No sheet in this browser: the link goes to the clipboard.
    await page.evaluate(() => {
      // Deleting the property leaves navigator.share undefined, which is how the page sees a
      // browser without a share sheet.
      delete window.Navigator.prototype.share;
    });
    // How long the thanks stay, timed in the page from their first frame to their last.
    const thanksShown = page.evaluate(
      () =>
        new Promise((resolve) => {
          // The promise is left unawaited until after the click, since the thanks appear only then
          // and awaiting it here would never end. The loop looks once per frame: the first frame
          // with the thanks sets the start, and the first one without them resolves with the
          // difference.
          let from;
          const frame = (now) => {
            const thanks = document.querySelector('[data-testid="invites.thanks"]');
            // checkVisibility with this option also returns false for an element hidden by CSS
            // visibility, so thanks that stay in the document but are hidden count as gone.
            const there = !!thanks && thanks.checkVisibility({ visibilityProperty: true });
            if (there && from === undefined) from = now;
            if (!there && from !== undefined) return resolve(now - from);
            window.requestAnimationFrame(frame);
          };
          window.requestAnimationFrame(frame);
        }),
    );
    await send.click();
    await waitForTestId(page, 'invites.thanks');
    assert.equal(await text(page, 'invites.copied'), en['share.copied']);
    await screenshot(page, 'game-invites-orbelle');
    assert.equal(await text(page, 'invites.thanks'), `${en['common.send-invitation-feedback']} 🙏😍`);
    const copied = await page.evaluate(() => window.navigator.clipboard.readText());
    assert.ok(copied.startsWith('Noor'), copied);
    assert.ok(copied.includes(` Orbelle. ${en['share.instruction-2']} https://`), copied);
    const link = new URL(copied.slice(copied.indexOf('https://')));
    assert.equal(link.searchParams.get('$canonical_identifier'), `user/${userId}`);
    assert.equal(link.searchParams.get('~feature'), 'referral');
    assert.equal(link.searchParams.get('~channel'), 'app');

    const took = await thanksShown;
    // A coarse bound of 10000 - 1500 = 8500 ms; the tighter range follows once the thanks are
    // confirmed gone. That confirmation also matters for the next share, whose wait for the thanks
    // could otherwise be met by the old ones.
    assert.ok(took >= THANKS_MS - 1500, 'still thanking after 8.5 s');
    await waitForGone(page, 'invites.thanks');
    assert.ok(took >= THANKS_MS - 300 && took < THANKS_MS + 1500, `the thanks stayed ${took} ms`);

    // With a share sheet, the link goes to it and nothing is copied.
    await page.evaluate(() => {
      window.Navigator.prototype.share = function share(data) {
        window.sharedInvitation = data;
        return Promise.resolve();
      };
    });
    await send.click();
    await waitForTestId(page, 'invites.thanks');
    assert.equal(await byTestId(page, 'invites.copied').count(), 0);
    const shared = await page.evaluate(() => window.sharedInvitation);
    assert.equal(shared.title, 'Orbelle');
    assert.equal(new URL(shared.url).searchParams.get('$canonical_identifier'), `user/${userId}`);
    // The shared text ends with the instruction and holds no link after it, unlike the clipboard
    // message, because the link travels in its own url field.
    assert.ok(shared.text.endsWith(` Orbelle. ${en['share.instruction-2']}`), shared.text);

    // Covers all three shares above, the dismissed one, the copied one and the one through the
    // sheet, since recording began before the tab was opened.
    assert.deepEqual(sent, [], 'sharing sends no challenge');
    assert.deepEqual(pageErrors(app), []);
    await context.close();
  });
});
