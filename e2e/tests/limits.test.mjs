// The backend's flood limits in the browser: a refused request says how long to wait, in the
// member's language, and loses nothing. The devserver runs with low limits for this file only.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { byTestId, openApp } from '../app.mjs';
import { call } from '../devapi.mjs';
import { withBrowser, startBackend, stopBackend, waitFor } from '../harness.mjs';
import { as, openAs, pageErrors, registerMember, waitForVisible, writePost } from './groups-common.mjs';
import {
  bubbles,
  openChat,
  sendText,
  storedConversation,
  waitForBubbles,
  withText,
} from './messaging-common.mjs';

const en = JSON.parse(readFileSync(new URL('../../src/i18n/en.json', import.meta.url), 'utf8'));
const sv = JSON.parse(readFileSync(new URL('../../src/i18n/sv.json', import.meta.url), 'utf8'));

/** The wait text of a language, with the time left open: "… Try again in 42 seconds." */
const tooOften = (texts) => {
  const [head, tail] = texts['error.too-often'].split('{{time}}');
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${escape(head)}\\d+ \\S+${escape(tail)}`);
};

/** An own bubble the backend has stored ("sent" or "seen"). */
const stored = (bubble) => !bubble.failed && /^(sent|seen)$/.test(bubble.status);

before(async () => {
  await stopBackend();
  await startBackend({
    limits: { 'messages-per-pair-minute': 2, 'comments-per-minute': 1, 'likes-per-minute': 1 },
  });
});
after(async () => {
  await stopBackend();
  await startBackend({ limits: 'default' });
});
const browser = withBrowser();

test('a message over the limit stays in the outbox, says the wait in English and arrives once it is over', async () => {
  const { bea, conversationId, adaApp, beaApp } = await openChat(browser);
  const { page } = adaApp;
  try {
    // One after the other, so that the third is the one over the limit.
    const settled = (b) => b.failed || stored(b);
    for (const text of ['One', 'Two', 'Three']) {
      await sendText(page, text);
      await waitForBubbles(page, (all) => withText(all, text).some(settled), `${text} answered`);
    }
    const [refused] = withText(await bubbles(page), 'Three');
    assert.ok(refused.failed, 'the third message is refused');
    assert.ok(withText(await bubbles(page), 'Two').every(stored), 'the second one went');
    const notice = await byTestId(page, `bubble-${refused.id}.resend`).innerText();
    assert.match(notice, tooOften(en));
    // Kept on the device with its id, to go again as it is.
    const kept = await page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
    assert.ok(kept.includes(refused.id) && kept.includes('Three'), 'the message is in the stored outbox');

    // The pair's minute runs out: the outbox sends it by itself, once, and the backend has it.
    await waitForBubbles(page, (all) => withText(all, 'Three').every(stored), 'Three sent', {
      timeout: 90000,
    });
    const held = await storedConversation(bea, conversationId);
    assert.equal(held.messageList.filter((m) => m.text === 'Three').length, 1);
    await waitForBubbles(beaApp.page, (all) => withText(all, 'Three').length === 1, 'Three at Bea');
    assert.deepEqual(
      (await bubbles(beaApp.page)).map((b) => b.text).filter((t) => ['One', 'Two', 'Three'].includes(t)),
      ['One', 'Two', 'Three'],
    );
    assert.equal(withText(await bubbles(beaApp.page), 'Three')[0].id, refused.id);
    assert.deepEqual([...pageErrors(adaApp), ...pageErrors(beaApp)], []);
  } finally {
    await Promise.all([adaApp.context.close(), beaApp.context.close()]);
  }
});

test('a comment and an unlike over the limit say the wait in Swedish; the text stays and the like too', async () => {
  const [ada, bea] = await Promise.all([registerMember('Ada'), registerMember('Bea')]);
  const post = await writePost(ada, { text: 'Fika on Friday?' });
  const app = await openAs(browser, bea, { locale: 'sv-SE' });
  const { page, dialogs } = app;
  try {
    await page
      .getByRole('tab', { name: /^(Groups|Grupper)/ })
      .first()
      .click();
    await waitForVisible(page, `post.${post.id}.like`, 20000);

    // One like a minute: the like goes, taking it back is refused and rolled back.
    const heart = byTestId(page, `post.${post.id}.like`);
    const liked = async () => (await heart.getAttribute('aria-label')) === sv['post.unlike'];
    await heart.click();
    await waitFor(liked, { message: 'liked' });
    await waitFor(async () => (await as(bea, `posts/${post.id}`, { method: 'GET' })).currentUserLiked, {
      message: 'the like on the backend',
    });
    await heart.click();
    await waitFor(() => dialogs.some((d) => tooOften(sv).test(d)), { message: 'the wait said in Swedish' });
    await waitFor(liked, { message: 'the like back as the backend has it' });
    assert.equal((await as(bea, `posts/${post.id}`, { method: 'GET' })).currentUserLiked, true);

    // One comment a minute: the second is refused and its text stays in the field.
    await byTestId(page, `post.${post.id}.comments`).click();
    const input = byTestId(page, 'comments.mentions.input');
    await input.waitFor({ state: 'visible', timeout: 15000 });
    await input.fill('Gärna!');
    await byTestId(page, 'comments.send').click();
    await waitFor(async () => (await input.inputValue()) === '', { message: 'the first comment sent' });
    await input.fill('Jag tar med kanelbullar');
    await byTestId(page, 'comments.send').click();
    await waitForVisible(page, 'comments.send-failed');
    assert.match(await byTestId(page, 'comments.send-failed').innerText(), tooOften(sv));
    assert.equal(await input.inputValue(), 'Jag tar med kanelbullar');
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.context.close();
  }
});

test('a sign-in code asked for too often says the wait on the e-mail screen, in Swedish', async () => {
  const email = `often-${randomUUID().slice(0, 8)}@limits.example`;
  // Ten codes per address in ten minutes; the app asks for the eleventh.
  for (let i = 0; i < 10; i += 1) await call('account/login', { body: { email } });
  const app = await openApp(browser, { locale: 'sv-SE' });
  try {
    await byTestId(app.page, 'welcome.email').click();
    await byTestId(app.page, 'login.email-input').fill(email);
    await byTestId(app.page, 'login.submit').click();
    const said = await waitFor(() => app.dialogs.find((d) => tooOften(sv).test(d.message)), {
      message: 'the wait said in Swedish',
    });
    assert.match(said.message, /10 minuter/);
    // Still on the e-mail screen, with the address typed.
    assert.equal(await byTestId(app.page, 'login.email-input').inputValue(), email);
  } finally {
    await app.context.close();
  }
});
