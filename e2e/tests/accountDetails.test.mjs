// Details of the account flow that only the browser build shows: the select's
// text values, the date input's start, the tab's title, the switch's colours,
// and controls found by role and name.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { byTestId, openApp, signInByCode, waitForTabs, waitForTestId } from '../app.mjs';
import { withBrowser, waitFor } from '../harness.mjs';

/**
 * Resolved against this module's own URL, so the texts load whatever the working directory is.
 */
const en = JSON.parse(readFileSync(new URL('../../src/i18n/en.json', import.meta.url), 'utf8'));
const sv = JSON.parse(readFileSync(new URL('../../src/i18n/sv.json', import.meta.url), 'utf8'));

const browser = withBrowser();

const pad = (n) => String(n).padStart(2, '0');
/** The latest birthday a member may have today, as the date input writes it. */
function latestBirthday(now = new Date()) {
  // On 29 February 2024 this asks for 29 February 2006, a day that does not exist, so Date rolls
  // over to 1 March.
  const date = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
  // The rolled-over month (2, March) differs from today's (1), and day 0 means the last day of the
  // month before: 28 February 2006.
  if (date.getMonth() !== now.getMonth()) date.setDate(0); // 29 February
  // Built from local parts, since toISOString converts to UTC and could land on a neighbouring
  // day. getMonth counts from 0, so August is 7 and comes out as "08".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const titled = (page, title) =>
  waitFor(async () => (await page.title()) === title, { message: `the tab title "${title}"` });

describe('registration in the browser', () => {
  test('the birthday opens on the latest allowed day and numeric choices stay numbers', async () => {
    const app = await openApp(browser);
    const { page } = app;
    const bodies = [];
    // Listening starts before the sign-in, so no create request slips by, and a second one would
    // show as an extra entry.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/account/createaccount')) bodies.push(request.postDataJSON());
    });
    await titled(page, 'Orbelle – Welcome');
    // The time in the address makes it a new one, so the sign-in leads to registration and not to
    // an existing account.
    await signInByCode(page, `sasha.${Date.now()}@example.org`);

    await byTestId(page, 'register.first-name').fill('Sasha');
    await byTestId(page, 'register.birthday').click();
    const input = page.locator('input[type=date]');
    assert.equal(await input.inputValue(), latestBirthday());
    assert.equal(await input.getAttribute('max'), latestBirthday());
    await input.fill('1992-08-30');
    await byTestId(page, 'date.confirm').click();
    await byTestId(page, 'register.next').click();

    await byTestId(page, 'register.gender').selectOption('5');
    await byTestId(page, 'register.orientation').selectOption('2');
    // The count() calls below answer at once without waiting, so this wait comes first and gives
    // the form time to settle after the two choices.
    await page.getByRole('button', { name: en['register.gender-info'] }).waitFor();
    assert.equal(await page.getByTestId('form.gender.error').count(), 0);
    assert.equal(await page.getByTestId('form.sexualOrientation.error').count(), 0);
    await byTestId(page, 'register.next').click();

    await waitForTestId(page, 'register.picture-location');
    assert.equal(bodies.length, 1);
    // A select holds its value as text, "5" and "2". The strict deepEqual tells "5" from 5, so
    // this passes only if the values were turned into numbers before sending.
    assert.deepEqual([bodies[0].gender, bodies[0].sexualOrientation], [5, 2]);
    await app.context.close();
  });
});

describe('the block screen in the browser', () => {
  for (const [brand, email, back] of [
    ['tessary', 'blocked-male@tessary.example', en['common.no']],
    ['orbelle', 'blocked@orbelle.example', en['common.back']],
  ]) {
    test(`${email} can go back to the welcome screen`, async () => {
      const app = await openApp(browser, { brand });
      await signInByCode(app.page, email);
      await waitForTestId(app.page, 'page.block');
      // Without exact, Playwright matches a name as a case-insensitive substring, so a short label
      // could also match other buttons, and a click on several matches throws.
      await app.page.getByRole('button', { name: back, exact: true }).click();
      await waitForTestId(app.page, 'welcome.email');
      // The welcome screen beneath came back; no second one was put on top.
      assert.equal(await app.page.getByTestId('welcome.email').count(), 1);
      await app.context.close();
    });
  }
});

describe('the Tessary edition', () => {
  test('names itself in the tab title, sets tab labels in its font and colours its switches', async () => {
    const app = await openApp(browser, { brand: 'tessary' });
    const { page } = app;
    await titled(page, 'Tessary – Welcome');
    await signInByCode(page, 'demo@tessary.example');
    await waitForTabs(page);
    await titled(page, 'Tessary – Groups');
    const font = await page
      .getByRole('tab', { name: /Groups/ })
      .first()
      .evaluate((tab) => {
        // The font is read from the innermost element whose whole text is the label, because an
        // outer element can compute to another font. With no such element the tab itself is
        // measured.
        const label = [...tab.querySelectorAll('*')].find(
          (n) => n.textContent === 'Groups' && !n.children.length,
        );
        return getComputedStyle(label ?? tab).fontFamily;
      });
    assert.match(font, /Montserrat-Medium/);

    await page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await byTestId(page, 'profile.settings').click();
    await titled(page, `Tessary – ${en['settings.screen.header']}`);
    const invisible = page.getByRole('switch', { name: en['settings.label.invisible'] });
    // Takes the background of the switch's root and of everything inside it, so the check does not
    // depend on which nested element paints the thumb or the track.
    const colours = () =>
      byTestId(page, 'settings.invisible').evaluate((root) =>
        [root, ...root.querySelectorAll('*')].map((n) => getComputedStyle(n).backgroundColor),
      );
    // The colours checked are those of the "on" state. The address is a fixed one, not made for
    // this run, so the first state is remembered and put back afterwards.
    const wasOn = await invisible.isChecked();
    if (!wasOn) await invisible.click();
    await waitFor(async () => (await colours()).includes('rgb(121, 28, 150)'), {
      message: 'the thumb in the Tessary dark purple',
    });
    const on = await colours();
    assert.ok(on.includes('rgb(178, 104, 202)'), `the track in the Tessary purple: ${on.join(', ')}`);
    assert.ok(!on.includes('rgb(0, 150, 136)'), 'no teal thumb');
    if (!wasOn) await invisible.click();

    await page
      .getByLabel(/^(Go back|Tillbaka)$/)
      .first()
      .click();
    await waitForTestId(page, 'profile.settings');
    // A missing store becomes {}, whose choosenLanguage is undefined. Strict equality does not
    // take that for false, so the store must have been written as well.
    const ui = await page.evaluate(() => JSON.parse(window.localStorage.getItem('UiStore') ?? '{}'));
    assert.equal(ui.choosenLanguage, false, 'opening the settings is not a choice of language');
    await app.context.close();
  });
});

describe('in Swedish', () => {
  test('the tab title and the close cross of a modal page follow the language', async () => {
    const app = await openApp(browser, { locale: 'sv-SE' });
    const { page } = app;
    await titled(page, `Orbelle – ${sv['common.welcome']}`);
    await byTestId(page, 'welcome.email').click();
    await titled(page, `Orbelle – ${sv['common.login']}`);
    await page.getByRole('button', { name: sv['common.close'], exact: true }).click();
    // The welcome screen has to be back before the title is checked, so the last title belongs to
    // it and not to the closing modal.
    await waitForTestId(page, 'welcome.email');
    await titled(page, `Orbelle – ${sv['common.welcome']}`);
    await app.context.close();
  });
});
