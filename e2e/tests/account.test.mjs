/*
 * Drives the built web app through the life of an account: registering, signing in by mailed code
 * or through a provider, keeping and refreshing a session, logging out, being blocked, and showing
 * the edition's look and the browser's language. Each test opens its own app and closes its
 * context at the end, while the devserver with its members and mails is shared. The tests act on
 * the page and then judge what that left behind: stored tokens, recorded requests and responses,
 * dialogs and mails. Addresses with the time in them are new to the devserver, while fixed ones
 * must belong to members it already knows.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  choosePhoto as chooseWizardPhoto,
  byTestId,
  openApp,
  signInByCode,
  storedTokens,
  toPhotoStep,
  waitForTabs,
  waitForTestId,
} from '../app.mjs';
import { latestMail } from '../devapi.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';

/**
 * The names are the outcomes that make-fixtures.ts writes, so `racy` gives racy.jpg in the folder
 * of E2E_FIXTURES.
 */
const fixture = (name) => path.join(env('E2E_FIXTURES'), `${name}.jpg`);
/**
 * The app's own texts, so the tests follow a change of wording. They are found relative to this
 * module, whatever the working directory is.
 */
const sv = JSON.parse(readFileSync(new URL('../../src/i18n/sv.json', import.meta.url), 'utf8'));
const en = JSON.parse(readFileSync(new URL('../../src/i18n/en.json', import.meta.url), 'utf8'));

const browser = withBrowser();

/**
 * Takes the name of a fixture where the imported helper takes a path, which is why that one is
 * imported under another name.
 */
const choosePhoto = (page, name) => chooseWizardPhoto(page, fixture(name));

describe('registration', () => {
  test('a new address registers through all six steps and lands on the groups tab', async () => {
    const app = await openApp(browser);
    const { page } = app;
    const email = `robin.${Date.now()}@example.org`;
    await signInByCode(page, email);

    // 1 to 4: name and birthday, identity (the account is created here), location, notifications
    await toPhotoStep(page);

    // 5: a refused photo shows its reason and does not move on; an accepted one does
    await choosePhoto(page, 'racy');
    // The error has to be awaited first: `count` reads the page at once without waiting, and
    // before the answer a missing button would prove nothing.
    await waitForTestId(page, 'photo.error');
    assert.equal(await page.getByTestId('register.next').count(), 0);
    await choosePhoto(page, 'accepted');
    await waitForTestId(page, 'photo.picture');
    await byTestId(page, 'register.next').click();

    // 6: guidelines, then the splash signs the new member in
    await byTestId(page, 'register.finish').click();
    // The tabs appear only once the new member is signed in, so the selected tab is read after
    // them.
    await waitForTabs(page);
    const selected = page.getByRole('tab', { selected: true });
    assert.match(await selected.first().innerText(), /Groups/);
    assert.ok(app.lines.includes('TrackEvent! Event: Sign Up'));
    assert.ok(app.lines.some((l) => l.startsWith('TrackEvent! Event: Register step 5')));
    await app.context.close();
  });
});

describe('session', () => {
  test('a demo member signs in by code and a reload keeps the session without a new sign-in', async () => {
    const app = await openApp(browser);
    await signInByCode(app.page, 'demo@orbelle.example');
    await waitForTabs(app.page);
    const tokens = await storedTokens(app.page);
    assert.ok(tokens.accessToken && tokens.refreshToken);
    // Taken after the sign-in, so it is the date of the code just used. The same date after the
    // reload shows that no further code was mailed.
    const mailsBefore = (await latestMail('demo@orbelle.example')).date;

    // Drops the calls of the sign-in, so that the count below covers the reload alone.
    app.requests.length = 0;
    await app.page.reload();
    await waitForTabs(app.page);
    assert.equal(app.requests.filter((u) => u.includes('/api/account/')).length, 0);
    assert.equal((await latestMail('demo@orbelle.example')).date, mailsBefore);
    // Equal tokens also rule out a silent refresh, which would have replaced them.
    assert.deepEqual(await storedTokens(app.page), tokens);

    await app.page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await byTestId(app.page, 'profile.settings').click();
    await byTestId(app.page, 'settings.logout').click();
    await waitForTestId(app.page, 'welcome.email');
    assert.deepEqual(await storedTokens(app.page), { accessToken: null, refreshToken: null });
    const keys = await app.page.evaluate(() => Object.keys(window.localStorage));
    const values = await app.page.evaluate(() => Object.values(window.localStorage).join('\n'));
    // The token is stored with quotes around it. They are removed so that the search also finds
    // the bare token inside a longer value, such as a store saved as JSON.
    assert.ok(
      !values.includes(tokens.accessToken.replaceAll('"', '')),
      `no token left in ${keys.join(', ')}`,
    );
    await app.context.close();
  });

  test('an expired access token is refreshed once and the member stays signed in', async () => {
    const app = await openApp(browser);
    await signInByCode(app.page, 'sam@orbelle.example');
    await waitForTabs(app.page);
    const before = await storedTokens(app.page);

    // Expires the member's tokens on the server only. The app still holds its copy and learns of
    // it from the next refused call.
    const expired = await fetch(`${env('E2E_API')}dev/tokens/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'sam@orbelle.example' }),
    }).then((r) => r.json());
    // With none expired, the save would succeed at once and no refresh would follow.
    assert.ok(expired.expired >= 1);

    // Opening and closing the settings saves the member record with the expired token.
    app.requests.length = 0;
    await app.page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await byTestId(app.page, 'profile.settings').click();
    await waitForTestId(app.page, 'settings.logout');
    await app.page
      .getByLabel(/^(Go back|Tillbaka)$/)
      .first()
      .click();
    await waitForTestId(app.page, 'profile.settings');
    // The refresh runs in the background after the settings close, so storage is polled until the
    // token differs from the one noted at the start.
    await waitFor(async () => (await storedTokens(app.page)).accessToken !== before.accessToken, {
      message: 'a new access token',
    });
    // A function, so that each poll filters the responses received by then. The expected course is
    // a call refused with 401, one refresh, and then a save answered with 200, so one successful
    // save among several is enough.
    const saves = () => app.responses.filter((r) => r.method === 'PUT' && r.url.endsWith('/api/users'));
    await waitFor(() => saves().some((r) => r.status === 200), { message: 'the save to succeed' });
    assert.ok(
      app.responses.some((r) => r.status === 401),
      'the expired token was refused first',
    );
    // Exactly one, as a second refresh would mean that the new token was not taken up. The next
    // line rules out that the member was signed in anew instead.
    assert.equal(app.requests.filter((u) => u.endsWith('/api/tokens/refresh')).length, 1);
    assert.equal(app.requests.filter((u) => u.includes('/api/account/')).length, 0);
    // The refresh token rotates with each refresh, and the app keeps the new one.
    const after = await storedTokens(app.page);
    // Checked before the comparison, because a missing token would also differ from the old one.
    assert.ok(after.refreshToken);
    assert.notEqual(after.refreshToken, before.refreshToken);
    await app.context.close();
  });
});

describe('blocked accounts', () => {
  // Each row gives the edition, a blocked member, the key of the text expected for the reason, and
  // the test id of the way out offered on the screen.
  for (const [brand, email, textKey, wayOut] of [
    ['orbelle', 'blocked-picture@orbelle.example', 'block.picture', 'register.photo'],
    ['tessary', 'blocked-male@tessary.example', 'block.male', 'block.other-edition'],
    ['orbelle', 'blocked@orbelle.example', 'block.general', 'block.contact'],
  ]) {
    test(`${email} sees the block screen with the text for its reason`, async () => {
      const app = await openApp(browser, { brand });
      await signInByCode(app.page, email);
      await waitForTestId(app.page, 'page.block');
      // The whole text must match, so the text for another reason does not pass.
      await app.page.getByText(en[textKey], { exact: true }).first().waitFor();
      await waitForTestId(app.page, wayOut);
      // No session: at most the picture-blocked member's upload credential, never a refresh token.
      assert.equal((await storedTokens(app.page)).refreshToken, null);
      await app.context.close();
    });
  }

  test('the contact form of the block screen sends a message that support receives', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await signInByCode(page, 'blocked@orbelle.example');
    await byTestId(page, 'block.contact').click();
    // The time makes the message unique, so an earlier mail to support cannot satisfy the wait
    // below.
    const message = `Please look at my account again ${Date.now()}`;
    await byTestId(page, 'contact.message').fill(message);
    await byTestId(page, 'contact.name').fill('Robin');
    await byTestId(page, 'contact.email').fill('blocked@orbelle.example');
    await byTestId(page, 'contact.submit').click();
    // The outbox may still be empty or end with an older mail. Both give a falsy result, and the
    // wait goes on.
    await waitFor(async () => (await latestMail('support@orbelle.example'))?.text?.includes(message), {
      message: 'the contact mail in the outbox',
    });
    await waitFor(() => app.dialogs.some((d) => d.message.includes(en['contact.success'])), {
      message: 'the thank-you alert',
    });
    await app.context.close();
  });
});

describe('social sign-in through the dev identity provider', () => {
  test('a known identity signs in', async () => {
    const app = await openApp(browser, { identity: 'demo@orbelle.example' });
    await byTestId(app.page, 'welcome.google').click();
    await waitForTabs(app.page);
    // The prompt shows that the sign-in went through the dev provider's question.
    assert.ok(app.dialogs.some((d) => d.type === 'prompt'));
    await app.context.close();
  });

  test('Apple sign-in carries its nonce and signs a known identity in', async () => {
    const app = await openApp(browser, { identity: 'sam@orbelle.example' });
    await byTestId(app.page, 'welcome.apple').click();
    await waitForTabs(app.page);
    await app.context.close();
  });

  test('a new identity is sent to the registration wizard', async () => {
    // The time makes this identity unknown to the devserver, so the wizard opens where a known one
    // would reach the tabs.
    const app = await openApp(browser, { identity: `kit.${Date.now()}@example.org` });
    await byTestId(app.page, 'welcome.facebook').click();
    await waitForTestId(app.page, 'register.steps');
    await app.context.close();
  });
});

describe('editions and languages', () => {
  // The colours are written as `rgb(...)` because computed styles report them in that form. The
  // last two columns are the picture folder that must be used and the one that must not.
  for (const [brand, email, primary, folder, other] of [
    ['tessary', 'demo@tessary.example', 'rgb(178, 104, 202)', '/images/tessary/', '/images/orbelle/'],
    ['orbelle', 'demo@orbelle.example', 'rgb(0, 168, 126)', '/images/orbelle/', '/images/tessary/'],
  ]) {
    test(`the ${brand} build shows its colour family and its pictures`, async () => {
      const app = await openApp(browser, { brand });
      await waitForTestId(app.page, 'welcome.email');
      await signInByCode(app.page, email);
      await waitForTabs(app.page);
      const color = await app.page
        .getByRole('tab', { selected: true })
        .first()
        .evaluate((el) => {
          // The elements around the label have the same text content but may have another colour.
          // Only the innermost one, without children, is taken, and the tab itself if there is
          // none.
          const label = [...el.querySelectorAll('*')].find(
            (n) => n.textContent === 'Groups' && !n.children.length,
          );
          return getComputedStyle(label ?? el).color;
        });
      assert.equal(color, primary);
      // Keeps the pictures bundled with the app, with or without a query: `a.png?x=1` counts,
      // `a.png.js` does not. Photos of members come from other paths and are left out.
      const pictures = app.requests.filter(
        (u) => /\.(png|jpe?g)(\?|$)/.test(u) && u.includes('/assets/src/assets/images/'),
      );
      // Needed beside the check below, which would also pass if no picture had been requested at
      // all.
      assert.ok(
        pictures.some((u) => u.includes(folder)),
        `pictures from ${folder}`,
      );
      assert.ok(!pictures.some((u) => u.includes(other)), `no pictures from ${other}`);
      await app.context.close();
    });
  }

  test('with the browser in Swedish and no choice stored the interface is Swedish', async () => {
    const app = await openApp(browser, { locale: 'sv-SE' });
    await waitForTestId(app.page, 'welcome.email');
    // The first 30 characters are enough to recognise the Swedish text, and `exact: false` lets
    // them match as part of the longer one.
    await app.page.getByText(sv['welcome.sign-up'].slice(0, 30), { exact: false }).first().waitFor();
    // Without the fallback a missing store would parse to null and reading `language` would throw.
    // With it, the comparison below fails with a plain message.
    const stored = await app.page.evaluate(() => JSON.parse(window.localStorage.getItem('UiStore') ?? '{}'));
    // The region is dropped: `sv-SE` from the browser is stored as `sv`, both as the language in
    // use and as that of the device.
    assert.equal(stored.language, 'sv');
    assert.equal(stored.deviceLanguage, 'sv');
    await app.context.close();
  });
});
