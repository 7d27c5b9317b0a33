// Screen readers and touch targets on the way in and among the members: axe-core's serious and
// critical findings and controls under 44 × 44 px on the welcome screen, the e-mail and code
// screens, every step of the registration wizard, home, the member grid and a member's profile,
// in both editions and in the light and the dark appearance. A member registers afresh in each
// run, through the wizard itself.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { byTestId, choosePhoto, openApp, waitForTabs, waitForTestId } from '../app.mjs';
import { checkScreen, setAppearance } from '../axe.mjs';
import { latestMail } from '../devapi.mjs';
import { env, waitFor, withBrowser } from '../harness.mjs';

const browser = withBrowser();

/**
 * Polls the outbox until the newest mail to the address has a code and a date other than `before`,
 * so a code from an earlier mail is never returned. With `before` undefined, for an address that
 * had no mail yet, the first mail with a code is enough. The code becomes a string because `fill`
 * takes only strings.
 */
async function mailedCode(email, before) {
  return waitFor(
    async () => {
      const mail = await latestMail(email);
      return mail?.code && mail.date !== before ? String(mail.code) : undefined;
    },
    { message: `a code mailed to ${email}` },
  );
}

for (const brand of ['tessary', 'orbelle']) {
  for (const appearance of ['light', 'dark']) {
    describe(`${brand}, ${appearance}`, () => {
      // One member walks the whole way in a single test, since each screen can be reached only
      // through the one before it. The order of the steps is therefore fixed, and an action that
      // fails ends the walk there.
      test('welcome, e-mail, code, each wizard step, home, grid and a profile', async (t) => {
        const app = await openApp(browser, { brand });
        const { page } = app;
        // Labels a finding with its screen, edition and appearance, such as "home tessary dark",
        // as the same screens are checked four times.
        const named = (screen) => `${screen} ${brand} ${appearance}`;
        await waitForTestId(page, 'welcome.email', 20000);
        await setAppearance(page, appearance);
        await waitForTestId(page, 'welcome.email', 20000);
        await checkScreen(t, page, named('welcome'));

        await byTestId(page, 'welcome.email').click();
        await waitForTestId(page, 'login.email-input');
        // Edition, appearance and time make the address new in each of the four walks. A known
        // address would go to the tabs after the code and not to the wizard.
        const email = `a11y.${brand}.${appearance}.${Date.now()}@example.org`;
        await byTestId(page, 'login.email-input').fill(email);
        await checkScreen(t, page, named('e-mail sign-in'));
        // Read before the submit. Read afterwards, it could already be the date of the new mail,
        // and mailedCode would wait for yet another one.
        const before = (await latestMail(email))?.date;
        await byTestId(page, 'login.submit').click();
        await waitForTestId(page, 'code.input');
        await checkScreen(t, page, named('code'));
        await byTestId(page, 'code.input').fill(await mailedCode(email, before));
        await byTestId(page, 'code.submit').click();

        await waitForTestId(page, 'register.birthday');
        await checkScreen(t, page, named('wizard name'));
        await byTestId(page, 'register.first-name').fill('Robin');
        await byTestId(page, 'register.birthday').click();
        // A date input takes its value as yyyy-mm-dd, whatever the browser's language displays.
        await page.locator('input[type=date]').fill('1994-05-17');
        await byTestId(page, 'date.confirm').click();
        await byTestId(page, 'register.next').click();

        await waitForTestId(page, 'register.gender');
        await checkScreen(t, page, named('wizard identity'));
        // The explanation is checked as a screen of its own and closed again before the two
        // selects are used.
        await byTestId(page, 'register.gender-info').click();
        await waitForTestId(page, 'register.info-gender');
        await checkScreen(t, page, named('wizard identity explained'));
        await byTestId(page, 'register.info-close').click();
        await byTestId(page, 'register.gender').selectOption('5');
        await byTestId(page, 'register.orientation').selectOption('5');
        await byTestId(page, 'register.next').click();

        await waitForTestId(page, 'register.picture-location');
        await checkScreen(t, page, named('wizard location'));
        await byTestId(page, 'register.next').click();
        await waitForTestId(page, 'register.picture-notes');
        await checkScreen(t, page, named('wizard notifications'));
        await byTestId(page, 'register.next').click();

        await waitForTestId(page, 'register.photo');
        await checkScreen(t, page, named('wizard photo'));
        // The devserver's analysis accepts this fixture. With a refused one the wizard offers no
        // way on, and the remaining screens would not be reached.
        await choosePhoto(page, path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
        await waitForTestId(page, 'photo.picture', 20000);
        await checkScreen(t, page, named('wizard photo chosen'));
        await byTestId(page, 'register.next').click();

        await waitForTestId(page, 'register.finish');
        await checkScreen(t, page, named('wizard guidelines'));
        await byTestId(page, 'register.finish').click();
        await waitForTabs(page);

        // The pattern is open at its end, so a tab name with more text after "Home" or "Hem"
        // matches too.
        await page
          .getByRole('tab', { name: /^(Home|Hem)/ })
          .first()
          .click();
        await waitForTestId(page, 'home.last-seen', 20000);
        await waitForTestId(page, 'home.list');
        await checkScreen(t, page, named('home'));

        await page
          .getByRole('button', { name: /^See all$/ })
          .first()
          .click();
        await waitForTestId(page, 'members.grid');
        // Prefix and suffix leave out the member's id in between, so the first tile will do,
        // whoever it shows. Waiting for its picture keeps the check from running on an empty grid.
        const tile = page.locator('[data-testid^="members.square."][data-testid$=".picture"]').first();
        await tile.waitFor({ state: 'visible', timeout: 20000 });
        await checkScreen(t, page, named('grid'));

        await tile.click();
        await waitForTestId(page, 'member.name', 20000);
        await checkScreen(t, page, named('profile'));

        // Looks back over the whole walk, as `app` was opened once. Comparing with an empty list
        // makes a failure print the errors themselves.
        assert.deepEqual(
          app.lines.filter((line) => line.startsWith('PAGEERROR')),
          [],
        );
        await app.context.close();
      });
    });
  }
}
