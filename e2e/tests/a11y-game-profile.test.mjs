// Screen readers and touch targets in the game and the member's own corner: the game tab, the
// wheel, the three challenges, the profile tab, the settings and the profile editor with photos,
// each checked with axe-core and for controls under 44 × 44, in both editions, light and dark.
import { Blob } from 'node:buffer';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { byTestId, waitForTabs, waitForTestId } from '../app.mjs';
// Not a React hook: the alias keeps the hooks lint rule off it.
import { checkScreen, setAppearance } from '../axe.mjs';
import { env, waitFor, withBrowser } from '../harness.mjs';
import { EDITIONS, fixture, goBack, openAs, pageErrors, registerMember } from './groups-common.mjs';

const browser = withBrowser();

/**
 * Each edition runs in one language, so the two together cover the English and the Swedish names
 * of the controls. The patterns in TAB accept both.
 */
const LOCALES = { orbelle: 'en-US', tessary: 'sv-SE' };
const TAB = { game: /^(Game|Spel)/, profile: /^(Profile|Profil)/ };

/** A photo of the member's, the profile picture or not, so the editor's grid has both kinds of cell. */
async function uploadPhoto(member, isProfilePhoto) {
  // Goes straight to the API, not through the editor, so the photos exist before the app is
  // opened.
  const form = new globalThis.FormData();
  form.append('file', new Blob([fs.readFileSync(fixture())], { type: 'image/jpeg' }), 'picture.jpg');
  const fields = { id: member.user.userId, isProfilePhoto, type: 'profile', appType: member.user.appType };
  // Form fields are text, so the boolean travels as "true" or "false".
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  // E2E_API ends with a slash, so the path starts without one. No Content-Type is set, because
  // `fetch` writes it itself with the boundary that separates the parts.
  const response = await fetch(`${env('E2E_API')}api/photos/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.accessToken}` },
    body: form,
  });
  assert.ok(response.ok, `photos/upload answered ${response.status}`);
}

/**
 * Waits for a challenge box and for the toplist, so that a check made next sees both parts of the
 * tab.
 */
async function openGameTab(page) {
  await page.getByRole('tab', { name: TAB.game }).first().click();
  await waitForTestId(page, 'game.box.1', 20000);
  await waitForTestId(page, 'toplist.heading', 20000);
}

async function openProfileTab(page) {
  await page.getByRole('tab', { name: TAB.profile }).first().click();
  await waitForTestId(page, 'profile.settings');
}

for (const [brand, { appType }] of Object.entries(EDITIONS)) {
  describe(brand, () => {
    // Shared by the four tests of an edition, which run one after the other on the same page. Each
    // has to end on a tab page, because the next one starts by waiting for the tabs.
    let app;
    before(async () => {
      const member = await registerMember('Noor', appType);
      await uploadPhoto(member, true);
      await uploadPhoto(member, false);
      app = await openAs(browser, member, { brand, locale: LOCALES[brand] });
      // The screens are laid out and their controls measured at the width of a phone.
      await app.page.setViewportSize({ width: 390, height: 844 });
    });
    after(async () => {
      // Judged once for all four tests, since they share the page that collects the errors.
      assert.deepEqual(pageErrors(app), []);
      await app?.context.close();
    });

    for (const appearance of ['light', 'dark']) {
      test(`${appearance}: the game tab, the wheel and the challenges`, async (t) => {
        const { page } = app;
        const named = (screen) => `${screen} ${brand} ${appearance}`;
        await setAppearance(page, appearance);
        await waitForTabs(page);

        await openGameTab(page);
        await checkScreen(t, page, named('game tab'));

        await byTestId(page, 'game.box.1').click();
        await waitForTestId(page, 'wheel.play');
        await checkScreen(t, page, named('wheel'));
        await goBack(page);

        // Each entry holds the number of the box, the test id that shows its screen is ready, and
        // the label for findings. Boxes 3 and 5 wait for the same id, so only the label tells
        // their findings apart.
        for (const [type, ready, screen] of [
          [3, 'challenge.validate', 'profile challenge'],
          [4, 'invites.send', 'invitation challenge'],
          [5, 'challenge.validate', 'coming-out challenge'],
        ]) {
          // From the second round on, this also confirms that going back has reached the game tab
          // before the next click.
          await waitForTestId(page, `game.box.${type}`);
          await byTestId(page, `game.box.${type}`).click();
          await waitForTestId(page, ready);
          await checkScreen(t, page, named(screen));
          await goBack(page);
        }
      });

      test(`${appearance}: the profile tab, the settings and the profile editor`, async (t) => {
        const { page } = app;
        const named = (screen) => `${screen} ${brand} ${appearance}`;
        await setAppearance(page, appearance);
        await waitForTabs(page);

        await openProfileTab(page);
        await waitForTestId(page, 'profile.image');
        await checkScreen(t, page, named('profile tab'));

        await byTestId(page, 'profile.settings').click();
        await waitForTestId(page, 'settings.invisible');
        await checkScreen(t, page, named('settings'));
        await goBack(page);

        await waitForTestId(page, 'profile.edit');
        await byTestId(page, 'profile.edit').click();
        // uploadPhoto returns no photo id, so any delete button counts. Its appearance shows that
        // the grid has loaded, and an editor still without photos is not checked.
        await waitFor(async () => (await page.locator('[data-testid^="edit.photo-delete."]').count()) > 0, {
          message: 'the photo grid with a photo that may be deleted',
        });
        await checkScreen(t, page, named('profile editor'));
        await goBack(page);
        // Leaves the page settled on the profile tab for the test that follows.
        await waitForTestId(page, 'profile.edit');
      });
    }
  });
}
