// Discreet notifications in the browser: a member turns them on in the settings, and the pushes
// the devserver then writes for them name no one and quote nothing, while a member without the
// choice still gets the sender's name and text. Both editions.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { openSettings } from '../app.mjs';
import { pushOutbox, sendMessage } from '../devapi.mjs';
import { withBrowser } from '../harness.mjs';
import { as, EDITIONS, goBack, openAs, pageErrors, registerMember } from './groups-common.mjs';

/**
 * The path is relative, so it resolves against the working directory: the run has to start in the
 * directory that holds src/.
 */
const en = JSON.parse(fs.readFileSync('src/i18n/en.json', 'utf8'));

// A name and a text no seed member has, so that a hit can only be a leak.
const SENDER = 'Quillon';
const TEXT = 'Meet me behind the library at nine';

const browser = withBrowser();

const discreetSwitch = (page) =>
  page.getByRole('switch', { name: en['settings.label.discreet-notifications'] });

// Registers one suite per edition, each with its own three members and its own browser page, so
// nothing carries over from one edition to the next.
for (const { appType, brand } of Object.values(EDITIONS)) {
  describe(`discreet notifications in ${brand}`, () => {
    let chosen;
    let control;
    let sender;
    let app;
    before(async () => {
      // Promise.all keeps the order of its input, so the names land on chosen, control and sender
      // in that order. Only the chosen member gets a browser; the other two act through the API.
      [chosen, control, sender] = await Promise.all(
        ['Dagny', 'Olle', SENDER].map((name) => registerMember(name, appType)),
      );
      app = await openAs(browser, chosen, { brand });
    });
    after(async () => {
      assert.deepEqual(pageErrors(app), []);
      await app?.context.close();
    });

    test('turned on in the settings, a message to the member is pushed without name or text', async () => {
      const { page } = app;
      await openSettings(page, 'settings.discreet-notifications');
      await page.getByText(en['settings.discreet-notifications.hint'], { exact: true }).first().waitFor();
      assert.equal(await discreetSwitch(page).isChecked(), false, 'off for a new member');
      await discreetSwitch(page).click();
      // The wait is set up before leaving the settings and awaited afterwards, so an answer that
      // arrives while goBack is still running is not missed.
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/users'),
      );
      await goBack(page);
      const answer = await saved;
      assert.equal(answer.status(), 200);
      assert.equal(answer.request().postDataJSON().discreetNotifications, true);
      const me = await as(chosen, `users/currentuser/${appType}`, { method: 'GET' });
      assert.equal(me.discreetNotifications, true, 'the choice is in the member record');

      await sendMessage(sender, chosen.user.userId, TEXT);
      // The control member gets the same text from the same sender, so a difference between the
      // two pushes comes from the setting.
      await sendMessage(sender, control.user.userId, TEXT);

      const [neutral] = await pushOutbox(chosen.user.userId);
      assert.deepEqual(neutral.notification, { title: 'New activity', body: '' });
      // The neutral push still carries the sender's id, under toUserId. Because deepEqual compares
      // the whole object, an extra field such as toUserFirstName would fail here.
      assert.deepEqual(neutral.data, { id: 'message', toUserId: sender.user.userId });
      for (const leak of [SENDER, TEXT]) assert.ok(!JSON.stringify(neutral).includes(leak), `no "${leak}"`);

      const [ordinary] = await pushOutbox(control.user.userId);
      assert.deepEqual(ordinary.notification, { title: SENDER, body: TEXT });
      assert.equal(ordinary.data.toUserFirstName, SENDER);
    });

    // Builds on the test before it: the switch is on because that test saved the choice for the
    // same member and page. Run alone, it would find a new member's switch, which is off.
    test('the settings show the saved choice again, also after a reload', async () => {
      const { page } = app;
      await page.reload();
      await openSettings(page, 'settings.discreet-notifications');
      assert.equal(await discreetSwitch(page).isChecked(), true);
      await goBack(page);
    });
  });
}
