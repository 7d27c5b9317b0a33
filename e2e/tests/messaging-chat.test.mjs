// Two members chat in real time in two browsers: texts and a picture reach the other's inbox
// row, tab badge and open conversation without a reload, and reading lowers the badge.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId } from '../app.mjs';
import { sendMessage } from '../devapi.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';
import {
  bubbles,
  goBack,
  openAs,
  openConversation,
  openInbox,
  pageErrors,
  registerMember,
  rowLabel,
  sendPicture,
  sendText,
  storedConversation,
  tabBadge,
  waitForBadge,
  waitForBubbles,
  withText,
} from './messaging-common.mjs';

const browser = withBrowser();

test('two members chat in real time with text and a picture; reading lowers the badge', async () => {
  const ada = await registerMember('Ada');
  const bea = await registerMember('Bea');
  // Bea wrote first, so both have the conversation in their inbox.
  const first = await sendMessage(bea, ada.user.userId, 'Hi Ada, shall we talk here?');
  const conversationId = first.conversation.id;

  const adaApp = await openAs(browser, ada);
  const beaApp = await openAs(browser, bea);
  try {
    await openInbox(adaApp.page);
    await openInbox(beaApp.page);
    await openConversation(beaApp.page, conversationId);
    await waitForBubbles(beaApp.page, (all) => all.length === 1, 'the first message at Bea');
    const before = await tabBadge(adaApp.page);

    // A text from Bea: Ada's row, bold, and her badge change while she stays on the list.
    await sendText(beaApp.page, 'Coffee at five?');
    await waitFor(async () => (await rowLabel(adaApp.page, conversationId))?.includes('Coffee at five?'), {
      message: "the text in Ada's inbox row",
    });
    assert.match(await rowLabel(adaApp.page, conversationId), /^Unread, Bea, Coffee at five\?/);
    await waitForBadge(adaApp.page, before + 1);
    // Bea's own bubble is stored: "sent", not sending.
    const [own] = await waitForBubbles(
      beaApp.page,
      (all) => withText(all, 'Coffee at five?')[0]?.status === 'sent',
      "Bea's bubble sent",
    ).then((all) => withText(all, 'Coffee at five?'));

    // Ada opens it: both messages, the new one as the newest, and the badge falls.
    await openConversation(adaApp.page, conversationId);
    const seenByAda = await waitForBubbles(adaApp.page, (all) => all.length === 2, 'both messages at Ada');
    assert.deepEqual(
      seenByAda.map((b) => b.text),
      ['Hi Ada, shall we talk here?', 'Coffee at five?'],
    );
    assert.equal(seenByAda[1].id, own.id, 'the bubble keeps the id the sender gave it');
    await waitForBadge(adaApp.page, 0, "Ada's badge after reading");
    const stored = await storedConversation(bea, conversationId);
    assert.ok(stored.messageList.find((m) => m.id === own.id).seen, 'the backend marked it seen');

    // A picture from Bea appears in Ada's open conversation; the badge stays down, as she is reading.
    await sendPicture(beaApp.page, path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
    const withPicture = await waitForBubbles(
      adaApp.page,
      (all) => all.length === 3 && all[2].picture,
      "the picture in Ada's open conversation",
    );
    assert.match(withPicture[2].picture, /\/images\//, 'the hosted picture, not a local copy');
    await waitForBubbles(
      beaApp.page,
      (all) => all.length === 3 && all[2].picture?.includes('/images/') && all[2].status === 'sent',
      "Bea's picture bubble stored",
    );
    // Seen is reported for it too: the backend holds no unseen message for Ada.
    await waitFor(
      async () => (await storedConversation(ada, conversationId)).messageList.every((m) => m.seen),
      { message: 'the picture reported seen' },
    );
    assert.equal(await tabBadge(adaApp.page), 0);

    // Ada answers; Bea's open conversation shows it, once.
    await sendText(adaApp.page, 'Yes! See you then.');
    const atBea = await waitForBubbles(
      beaApp.page,
      (all) => withText(all, 'Yes! See you then.').length === 1,
      "Ada's answer at Bea",
    );
    assert.equal(atBea.length, 4);
    assert.equal(new Set(atBea.map((b) => b.id)).size, 4, 'no bubble twice');
    assert.deepEqual(
      await bubbles(adaApp.page).then((all) => all.map((b) => b.id)),
      atBea.map((b) => b.id),
    );

    // Back in the inbox: no badge, and the row is no longer bold.
    await goBack(adaApp.page);
    assert.equal(await tabBadge(adaApp.page), 0);
    assert.match(await rowLabel(adaApp.page, conversationId), /^Bea, You: Yes! See you then\./);
    assert.deepEqual(pageErrors(adaApp), []);
    assert.deepEqual(pageErrors(beaApp), []);
  } finally {
    await adaApp.context.close();
    await beaApp.context.close();
  }
});

/** How a conversation row's name is drawn: its font's family and weight. */
const nameLook = (page, conversationId) =>
  byTestId(page, `conversation-${conversationId}.name`).evaluate((node) => {
    const style = getComputedStyle(node);
    return `${style.fontFamily} ${style.fontWeight}`;
  });

test('the first message of a new conversation makes the receiver’s row bold, arriving live or found later', async () => {
  const ada = await registerMember('Ada');
  const bea = await registerMember('Bea');
  const cleo = await registerMember('Cleo');
  // Found later: written before Ada opens the app.
  const earlier = (await sendMessage(bea, ada.user.userId, 'Hello from before')).conversation.id;
  const adaApp = await openAs(browser, ada);
  try {
    await openInbox(adaApp.page);
    await byTestId(adaApp.page, `conversation-${earlier}`).waitFor({ state: 'visible', timeout: 15000 });
    // Live: written while Ada looks at her inbox, so it comes by the hub.
    const live = (await sendMessage(cleo, ada.user.userId, 'Hello live')).conversation.id;
    await byTestId(adaApp.page, `conversation-${live}`).waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await rowLabel(adaApp.page, earlier), /^Unread, Bea, Hello from before/);
    assert.match(await rowLabel(adaApp.page, live), /^Unread, Cleo, Hello live/);
    const unread = await nameLook(adaApp.page, live);
    assert.equal(await nameLook(adaApp.page, earlier), unread);

    // Read, the row is drawn as every read row: the bold was the unread one's.
    await openConversation(adaApp.page, live);
    await goBack(adaApp.page);
    await waitFor(async () => (await rowLabel(adaApp.page, live))?.startsWith('Cleo, '), {
      message: 'the live row read',
    });
    assert.notEqual(await nameLook(adaApp.page, live), unread);
    assert.deepEqual(pageErrors(adaApp), []);
  } finally {
    await adaApp.context.close();
  }
});
