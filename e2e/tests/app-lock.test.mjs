// The app lock in the browser, in both editions: a PIN chosen in settings, the lock screen after
// a reload that shows nothing of the member until the PIN is given, the wait after five wrong PINs
// (kept over a reload; sat out once), and "Forgot PIN" signing out. Screenshots of the lock screen
// go to e2e/.out/screenshots/lock-<edition>.png.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  byTestId,
  enterPin,
  everythingStored,
  openSettings,
  storedTokens,
  waitForTabs,
  waitForTestId,
} from '../app.mjs';
import { expectNoBlockingFindings, smallTargets } from '../axe.mjs';
import { sendMessage } from '../devapi.mjs';
import { startBackend, stopBackend, waitFor, withBrowser } from '../harness.mjs';
import { EDITIONS, openAs, pageErrors, registerMember, screenshot } from './groups-common.mjs';
import {
  goBack,
  openConversation,
  openInbox,
  sendText,
  waitForBubbles,
  withText,
} from './messaging-common.mjs';

/**
 * This path is relative to the working directory, so the tests have to be started from the folder
 * that holds src.
 */
const en = JSON.parse(fs.readFileSync('src/i18n/en.json', 'utf8'));

/**
 * The wrong PINs used below (2581, 1111, 0000) must stay different from this one.
 */
const PIN = '2580';

const browser = withBrowser();

/**
 * The dots' label says in words how many digits are entered, which lets a test read the count
 * without seeing the digits.
 */
const dots = (page, pad) => byTestId(page, `${pad}.dots`).getAttribute('aria-label');
/**
 * Keys and values are joined into one text, so a search finds an entry by its name, such as
 * LockStore.pinHash, as well as by its content. It covers localStorage only.
 */
const stored = (page) => page.evaluate(() => Object.entries(window.localStorage).flat().join('\n'));

/** The traces among `traces` that some stored value holds. */
const tracesStored = async (page, traces) => {
  // Storage is read once for all traces. An empty answer means that none of them is readable
  // there; an answer as long as the input means that all are.
  const all = await everythingStored(page);
  return traces.filter((trace) => all.includes(trace));
};

/** Chooses the PIN in settings, and waits for the lock's counters to be stored with it. */
async function turnLockOn(page) {
  await openSettings(page, 'settings.lock.turn-on');
  await byTestId(page, 'settings.lock.turn-on').click();
  // The pad asks twice, once to choose the PIN and once to confirm it.
  await enterPin(page, 'settings.lock.pad', PIN);
  await enterPin(page, 'settings.lock.pad', PIN);
  await waitForTestId(page, 'settings.lock.change');
  // Callers reload soon after this. A reload before the counters are written would look like the
  // "counters removed" case below, which ends signed out instead of at the lock screen.
  await waitFor(() => page.evaluate(() => window.localStorage.getItem('LockStore.attempts')), {
    message: 'the stored counters',
  });
}

async function reloadToLock(page) {
  await page.reload();
  await waitForTestId(page, 'lock.screen', 20000);
}

// Sitting out the 30 s wait once is enough; the other edition checks that it is refused.
const sitOutWait = { orbelle: true, tessary: false };

for (const edition of Object.values(EDITIONS)) {
  describe(`app lock in ${edition.brand}`, () => {
    const firstName = edition.brand === 'orbelle' ? 'Marit' : 'Ylva';
    // The three tests share this member and this page, and run in order: the first turns the lock
    // on, and the other two need it still on.
    let member;
    let app;
    before(async () => {
      member = await registerMember(firstName, edition.appType);
      app = await openAs(browser, member, { brand: edition.brand });
    });
    after(async () => {
      assert.deepEqual(pageErrors(app), []);
      await app?.context.close();
    });

    test('a PIN chosen twice in settings is kept only as a salted hash', async () => {
      const { page } = app;
      await openSettings(page, 'settings.lock.turn-on');
      await byTestId(page, 'settings.lock.turn-on').click();
      // A mismatch starts over.
      await enterPin(page, 'settings.lock.pad', PIN);
      // Only the last digit differs, so the comparison has to cover the whole PIN.
      await enterPin(page, 'settings.lock.pad', '2581');
      await waitForTestId(page, 'settings.lock.notice');
      assert.equal(await byTestId(page, 'settings.lock.notice').innerText(), en['settings.lock.mismatch']);
      // Both entries are needed again, as the mismatch dropped the first one too.
      await enterPin(page, 'settings.lock.pad', PIN);
      await enterPin(page, 'settings.lock.pad', PIN);
      await waitForTestId(page, 'settings.lock.change');
      const atOnce = byTestId(page, 'settings.lock.after.0');
      assert.equal(
        await atOnce.getAttribute('aria-checked'),
        'true',
        await atOnce.evaluate((e) => e.outerHTML),
      );

      // The write can come after the settings screen has changed, so the entry is polled; null
      // keeps the wait going, and the string found is handed back.
      const hash = await waitFor(
        () => page.evaluate(() => window.localStorage.getItem('LockStore.pinHash')),
        {
          message: 'the stored hash',
        },
      );
      // The entry is a JSON string, so it is parsed to drop the quotes. The 64 hex digits are the
      // 256 bits of an HMAC-SHA-256 result, and 600000 is the iteration count used in the timing
      // below.
      assert.match(JSON.parse(hash), /^pbkdf2-sha256-hmac\$600000\$[0-9a-f]{64}$/);
      assert.ok(!(await stored(page)).includes(PIN), 'the PIN itself is nowhere in storage');
    });

    test('after a reload the lock screen shows nothing of the member until the right PIN', async () => {
      const { page } = app;
      await reloadToLock(page);
      // The stores hold the member, but the page holds nothing of them: the app is not rendered beneath.
      assert.equal(await page.locator('[role=tab]').count(), 0, 'no tabs in the page');
      // The markup includes hidden elements and attributes, which the visible text would leave
      // out.
      const inPage = await page.evaluate(() => document.documentElement.outerHTML);
      for (const trace of [firstName, member.email, 'Groups', 'Grupper'])
        assert.ok(!inPage.includes(trace), `"${trace}" is nowhere in the page`);
      assert.ok(!(await page.title()).includes(firstName));
      assert.equal(
        await page
          .getByRole('tab', { name: /Groups|Grupper/ })
          .first()
          .isVisible(),
        false,
      );
      await screenshot(page, `lock-${edition.brand}`);
      await expectNoBlockingFindings(page, 'lock screen');
      assert.deepEqual(await smallTargets(page), []);

      await enterPin(page, 'lock.pad', '1111');
      await waitForTestId(page, 'lock.wrong');
      // The slow derivation on a slow phone's pace: the CPU four times throttled.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Times one bare derivation with the hash's parameters (SHA-256, 600000 rounds, 256 bits),
      // to set beside the full unlock time. The function runs in the page and cannot see this
      // file's constants, so the PIN is written out again. The salt is a fixed text, as only the
      // duration is used.
      const derivation = await page.evaluate(async () => {
        const text = new window.TextEncoder();
        const started = window.performance.now();
        // The key must list deriveBits among its usages, or the call below is rejected.
        const key = await crypto.subtle.importKey('raw', text.encode('2580'), 'PBKDF2', false, [
          'deriveBits',
        ]);
        const salt = text.encode('0123456789abcdef0123456789abcdef');
        await crypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 600000 },
          key,
          256,
        );
        return Math.round(window.performance.now() - started);
      });
      // The digits are clicked before the clock starts, so the time covers only the step from
      // submitting to the lock being gone.
      for (const digit of PIN) await byTestId(page, `lock.pad.key-${digit}`).click();
      const started = Date.now();
      await byTestId(page, 'lock.pad.submit').click();
      await waitFor(async () => !(await byTestId(page, 'lock.screen').isVisible()), {
        message: 'the lock gone',
      });
      const unlocked = Date.now() - started;
      await waitForTabs(page);
      // The times are logged and not asserted. Both unlock figures count from the same start, so
      // the last one includes the one before it.
      console.log(
        `at 4x CPU throttle (${edition.brand}): key derivation ${derivation} ms, unlocked in ${unlocked} ms, tabs shown after ${Date.now() - started} ms`,
      );
      // The next tests use the same page, so full speed is restored before the session is let go.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      assert.equal(await byTestId(page, 'lock.screen').isVisible(), false);
    });

    test('five wrong PINs make it wait, even over a reload, and refuse input meanwhile', async () => {
      const { page } = app;
      await reloadToLock(page);
      for (let i = 0; i < 5; i += 1) await enterPin(page, 'lock.pad', '0000');
      await waitForTestId(page, 'lock.wait');
      // The pattern takes 0:00 to 0:39, which covers whatever is left of the 30 seconds when the
      // text is read, for example 0:29.
      assert.match(await byTestId(page, 'lock.wait').innerText(), /Try again in 0:[0-3]\d/);

      await reloadToLock(page);
      await waitForTestId(page, 'lock.wait');
      // With force, Playwright skips its check that the key is enabled; otherwise the click would
      // wait on a disabled key until it timed out. The key press then tries the other way in.
      await byTestId(page, 'lock.pad.key-2').click({ force: true });
      await page.keyboard.press('2');
      // The placeholder is filled in by hand to give the label for no digits, so neither the click
      // nor the key press was counted.
      assert.equal(await dots(page, 'lock.pad'), en['lock.entered'].replace('{{count}}', '0'));

      // An edition that returns here leaves the page locked and waiting, while the other ends
      // unlocked. The next test copes with both.
      if (!sitOutWait[edition.brand]) return;
      // The limit is the 30 second wait plus a margin of 5 seconds.
      await waitFor(async () => !(await byTestId(page, 'lock.wait').isVisible()), {
        timeout: 35000,
        message: 'the end of the wait',
      });
      // The keyboard works too once the wait is over.
      await page.keyboard.type(PIN);
      await page.keyboard.press('Enter');
      await waitForTabs(page);
    });

    test('"Forgot PIN" signs out and leaves neither session nor lock behind', async () => {
      const { page } = app;
      // After a sat-out wait the app is open, so a reload brings the lock back; otherwise the lock
      // screen is still there, with its wait running.
      if (!(await byTestId(page, 'lock.screen').isVisible())) await reloadToLock(page);
      await byTestId(page, 'lock.forgot').click();
      await waitForTestId(page, 'welcome.email', 20000);
      assert.ok(app.dialogs.some((d) => d.includes(en['lock.forgot-pin-confirm'])));
      assert.deepEqual(await storedTokens(page), { accessToken: null, refreshToken: null });
      const left = await stored(page);
      assert.ok(!left.includes('LockStore.pinHash'), 'no PIN hash left');
      assert.ok(!left.includes(member.accessToken));

      // A second load starts from storage alone, so it shows that the sign-out was written down
      // and did not just change the running page.
      await page.reload();
      await waitForTestId(page, 'welcome.email', 20000);
      assert.equal(await byTestId(page, 'lock.screen').isVisible(), false);
    });
  });
}

// Each change signs the member out for good (the session is revoked), so each case has a member of its own.
describe('a lock altered or removed in part in storage', () => {
  const edition = EDITIONS.orbelle;
  // Each change runs inside the page from its source text, so it may use only its argument and no
  // variable of this file. The counters are a JSON string starting with two numbers, the first
  // being the misses: "1:0:… becomes "0:0:…, with the rest left as it was. The pattern takes the
  // opening quote along, so the replacement puts it back.
  const cases = [
    ['the PIN record removed', (s) => s.removeItem('LockStore.pinHash')],
    ['the salt altered', (s) => s.setItem('LockStore.pinSalt', JSON.stringify('00'))],
    ['the counters removed', (s) => s.removeItem('LockStore.attempts')],
    [
      'the counters set back, seal kept',
      (s) => s.setItem('LockStore.attempts', s.getItem('LockStore.attempts').replace(/^"\d+:\d+/, '"0:0')),
    ],
    ['the lock settings removed', (s) => s.removeItem('LockStore')],
    [
      'every lock entry removed',
      (s) =>
        ['LockStore', 'LockStore.pinHash', 'LockStore.pinSalt', 'LockStore.attempts'].forEach((k) =>
          s.removeItem(k),
        ),
    ],
  ];
  for (const [name, change] of cases) {
    test(`${name}: a reload shows the welcome screen, signed out, nothing of the member`, async () => {
      const member = await registerMember('Signe', edition.appType);
      const app = await openAs(browser, member, { brand: edition.brand });
      try {
        const { page } = app;
        await turnLockOn(page);
        // One wrong PIN first, so that the counters differ from a fresh start.
        await reloadToLock(page);
        await enterPin(page, 'lock.pad', '1111');
        await waitForTestId(page, 'lock.wrong');
        // The miss has to be in storage before the change is made; a later write by the app could
        // otherwise undo it. The stored text starts with a quote, hence "1: for one miss.
        await waitFor(
          () => page.evaluate(() => /^"1:/.test(window.localStorage.getItem('LockStore.attempts'))),
          {
            message: 'the counted miss',
          },
        );

        // localStorage cannot be passed to evaluate as an argument, so the function's source is
        // wrapped in a call that fetches it in the page.
        await page.evaluate(`(${change.toString()})(window.localStorage)`);
        await page.reload();
        await waitForTestId(page, 'welcome.email', 20000);
        assert.equal(await page.locator('[role=tab]').count(), 0, 'no signed-in screen');
        assert.equal(await byTestId(page, 'lock.screen').isVisible(), false);
        const text = await page.evaluate(() => document.body.innerText);
        assert.ok(!text.includes('Signe') && !text.includes(member.email), 'nothing of the member shows');
        assert.deepEqual(await storedTokens(page), { accessToken: null, refreshToken: null });
        assert.deepEqual(await tracesStored(page, [member.accessToken, member.firstName, member.email]), []);
        assert.deepEqual(pageErrors(app), []);
      } finally {
        // Closed in finally, so a failed case does not leave its context open while the next ones
        // run.
        await app.context.close();
      }
    });
  }
});

// Long names, so that no ciphertext holds one by chance.
describe("the member's data at rest under the lock", () => {
  const edition = EDITIONS.orbelle;
  // Kept outside the test so that the after hook can check and close it even when the test fails
  // halfway.
  let app;
  after(async () => {
    // A failure between stopping the backend and starting it again would leave it down, so it is
    // started here before anything else.
    await startBackend();
    if (app) assert.deepEqual(pageErrors(app), []);
    await app?.context.close();
  });

  test('is in no stored value while the lock is on, comes back with the PIN (offline too), and is plain once it is off', async () => {
    const member = await registerMember('Frejalinda', edition.appType);
    const partner = await registerMember('Tovelisabet', edition.appType);
    const stamp = Date.now();
    const theirs = `Dinner on Friday ${stamp}?`;
    const answer = await sendMessage(partner, member.user.userId, theirs);
    // The id is taken from the conversation if the answer holds one, else from the message.
    const conversationId = answer.conversation?.id ?? answer.message?.conversationId;
    app = await openAs(browser, member, { brand: edition.brand });
    const { page } = app;

    // A conversation held and a message sent, so that the inbox is kept on the device.
    await openInbox(page);
    await openConversation(page, conversationId);
    const mine = `Gladly, at eight ${stamp}`;
    await sendText(page, mine);
    await waitForBubbles(page, (all) => withText(all, mine).some((b) => !b.failed), 'the reply shown');
    // Read while there is no lock, when the tokens are still plain JSON strings. Parsing removes
    // the quotes and leaves the bare text to search for.
    const tokens = await storedTokens(page);
    const traces = [
      member.firstName,
      member.email,
      partner.firstName,
      theirs,
      mine,
      JSON.parse(tokens.accessToken),
      JSON.parse(tokens.refreshToken),
    ];
    // All seven traces must be found first. Without this, finding none later could just mean that
    // they were not stored at all.
    await waitFor(async () => (await tracesStored(page, traces)).length === traces.length, {
      message: 'the member kept plain while there is no lock',
    });
    await goBack(page);

    await turnLockOn(page);
    // Polled, because the stored values may be rewritten some time after the lock shows as on.
    await waitFor(async () => (await tracesStored(page, traces)).length === 0, {
      message: 'everything of the member sealed',
    });

    // Offline: a message written now waits in the outbox, sealed as well.
    await goBack(page);
    await stopBackend();
    await openInbox(page);
    await openConversation(page, conversationId);
    const unsent = `Or at nine ${stamp}`;
    const outbox = () => page.evaluate(() => window.localStorage.getItem('InboxStore'));
    // The stored inbox is sealed, so the new text cannot be looked up in it; a changed value is
    // the sign that the message was written.
    const before = await outbox();
    await sendText(page, unsent);
    await waitForBubbles(page, (all) => withText(all, unsent)[0]?.failed, 'the message kept unsent');
    // Without this wait the next check could pass simply because the unsent message had not
    // reached storage yet.
    await waitFor(async () => (await outbox()) !== before, { message: 'the outbox written' });
    assert.deepEqual(await tracesStored(page, [...traces, unsent]), []);

    await reloadToLock(page);
    // Loading the page must not unseal anything: the same traces are still absent while the lock
    // screen waits for the PIN.
    assert.deepEqual(await tracesStored(page, [...traces, unsent]), []);
    await enterPin(page, 'lock.pad', PIN);
    await waitForTabs(page);
    await openInbox(page);
    await openConversation(page, conversationId);
    // The backend is down, so these messages can only come from the device. Each sent text must
    // appear exactly once, and the unsent one must still be marked as failed; a missing bubble
    // gives undefined and the wait goes on.
    await waitForBubbles(
      page,
      (all) =>
        [theirs, mine].every((text) => withText(all, text).length === 1) && withText(all, unsent)[0]?.failed,
      'the conversation and the unsent message back after the PIN, without the backend',
    );
    await startBackend();
    await goBack(page);

    // Off again: kept plain, and a reload signs in without a PIN.
    await openSettings(page, 'settings.lock.turn-off');
    await byTestId(page, 'settings.lock.turn-off').click();
    // Turning the lock off takes the PIN once, where turning it on took it twice.
    await enterPin(page, 'settings.lock.pad', PIN);
    await waitForTestId(page, 'settings.lock.turn-on');
    // The 3 is the number of traces passed in, so all of them have to be readable again.
    await waitFor(
      async () => (await tracesStored(page, [member.firstName, member.email, theirs])).length === 3,
      {
        message: 'the member kept plain again',
      },
    );
    // Sealed values carry this prefix, so its absence covers every localStorage entry and not just
    // the three traces above.
    assert.ok(!(await stored(page)).includes('vault1:'), 'nothing sealed is left');
    await page.reload();
    await waitForTabs(page);
    assert.equal(await byTestId(page, 'lock.screen').isVisible(), false);
  });
});
