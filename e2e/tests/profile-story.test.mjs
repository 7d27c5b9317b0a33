// The coming-out story and the rating prompt in the browser: a 150-character story written
// from the member's own profile is saved before the screen closes and shows on the profile;
// the rating prompt opened from the settings goes back to them. Screenshots of the story
// screen in both editions go to e2e/.out/screenshots/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { byTestId, waitForTestId } from '../app.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  as,
  EDITIONS,
  openAs,
  pageErrors,
  registerMember,
  screenshot,
  waitForGone,
} from './groups-common.mjs';

/**
 * The English texts find buttons and headings in the Orbelle tests; the Swedish ones show that the
 * Tessary screen follows the browser's locale.
 */
const en = JSON.parse(fs.readFileSync('src/i18n/en.json', 'utf8'));
const sv = JSON.parse(fs.readFileSync('src/i18n/sv.json', 'utf8'));

// Exactly 150 characters: the shortest story the form takes.
const STORY =
  'I came out to my best friend on a rainy bus ride home. She squeezed my hand ' +
  'and said nothing between us would ever change. And it never did, not once.';

const browser = withBrowser();

/**
 * The appType comes from the member, so the same call serves both editions.
 */
const currentUser = (member) => as(member, `users/currentuser/${member.user.appType}`, { method: 'GET' });

/**
 * The pattern fits the tab's name in both languages. Waiting for profile.view means callers can
 * click inside the tab at once.
 */
async function openProfileTab(page) {
  await page
    .getByRole('tab', { name: /^(Profile|Profil)/ })
    .first()
    .click();
  await waitForTestId(page, 'profile.view');
}

/** From the profile tab to the member's own profile, and from there to the story screen. */
async function openStory(page) {
  // This works only for a member without a story, because the add button it clicks is gone once
  // one is saved.
  await openProfileTab(page);
  await byTestId(page, 'profile.view').click();
  await waitForTestId(page, 'member.add-story');
  await byTestId(page, 'member.add-story').click();
  await waitForTestId(page, 'story.input');
}

describe('the coming-out story', () => {
  test('a 150-character story is saved, then shows on the profile without the add button', async () => {
    // Guards the boundary checks below: if STORY were edited to another length, its first 149
    // characters would no longer be exactly one short of the limit.
    assert.equal(STORY.length, 150);
    const member = await registerMember('Elliot', EDITIONS.orbelle.appType);
    const app = await openAs(browser, member);
    const { page } = app;
    await openStory(page);
    const post = page.getByRole('button', { name: en['coming-out.post'] });
    assert.equal(await post.getAttribute('aria-disabled'), 'true');

    // One character under the minimum must show the error and keep the button off; the full 150
    // then lift it.
    await byTestId(page, 'story.input').fill(STORY.slice(0, 149));
    await waitForTestId(page, 'form.comingOutStory.error');
    assert.equal(await post.getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'story.input').fill(STORY);
    // This click is what the comingOutSharePermission check on the saved record relies on.
    await byTestId(page, 'story.share.row').click();
    // Either a missing attribute or "false" counts as on. It is polled because the button may
    // change a moment after the input.
    await waitFor(async () => (await post.getAttribute('aria-disabled')) !== 'true', {
      message: 'the post button on',
    });
    assert.equal(await byTestId(page, 'form.comingOutStory.counter').innerText(), '150/10000');
    await screenshot(page, 'profile-story-orbelle');

    // Registered before the click, so that a fast answer is not missed.
    const saved = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().endsWith('/api/users'),
    );
    await post.click();
    assert.equal((await saved).status(), 200);
    await waitForTestId(page, 'member.story');
    assert.ok((await byTestId(page, 'member.story').innerText()).includes(STORY));
    await waitForGone(page, 'member.add-story');

    // Read from the backend, since the page could show the story from its own memory without it
    // having been stored.
    const record = await currentUser(member);
    assert.equal(record.comingOutStory, STORY);
    assert.equal(record.comingOutSharePermission, true);
    // The date must lie less than a minute back: a story saved 5 seconds ago gives about 5000. A
    // missing or unreadable date gives NaN, and the comparison fails.
    assert.ok(Date.now() - Date.parse(record.comingOutDate) < 60_000, record.comingOutDate);
    assert.deepEqual(pageErrors(app), []);
    await app.context.close();
  });

  test('the story screen of the Tessary edition, in Swedish', async () => {
    const member = await registerMember('Alva', EDITIONS.tessary.appType);
    const app = await openAs(browser, member, { brand: 'tessary', locale: 'sv-SE' });
    const { page } = app;
    await openStory(page);
    await page.getByText(sv['coming-out.questions']).first().waitFor({ state: 'visible' });
    // The story is typed for the screenshot and never posted, so its being in English does not
    // matter here.
    await byTestId(page, 'story.input').fill(STORY);
    await screenshot(page, 'profile-story-tessary');
    assert.deepEqual(pageErrors(app), []);
    await app.context.close();
  });
});

describe('the rating prompt', () => {
  // Starts from the tabs and ends with the prompt open. After the prompt closes, the settings are
  // showing again, so a second opening needs only the settings.rate button.
  async function openRating(page) {
    await openProfileTab(page);
    await byTestId(page, 'profile.settings').click();
    await waitForTestId(page, 'settings.rate');
    await byTestId(page, 'settings.rate').click();
    await waitForTestId(page, 'rating.rate');
  }

  test('rating opens the web site, saves the rating date and returns to the settings; closing saves nothing', async () => {
    const member = await registerMember('Mika', EDITIONS.orbelle.appType);
    const app = await openAs(browser, member);
    const { page, context } = app;

    await openRating(page);
    assert.equal(await byTestId(page, 'rating.heading').innerText(), `${en['common.enjoying']} Orbelle?`);
    await screenshot(page, 'profile-rating-orbelle');
    await page.getByRole('button', { name: en['common.close'] }).click();
    await waitForGone(page, 'rating.rate');
    await waitForTestId(page, 'settings.rate');
    // Closing is tested before rating, while no date can have been saved yet. The ?? null lets an
    // absent field and an explicit null both pass.
    assert.equal((await currentUser(member)).lastRatingDate ?? null, null);

    await byTestId(page, 'settings.rate').click();
    await waitForTestId(page, 'rating.rate');
    // No store in a browser: the brand's web site opens.
    const site = context.waitForEvent('request', (request) => request.url().includes('/site/orbelle'));
    // The wait for the site's request is already running when this is clicked. It listens on the
    // context and not on the page, so a request from a newly opened tab counts too.
    await page.getByRole('button', { name: en['common.rate-us'] }).click();
    await site;
    await waitForGone(page, 'rating.rate');
    await waitForTestId(page, 'settings.rate');
    // Polled because the date may reach the backend after the settings are back on screen. waitFor
    // hands back the date itself, which is then checked to be under a minute old.
    const rated = await waitFor(async () => (await currentUser(member)).lastRatingDate, {
      message: 'the rating date saved',
    });
    assert.ok(Date.now() - Date.parse(rated) < 60_000, rated);
    assert.deepEqual(pageErrors(app), []);
    await context.close();
  });
});
