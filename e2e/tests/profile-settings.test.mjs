// The profile tab and the settings in the browser: the language kept over a reload, invisibility
// and who may write as another member meets them, the location refresh, a new e-mail address
// proven by its code, signing out and deleting the account. Screenshots of the profile tab and
// the settings in both editions go to e2e/.out/screenshots/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { byTestId, openSettings, waitForTabs, waitForTestId } from '../app.mjs';
import { call, follow, latestMail, sendMessage } from '../devapi.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import { as, EDITIONS, goBack, openAs, pageErrors, registerMember, screenshot } from './groups-common.mjs';

/**
 * The labels come from the app's own translation files, so a reworded label needs no change in
 * these tests. The path is relative to the working directory, so the tests must be started from
 * the directory that holds src.
 */
const en = JSON.parse(fs.readFileSync('src/i18n/en.json', 'utf8'));
const sv = JSON.parse(fs.readFileSync('src/i18n/sv.json', 'utf8'));

const browser = withBrowser();

/** Closes the settings (which saves the record) and waits for the save to arrive. */
async function closeSettings(page) {
  // The wait is set up before goBack and awaited afterwards; a wait that began after leaving could
  // miss a quick answer. The PUT check leaves out other kinds of request to the same address.
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/api/users'));
  await goBack(page);
  // Once this passes the backend has answered the save, so callers may reload the page or query
  // the devserver straight away.
  assert.equal((await saved).status(), 200);
}

/**
 * Reads the list as the viewer, through the API and not the page. The list stops at 100 entries,
 * so a member further down would count as absent.
 */
const lastSeenOf = async (viewer) =>
  (
    await as(viewer, 'users/load', {
      body: { currentItems: 0, loadSize: 100, currentUserId: viewer.user.userId, referenceType: 18 },
    })
  ).items.map((m) => m.userId);

// These tests share one page, opened for Bea, and run in order. Each ends with the settings
// closed, because the next one begins by opening them, and a test that changes the language must
// put it back.
describe('settings', () => {
  let bea;
  let ada;
  let app;
  before(async () => {
    bea = await registerMember('Bea');
    ada = await registerMember('Ada');
    // Both seen lately, so that each leads the other's last-seen row.
    await as(bea, `users/currentuser/2`, { method: 'GET' });
    await as(ada, `users/currentuser/2`, { method: 'GET' });
    app = await openAs(browser, bea);
  });
  after(async () => {
    // Checked once for the shared page, so an error raised during any test of this block fails
    // here.
    assert.deepEqual(pageErrors(app), []);
    await app?.context.close();
  });

  test('Swedish at once and after a reload, then English again', async () => {
    const { page } = app;
    await openSettings(page);
    await byTestId(page, 'settings.language').selectOption('sv');
    // The Swedish label has to appear while the settings are still open, before any save or
    // reload; that is the "at once" in the test's name.
    await page.getByText(sv['settings.label.invisible'], { exact: true }).first().waitFor();
    await closeSettings(page);
    await page.reload();
    await waitForTabs(page);
    assert.ok(
      await page
        .getByRole('tab', { name: /^Profil/ })
        .first()
        .isVisible(),
    );
    // A missing UiStore key becomes an empty object, so the comparison below fails with readable
    // values, [undefined, undefined], instead of an exception inside the page.
    const ui = await page.evaluate(() => JSON.parse(window.localStorage.getItem('UiStore') ?? '{}'));
    assert.deepEqual([ui.language, ui.choosenLanguage], ['sv', true]);

    await openSettings(page);
    assert.equal(await byTestId(page, 'settings.language').inputValue(), 'sv');
    // English has to come back: the next test finds its switches on this same page by their
    // English labels.
    await byTestId(page, 'settings.language').selectOption('en');
    await page.getByText(en['settings.label.invisible'], { exact: true }).first().waitFor();
    await closeSettings(page);
    await page.reload();
    await waitForTabs(page);
    assert.ok(
      await page
        .getByRole('tab', { name: /^Profile/ })
        .first()
        .isVisible(),
    );
  });

  test('invisibility and who may write are saved on closing and honoured for another member', async () => {
    const { page } = app;
    assert.ok((await lastSeenOf(ada)).includes(bea.user.userId), 'Bea is in the last-seen list before');
    await openSettings(page);
    const invisible = page.getByRole('switch', { name: en['settings.label.invisible'] });
    const onlyFollowed = page.getByRole('switch', { name: en['settings.label.message-follow'] });
    const country = page.getByRole('switch', { name: en['settings.label.message-country'] });
    // Each switch is clicked only when it is not yet in the wanted position, so the test does not
    // depend on the defaults. An unconditional click would turn off a switch that was already on.
    if (!(await invisible.isChecked())) await invisible.click();
    if (!(await onlyFollowed.isChecked())) await onlyFollowed.click();
    if (await country.isChecked()) await country.click();
    // Nothing is saved before the screen closes.
    assert.ok((await lastSeenOf(ada)).includes(bea.user.userId));
    await closeSettings(page);

    assert.ok(!(await lastSeenOf(ada)).includes(bea.user.userId), 'an invisible member is not listed');
    // This has to run before the follow below, while Bea does not yet follow Ada. The refusal is
    // recognised by 403 in the error's text.
    await assert.rejects(
      sendMessage(ada, bea.user.userId, 'Hi Bea'),
      /403/,
      'only members Bea follows write',
    );
    // The direction matters: Bea, who receives the message, follows Ada, who writes it. The same
    // message that was refused above must now go through, and a rejection here would fail the
    // test.
    await follow(bea, ada.user.userId);
    await sendMessage(ada, bea.user.userId, 'Hi Bea');

    await openSettings(page);
    assert.ok(await invisible.isChecked(), 'the switch shows the saved choice');
    // Only invisibility is taken back, so that Ada's list can show Bea again; the choice of who
    // may write stays as saved.
    await invisible.click();
    await closeSettings(page);
    assert.ok((await lastSeenOf(ada)).includes(bea.user.userId), 'visible again');
  });

  test('the location refresh shows the place the backend resolved', async () => {
    const { page } = app;
    // Sent straight to the backend, past the open page. The reload that follows makes the app
    // start afresh instead of going on with what it held in memory.
    await as(bea, 'users/savelocation', {
      body: { userId: bea.user.userId, permissionLocation: false, locationError: 1 },
    });
    await page.reload();
    await waitForTabs(page);
    await openSettings(page);
    const before = await byTestId(page, 'settings.place').innerText();
    await byTestId(page, 'settings.refresh-location').click();
    // The place is polled because the refresh takes time. This loose pattern only detects the
    // change; the anchored one below then checks the whole text.
    await waitFor(async () => /Stockholm/.test(await byTestId(page, 'settings.place').innerText()), {
      message: `the resolved place (was "${before}")`,
    });
    assert.match(await byTestId(page, 'settings.place').innerText(), /^Sweden - Stockholm$/);
    await waitForTestId(page, 'settings.refresh-location');
    await closeSettings(page);
    // The page and the backend's record are checked separately. With no city stored, the optional
    // access gives undefined and the comparison fails cleanly.
    const me = await as(bea, 'users/currentuser/2', { method: 'GET' });
    assert.equal(me.city?.name, 'Stockholm');
  });

  test('a new e-mail address is taken only once its mailed code comes back', async () => {
    const { page } = app;
    // The timestamp makes the address new for each run, so the mail lookup below does not pick up
    // a code from an earlier one.
    const wanted = `bea.new.${Date.now()}@settings.example`;
    await openSettings(page);
    await byTestId(page, 'settings.email').fill(wanted);
    await byTestId(page, 'settings.email.send-code').click();
    await waitForTestId(page, 'settings.email.code-sent');
    assert.match(await byTestId(page, 'settings.email.code-sent').innerText(), new RegExp(wanted));
    // A mail without a code is turned into undefined, which keeps waitFor polling until one with a
    // code has arrived.
    const mail = await waitFor(() => latestMail(wanted).then((m) => (m?.code ? m : undefined)), {
      message: 'the confirmation code',
    });
    // Asking for a code must not change the record: until the code is confirmed, the backend still
    // holds the old address.
    assert.equal((await as(bea, 'users/currentuser/2', { method: 'GET' })).email, bea.email);

    // The wrong code goes first, to show that a failed attempt does not use up the mailed one,
    // which must still be accepted afterwards.
    await byTestId(page, 'settings.email.code').fill('000000');
    await byTestId(page, 'settings.email.confirm').click();
    await waitForTestId(page, 'settings.email.failure');
    await byTestId(page, 'settings.email.code').fill(String(mail.code));
    await byTestId(page, 'settings.email.confirm').click();
    await waitForTestId(page, 'settings.email.changed');
    await closeSettings(page);
    // Read after closing on purpose: closing saves the whole record, and that save must not bring
    // the old address back.
    assert.equal((await as(bea, 'users/currentuser/2', { method: 'GET' })).email, wanted);
    // Keeps the shared member in step with the backend for whatever uses bea.email next.
    bea.email = wanted;
  });
});

describe('leaving', () => {
  test('signing out leaves no session behind', async () => {
    const member = await registerMember('Cleo');
    const app = await openAs(browser, member);
    await openSettings(app.page);
    await byTestId(app.page, 'settings.logout').click();
    await waitForTestId(app.page, 'welcome.email');
    // All stored values are joined into one text, so a token is found whichever key holds it, even
    // inside a larger JSON string.
    const stored = await app.page.evaluate(() => Object.values(window.localStorage).join('\n'));
    assert.ok(!stored.includes(member.accessToken), 'no access token left');
    assert.ok(!stored.includes(member.refreshToken), 'no refresh token left');
    // Clearing the browser is not enough: the backend must also refuse the member's session, here
    // called from outside the page.
    await assert.rejects(as(member, 'users/currentuser/2', { method: 'GET' }), /401/);
    await app.context.close();
  });

  test("the question before deleting is the app's own dialog: focus goes into it, Escape keeps the account", async () => {
    const member = await registerMember('Fay');
    // The null answer leaves the dialog to this test. The deletion test below passes no answer and
    // never touches the dialog itself.
    const app = await openAs(browser, member, { answer: () => null });
    await openSettings(app.page);
    await byTestId(app.page, 'settings.delete').click();
    const dialog = app.page.getByRole('dialog', { name: en['settings.delete-account'] });
    await dialog.waitFor({ state: 'visible' });
    assert.ok((await dialog.innerText()).includes(en['settings.delete-account-confirm']));
    // Polled because the focus may move only after the dialog has become visible. The function
    // runs in the page, where document exists.
    await waitFor(() => dialog.evaluate((node) => node.contains(document.activeElement)), {
      message: 'the focus in the dialog',
    });
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    assert.ok(await byTestId(app.page, 'settings.delete').isVisible(), 'still in the settings');
    assert.equal((await as(member, 'users/currentuser/2', { method: 'GET' })).email, member.email);
    await app.context.close();
  });

  test('deleting the account removes the member from the devserver and the browser', async () => {
    const member = await registerMember('Dana');
    // A second member is needed to look Dana up afterwards, since her own calls are refused once
    // the account is gone.
    const other = await registerMember('Eli');
    const app = await openAs(browser, member);
    await openSettings(app.page);
    await byTestId(app.page, 'settings.delete').click();
    await waitForTestId(app.page, 'welcome.email', 20000);
    assert.ok(app.dialogs.some((d) => d.includes(en['settings.delete-account-confirm'])));

    // Keys are searched as well as values: [['k', 'v']] flattens to ['k', 'v'], so a member id
    // used in a key name would be found too.
    const stored = await app.page.evaluate(() => Object.entries(window.localStorage).flat().join('\n'));
    for (const trace of [member.accessToken, member.refreshToken, member.email, member.user.userId])
      assert.ok(!stored.includes(trace), `nothing of the member left in the browser's storage`);
    await assert.rejects(as(member, 'users/currentuser/2', { method: 'GET' }), /401|404/);
    await assert.rejects(as(other, `users/${member.user.userId}/2`, { method: 'GET' }), /404/);
    // A code can still be requested for the deleted address, and its callback answers; what shows
    // that the account is gone is that the answer carries no user.
    await call('account/login', { body: { email: member.email } });
    const { code } = await latestMail(member.email);
    const again = await call('account/logincallback', { body: { email: member.email, code: String(code) } });
    assert.ok(!again.user, 'the address no longer signs in to an account');
    await app.context.close();
  });
});

describe('screenshots', () => {
  for (const [name, { appType, brand }] of Object.entries(EDITIONS)) {
    test(`the profile tab and the settings of ${name}`, async () => {
      const member = await registerMember('Flo', appType);
      const app = await openAs(browser, member, { brand });
      // A fixed size gives both editions the same narrow frame, so their screenshots can be
      // compared.
      await app.page.setViewportSize({ width: 390, height: 844 });
      await app.page
        .getByRole('tab', { name: /^Profile/ })
        .first()
        .click();
      await waitForTestId(app.page, 'profile.settings');
      await screenshot(app.page, `profile-tab-${name}`);
      await byTestId(app.page, 'profile.settings').click();
      await waitForTestId(app.page, 'settings.invisible');
      await screenshot(app.page, `settings-${name}`);
      // The code is requested only to bring the code step into the picture. It is never confirmed,
      // so the member keeps the old address.
      await byTestId(app.page, 'settings.email').fill(`flo.new.${Date.now()}@settings.example`);
      await byTestId(app.page, 'settings.email.send-code').click();
      await waitForTestId(app.page, 'settings.email.code-sent');
      await screenshot(app.page, `settings-email-code-${name}`);
      assert.deepEqual(pageErrors(app), []);
      await app.context.close();
    });
  }
});
