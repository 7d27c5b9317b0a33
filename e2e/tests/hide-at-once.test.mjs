// Hiding the app at once in the browser: a long press on the tab bar or Escape twice. Without
// a PIN a blank cover stands in for the app until a click (the first time it offers a PIN);
// with one the lock closes at once. Either way the page holds nothing of the member and the
// tab's title names only the app; an Escape that closes a dialog is no gesture to hide.
// A screenshot of the offer goes to e2e/.out/screenshots/hide-offer-orbelle.png.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { byTestId, enterPin, openSettings, waitForTabs, waitForTestId } from '../app.mjs';
import { nothingMoreFor, waitFor, withBrowser } from '../harness.mjs';
import {
  goBack,
  openAs,
  pageErrors,
  registerMember,
  screenshot,
  visible,
  waitForGone,
} from './groups-common.mjs';
import { sendMessage } from '../devapi.mjs';
import { openInbox } from './messaging-common.mjs';

const en = JSON.parse(fs.readFileSync('src/i18n/en.json', 'utf8'));
const PIN = '1357';
const APP_NAME = 'Orbelle';
const TEXT = 'See you at the harbour at eight';

const browser = withBrowser();

const inboxTab = (page) => page.getByRole('tab', { name: /Inbox/ }).first();

/** Holds the mouse down on the tab bar until the app is gone behind `until` (a test id). */
async function longPressTabBar(page, until) {
  const box = await inboxTab(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await waitForTestId(page, until);
  } finally {
    await page.mouse.up();
  }
}

async function escapeTwice(page) {
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
}

/** What a look into the page finds of the member (their name, e-mail, a partner's name and message). */
async function memberInPage(page, member, partner) {
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  const title = await page.title();
  return {
    traces: [member.firstName, member.email, partner.firstName, TEXT].filter((trace) => html.includes(trace)),
    tabs: await page.locator('[role=tab]').count(),
    title,
  };
}

const nothingOfMember = { traces: [], tabs: 0, title: APP_NAME };

describe('hide at once', () => {
  let member;
  let partner;
  let app;
  // The offer of a PIN is left open for the test while it holds this.
  let holdOffer = false;
  before(async () => {
    member = await registerMember('Sigrun');
    partner = await registerMember('Torvald');
    await sendMessage(partner, member.user.userId, TEXT);
    app = await openAs(browser, member, {
      answer: (seen) => (holdOffer && seen.message.startsWith(en['hide.offer.title']) ? null : undefined),
    });
  });
  after(async () => {
    assert.deepEqual(pageErrors(app), []);
    await app?.context.close();
  });

  test('without a PIN, a long press on the tab bar leaves a blank page; a click brings the app back and offers a PIN', async () => {
    const { page } = app;
    await openInbox(page);
    await waitFor(async () => (await memberInPage(page, member, partner)).traces.includes(TEXT), {
      message: 'the message in the inbox',
    });
    assert.notEqual(await page.title(), APP_NAME, 'a screen is named in the title while shown');

    await longPressTabBar(page, 'hide.cover');
    assert.deepEqual(await memberInPage(page, member, partner), nothingOfMember);

    holdOffer = true;
    await byTestId(page, 'hide.cover').click();
    await waitForTestId(page, 'app-dialog');
    assert.equal(await byTestId(page, 'app-dialog.title').innerText(), en['hide.offer.title']);
    await screenshot(page, 'hide-offer-orbelle');

    // One Escape closes the dialog; the next, right after, is the first of a new pair.
    await escapeTwice(page);
    await waitForGone(page, 'app-dialog');
    await nothingMoreFor(page);
    assert.equal(await visible(page, 'hide.cover'), false, 'an Escape closing a dialog does not hide');
    assert.equal(await inboxTab(page).isVisible(), true);
    assert.match(await page.title(), /^Orbelle – \S/, 'the screen is named again once back');
    holdOffer = false;
  });

  test('Escape twice hides a screen above the tabs, which comes back as it was; the offer is not made again', async () => {
    const { page } = app;
    await openSettings(page, 'settings.hide');
    assert.ok(
      (await memberInPage(page, member, partner)).traces.includes(member.email),
      'settings show the e-mail',
    );
    const offers = app.dialogs.length;

    await escapeTwice(page);
    await waitForTestId(page, 'hide.cover');
    assert.deepEqual(await memberInPage(page, member, partner), nothingOfMember);

    await byTestId(page, 'hide.cover').click();
    await waitForTestId(page, 'settings.hide');
    await nothingMoreFor(page);
    assert.equal(app.dialogs.length, offers, 'the PIN is offered once');
    await goBack(page);
    await waitForTabs(page);
  });

  test('with a PIN, both gestures lock at once although the lock waits 15 minutes in the background', async () => {
    const { page } = app;
    await openSettings(page, 'settings.lock.turn-on');
    await byTestId(page, 'settings.lock.turn-on').click();
    await enterPin(page, 'settings.lock.pad', PIN);
    await enterPin(page, 'settings.lock.pad', PIN);
    await waitForTestId(page, 'settings.lock.change');
    await byTestId(page, 'settings.lock.after.15').click();
    await goBack(page);
    await waitForTabs(page);

    await longPressTabBar(page, 'lock.screen');
    assert.equal(await visible(page, 'hide.cover'), false);
    assert.deepEqual(await memberInPage(page, member, partner), nothingOfMember);
    await enterPin(page, 'lock.pad', PIN);
    await waitForTabs(page);

    await escapeTwice(page);
    await waitForTestId(page, 'lock.screen');
    assert.deepEqual(await memberInPage(page, member, partner), nothingOfMember);
    await enterPin(page, 'lock.pad', PIN);
    await waitForTabs(page);
  });
});
