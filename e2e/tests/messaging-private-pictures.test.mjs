// A message picture shows to the two members of the conversation, in the chat, enlarged and
// when it arrives over the hub, through the signed address their answers carry; an outsider
// holding the address without its signature, or with the expiry moved, gets nothing. After a
// reload the app shows it again from a fresh answer.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, waitForTabs } from '../app.mjs';
import { env, withBrowser, newContext, waitFor } from '../harness.mjs';
import {
  openAs,
  openConversation,
  openInbox,
  pageErrors,
  picturesInView,
  registerMember,
  sendPictureMessage,
  waitForBubbles,
} from './messaging-common.mjs';

const browser = withBrowser();

const SIGNED = /\/images\/messages\/small_[0-9a-f-]{36}\.jpg\?expires=\d+&signature=[0-9a-f]{64}$/;

/** The chat picture of the newest of `count` bubbles, once the browser has drawn it: its address. */
async function shownPicture(page, message, count = 1) {
  const all = await waitForBubbles(
    page,
    (shown) => shown.length === count && shown[count - 1].picture?.includes('/images/'),
    message,
  );
  const bubble = all[count - 1];
  const address = bubble.picture;
  await waitFor(
    async () => (await picturesInView(page)).some((img) => img.src === address && img.width > 0),
    {
      message: `${message}: drawn`,
    },
  );
  return { id: bubble.id, address };
}

test('the other member sees a message picture through its signed address; an outsider gets nothing', async () => {
  const ada = await registerMember('Ada');
  const bea = await registerMember('Bea');
  const picture = fs.readFileSync(path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
  const { conversation } = await sendPictureMessage(bea, ada.user.userId, picture);

  const app = await openAs(browser, ada);
  const outsider = await newContext(browser);
  try {
    const { page } = app;
    await openInbox(page);
    await openConversation(page, conversation.id);
    const first = await shownPicture(page, "Bea's picture at Ada");
    assert.match(first.address, SIGNED);

    // Enlarged: the same signature opens the large size.
    await byTestId(page, `bubble-${first.id}.picture`).click();
    await waitFor(
      async () =>
        (await picturesInView(page)).some(
          (img) => img.src === first.address.replace('small_', 'large_') && img.width > 0,
        ),
      { message: 'the enlarged picture drawn' },
    );

    // An outsider's browser: the address without its signature, or with a later expiry, is refused.
    const unsigned = first.address.split('?')[0];
    const moved = first.address.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 3600}`);
    for (const address of [unsigned, moved, unsigned.replace('small_', 'large_')]) {
      const answer = await outsider.request.get(address);
      assert.ok([403, 404].includes(answer.status()), `${address}: ${answer.status()}`);
      assert.notEqual(answer.headers()['content-type'], 'image/jpeg');
    }
    const signed = await outsider.request.get(first.address);
    assert.equal(signed.headers()['cache-control']?.startsWith('private'), true, 'kept out of shared caches');
    assert.equal(signed.headers()['x-content-type-options'], 'nosniff');

    await byTestId(page, 'picture-viewer.close').click();
    await byTestId(page, 'picture-viewer').waitFor({ state: 'hidden' });

    // One more that arrives over the hub while the conversation is open.
    await sendPictureMessage(bea, ada.user.userId, picture, { conversationId: conversation.id });
    assert.match((await shownPicture(page, 'the picture from the hub', 2)).address, SIGNED);

    // After a reload the app shows it again, from the address of a fresh answer.
    await page.goto(env('E2E_WEB_ORBELLE'));
    await waitForTabs(page);
    await openInbox(page);
    await openConversation(page, conversation.id);
    const again = await shownPicture(page, 'the pictures after a reload', 2);
    assert.match(again.address, SIGNED);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await outsider.close();
    await app.context.close();
  }
});
