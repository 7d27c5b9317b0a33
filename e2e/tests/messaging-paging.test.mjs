// A long conversation opens on its newest page and loads the earlier ones as the member
// scrolls up, keeping the reader's place.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId } from '../app.mjs';
import { fillConversation } from '../devapi.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  bubbles,
  openAs,
  openConversation,
  openInbox,
  pageErrors,
  registerMember,
} from './messaging-common.mjs';

const browser = withBrowser();

const COUNT = 95;
const number = (bubble) => Number(/^Message (\d+)$/.exec(bubble.text)?.[1]);

/** The message numbers of the bubbles inside the chat list's window. */
async function inView(page) {
  const box = await byTestId(page, 'chat-list').boundingBox();
  const all = await bubbles(page);
  return all.filter((b) => b.top >= box.y && b.top < box.y + box.height).map(number);
}

/**
 * Resolves once the chat list has stayed where it is for a few frames: a turn of the wheel goes
 * on scrolling after the wheel event, longer on a busy machine.
 */
const scrollSettled = (page) =>
  byTestId(page, 'chat-list').evaluate(
    (list) =>
      new Promise((resolve) => {
        const scroller =
          [list, ...list.querySelectorAll('*')].find(
            (node) =>
              node.scrollHeight > node.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(node).overflowY),
          ) ?? list;
        let last = scroller.scrollTop;
        let still = 0;
        const check = () => {
          still = scroller.scrollTop === last ? still + 1 : 0;
          last = scroller.scrollTop;
          if (still >= 5) resolve();
          else window.requestAnimationFrame(check);
        };
        window.requestAnimationFrame(check);
      }),
  );

test('scrolling up loads earlier pages of a long conversation until its first message', async () => {
  const ada = await registerMember('Ada');
  const bea = await registerMember('Bea');
  const { conversationId } = await fillConversation(ada.user.userId, bea.user.userId, COUNT);
  const app = await openAs(browser, ada);
  const { page } = app;
  const pages = [];
  // Each earlier page is held until the test lets it go: its loading state can be seen, and the
  // wheel's scrolling has ended before it lands.
  const held = [];
  const letPagesGo = () => held.splice(0).forEach((release) => release());
  await page.route('**/api/inbox/loadmessages', async (route) => {
    pages.push(JSON.parse(route.request().postData() ?? '{}'));
    await new Promise((resolve) => held.push(resolve));
    await route.continue();
  });
  try {
    await openInbox(page);
    await openConversation(page, conversationId);
    // The newest message at the bottom, from the first page of 30 only.
    await waitFor(async () => (await inView(page)).includes(COUNT), {
      message: 'the newest message in view',
    });
    const first = (await bubbles(page)).map(number);
    assert.ok(Math.min(...first) > COUNT - 30, `only the first page mounted: ${first}`);

    const list = byTestId(page, 'chat-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let oldest = Math.min(...first);
    for (let round = 0; round < 6 && oldest > 1; round += 1) {
      const asked = pages.length;
      // Up to the top in long turns of the wheel, each more than a page of messages.
      await waitFor(
        async () => {
          await page.mouse.wheel(0, -3000);
          return pages.length > asked || (await byTestId(page, 'chat-loading-earlier').isVisible());
        },
        { message: `page ${round + 1} asked for on reaching the top` },
      );
      await byTestId(page, 'chat-loading-earlier').waitFor({ state: 'visible', timeout: 5000 });
      await scrollSettled(page);
      const topBefore = Math.min(...(await inView(page)));
      letPagesGo();
      await byTestId(page, 'chat-loading-earlier').waitFor({ state: 'detached', timeout: 15000 });
      // The list puts the reader back in place on the frames after the page lands.
      await scrollSettled(page);
      const mounted = (await bubbles(page)).map(number);
      const now = Math.min(...mounted);
      assert.ok(now < oldest, `earlier messages after page ${round + 1}: ${now} < ${oldest}`);
      oldest = now;
      // The reader stays where they were: the message that was on top is still in view.
      assert.ok((await inView(page)).includes(topBefore), `message ${topBefore} kept in view`);
    }

    assert.deepEqual(
      pages.map((p) => [p.currentItems, p.loadSize, p.referenceTypeId]),
      [
        [30, 30, conversationId],
        [60, 30, conversationId],
        [90, 30, conversationId],
      ],
    );
    // All there: the first message reached, nothing more offered.
    for (let i = 0; i < 5 && !(await inView(page)).includes(1); i += 1) await page.mouse.wheel(0, -3000);
    await waitFor(async () => (await inView(page)).includes(1), { message: 'the first message in view' });
    assert.equal(await page.getByTestId('chat-load-earlier').count(), 0);
    assert.equal(pages.length, 3);
    const all = await bubbles(page);
    assert.equal(new Set(all.map((b) => b.id)).size, all.length, 'no bubble twice');
    assert.deepEqual(pageErrors(app), []);
  } finally {
    letPagesGo();
    await app.context.close();
  }
});
