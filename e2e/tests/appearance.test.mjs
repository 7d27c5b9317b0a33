// The appearance in the browser, both editions: light for a new member, dark chosen in the
// settings and kept over a reload, home, a conversation and the feed checked with axe-core in
// dark (screenshots to e2e/.out/screenshots/dark-*.png), and "same as the phone" following the
// browser's colour scheme while the app runs.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openSettings, waitForTabs, waitForTestId } from '../app.mjs';
import { expectNoBlockingFindings } from '../axe.mjs';
import { sendMessage } from '../devapi.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import { EDITIONS, screenshot, uploadProfilePhoto, waitForPosts, writePost } from './groups-common.mjs';
import {
  goBack,
  openAs,
  openConversation,
  openInbox,
  pageErrors,
  registerMember,
} from './messaging-common.mjs';

const browser = withBrowser();

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

/** The colour the tab bar is drawn on: the first painted background from its first tab up. */
const tabBarSurface = (page) =>
  page.evaluate(() => {
    let node = document.querySelector('[role="tab"]');
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return undefined;
  });

const waitForSurface = (page, colour) =>
  waitFor(async () => (await tabBarSurface(page)) === colour, { message: `the tab bar on ${colour}` });

const storedAppearance = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('UiStore') ?? '{}').appearance);

/** Picks an appearance; it applies at once and is marked as the chosen radio. */
async function choose(page, appearance) {
  const radio = page.getByTestId(`settings.appearance.${appearance}`).first();
  await radio.click();
  await waitFor(async () => (await radio.getAttribute('aria-checked')) === 'true', {
    message: `${appearance} checked`,
  });
  await waitFor(async () => (await storedAppearance(page)) === appearance, {
    message: `${appearance} stored`,
  });
}

/** Closes the settings, which saves the record; answers the appearance that went to the backend. */
async function closeSettings(page) {
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/api/users'));
  await goBack(page);
  const response = await saved;
  assert.equal(response.status(), 200);
  return JSON.parse(response.request().postData() ?? '{}').appearance;
}

for (const [brand, { appType }] of Object.entries(EDITIONS)) {
  describe(`${brand}: the appearance`, () => {
    let ada;
    let conversationId;
    let app;
    before(async () => {
      ada = await registerMember('Ada', appType);
      const bea = await registerMember('Bea', appType);
      const { conversation } = await sendMessage(bea, ada.user.userId, 'Are you coming to the picnic?');
      conversationId = conversation.id;
      await sendMessage(ada, bea.user.userId, 'Yes! I will bring #lemonade', { conversationId });
      await sendMessage(bea, ada.user.userId, 'Lovely, see you at the lake at noon', { conversationId });
      // Real content for the screenshots: a face on the cards, posts with and without a picture.
      await uploadProfilePhoto(bea);
      await writePost(bea, { text: 'Who else is coming to the #picnic on Saturday?' });
      await writePost(bea, { text: 'The view from the lake this morning', picture: true });
      app = await openAs(browser, ada, { brand });
    });
    after(async () => {
      assert.deepEqual(pageErrors(app), []);
      await app?.context.close();
    });

    test('light for a new member; dark chosen in the settings is kept over a reload', async () => {
      const { page } = app;
      await page.emulateMedia({ colorScheme: 'dark' });
      // A dark browser does not change the default: light until the member chooses.
      assert.equal(await tabBarSurface(page), WHITE);
      assert.notEqual(await storedAppearance(page), 'dark');

      await openSettings(page, 'settings.appearance');
      assert.equal(
        await page.getByTestId('settings.appearance.light').first().getAttribute('aria-checked'),
        'true',
      );
      await choose(page, 'dark');
      assert.equal(await closeSettings(page), 'dark');
      await waitForSurface(page, BLACK);

      await page.reload();
      await waitForTabs(page);
      await waitForSurface(page, BLACK);
      assert.equal(await storedAppearance(page), 'dark');
    });

    test('home, a conversation and the feed in dark have no blocking findings', async () => {
      const { page } = app;
      await page
        .getByRole('tab', { name: /^(Home|Hem)/ })
        .first()
        .click();
      await waitForTestId(page, 'home.list');
      await page.locator('[data-testid^="usercard."]').first().waitFor({ timeout: 20000 });
      await expectNoBlockingFindings(page, `home ${brand} dark`);
      await screenshot(page, `dark-home-${brand}`);

      await openInbox(page);
      await openConversation(page, conversationId);
      // The inbox row under the conversation shows the newest text too, hidden.
      await page.getByText('Lovely, see you at the lake at noon').filter({ visible: true }).first().waitFor();
      await page.getByText('Are you coming to the picnic?').first().waitFor();
      await expectNoBlockingFindings(page, `conversation ${brand} dark`);
      await screenshot(page, `dark-conversation-${brand}`);
      await goBack(page);

      await page
        .getByRole('tab', { name: /^(Groups|Grupper)/ })
        .first()
        .click();
      await waitForPosts(page, 'groups.list', 2);
      await expectNoBlockingFindings(page, `feed ${brand} dark`);
      await screenshot(page, `dark-feed-${brand}`);
    });

    test('"same as the phone" follows the browser while the app runs and saves the variant drawn', async () => {
      const { page } = app;
      await page.emulateMedia({ colorScheme: 'light' });
      await openSettings(page, 'settings.appearance');
      await choose(page, 'system');
      // The record only knows light and dark.
      assert.equal(await closeSettings(page), 'light');
      await waitForSurface(page, WHITE);

      await page.emulateMedia({ colorScheme: 'dark' });
      await waitForSurface(page, BLACK);
      await page.emulateMedia({ colorScheme: 'light' });
      await waitForSurface(page, WHITE);

      await page.reload();
      await waitForTabs(page);
      await waitForSurface(page, WHITE);
      await page.emulateMedia({ colorScheme: 'dark' });
      await waitForSurface(page, BLACK);
      assert.equal(await storedAppearance(page), 'system');
    });
  });
}
