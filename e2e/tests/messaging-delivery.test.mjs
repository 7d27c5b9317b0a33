// Messages that lose nothing: written while the backend is down (with a reload in between),
// and sent again after an answer that never came back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { clearFaults, dropAnswers } from '../devapi.mjs';
import { withBrowser, startBackend, stopBackend } from '../harness.mjs';
import {
  arrivedInOrder,
  onlyOnce,
  openChat,
  openConversation,
  openInbox,
  pageErrors,
  sendText,
  storedConversation,
  waitForBubbles,
  withText,
} from './messaging-common.mjs';

const browser = withBrowser();

/** The texts held anywhere in a page's local storage. */
const storedTexts = (page) =>
  page.evaluate(() => Object.keys(window.localStorage).map((key) => window.localStorage.getItem(key) ?? ''));

/** An own bubble the backend has stored: "sent" or "seen". */
const isStored = (bubble) => !!bubble && !bubble.failed && ['sent', 'seen'].includes(bubble.status);

describe('delivery', () => {
  test('messages written while the backend is down survive a reload and arrive once each', async () => {
    const chat = await openChat(browser);
    const { adaApp, beaApp, conversationId } = chat;
    const written = ['Are you still there?', 'The line went quiet'];
    try {
      // The hub works before the break.
      await sendText(beaApp.page, 'Before the break');
      await waitForBubbles(adaApp.page, (all) => onlyOnce(all, ['Before the break']), 'the live message');

      await stopBackend({ crash: true });
      for (const text of written) await sendText(beaApp.page, text);
      // Each shows as not sent, holding its text; the field is free for the next one.
      const unsent = await waitForBubbles(
        beaApp.page,
        (all) => written.every((text) => withText(all, text)[0]?.failed),
        'the unsent messages marked',
      );
      const ids = written.map((text) => withText(unsent, text)[0].id);
      assert.equal(
        await beaApp.page.getByRole('button', { name: 'Not sent. Tap to send again.' }).count(),
        written.length,
      );
      assert.equal(await beaApp.page.getByRole('textbox', { name: 'Message' }).inputValue(), '');

      // A reload during the outage: the app opens on what it holds, the unsent messages with it.
      await beaApp.page.reload();
      await beaApp.page
        .getByRole('tab', { name: /Groups/ })
        .first()
        .waitFor({ timeout: 20000 });
      const kept = (await storedTexts(beaApp.page)).join('\n');
      for (const [i, text] of written.entries()) {
        assert.ok(kept.includes(text), `"${text}" kept on the device`);
        assert.ok(kept.includes(ids[i]), `with its id ${ids[i]}`);
      }
    } finally {
      await startBackend();
    }

    // Back: both arrive at Ada's open conversation, each once, in the order written. Her hub
    // client tries again 0, 2, 10 and 30 s after the drop, so the last try may be the one.
    await arrivedInOrder(adaApp.page, written);
    const stored = await storedConversation(chat.ada, conversationId);
    for (const text of written) assert.equal(stored.messageList.filter((m) => m.text === text).length, 1);

    // Bea's reloaded app sent them and shows them once each, as stored.
    await openInbox(beaApp.page);
    await openConversation(beaApp.page, conversationId);
    const atBea = await waitForBubbles(
      beaApp.page,
      (all) => onlyOnce(all, written) && written.every((text) => isStored(withText(all, text)[0])),
      'the messages sent at Bea',
    );
    assert.equal(new Set(atBea.map((b) => b.id)).size, atBea.length);
    assert.equal(atBea.length, 4);
    assert.deepEqual(pageErrors(adaApp), []);
    assert.deepEqual(pageErrors(beaApp), []);
    await adaApp.context.close();
    await beaApp.context.close();
  });

  test('a message whose answer is lost is sent again with its id: one bubble on each side', async () => {
    const { ada, adaApp, beaApp, conversationId } = await openChat(browser);
    const posted = [];
    beaApp.page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/inbox/')
        posted.push(JSON.parse(request.postData() ?? '{}').id);
    });
    try {
      // The devserver stores the message and tells Ada, but Bea never hears back. Chromium
      // itself sends a request again once when a kept-alive connection breaks, so every
      // answer is lost until the faults are cleared.
      await dropAnswers('/api/inbox/', { method: 'POST', times: 10 });
      await sendText(beaApp.page, 'Did this reach you?');
      const [lost] = await waitForBubbles(
        beaApp.page,
        (all) => withText(all, 'Did this reach you?')[0]?.failed,
        'the message marked not sent',
      ).then((all) => withText(all, 'Did this reach you?'));
      await waitForBubbles(
        adaApp.page,
        (all) => withText(all, 'Did this reach you?').length === 1,
        'the stored message at Ada',
      );

      await clearFaults();
      await beaApp.page.getByRole('button', { name: 'Not sent. Tap to send again.' }).click();
      const atBea = await waitForBubbles(
        beaApp.page,
        (all) => isStored(withText(all, 'Did this reach you?')[0]),
        'the message sent at last',
      );
      assert.equal(withText(atBea, 'Did this reach you?').length, 1);
      assert.equal(withText(atBea, 'Did this reach you?')[0].id, lost.id);
      assert.deepEqual(posted, [lost.id, lost.id], 'the retry carries the same id');

      const atAda = await waitForBubbles(adaApp.page, (all) => all.length === 2, 'two bubbles at Ada');
      assert.equal(withText(atAda, 'Did this reach you?').length, 1);
      assert.equal(withText(atAda, 'Did this reach you?')[0].id, lost.id);
      const stored = await storedConversation(ada, conversationId);
      assert.equal(stored.messageList.filter((m) => m.id === lost.id).length, 1);
      assert.deepEqual(pageErrors(adaApp), []);
      assert.deepEqual(pageErrors(beaApp), []);
    } finally {
      await clearFaults();
      await adaApp.context.close();
      await beaApp.context.close();
    }
  });
});
