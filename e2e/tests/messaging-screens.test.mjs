// The inbox, the notes and a conversation with pictures at phone width in both editions,
// saved under e2e/.out/screenshots/ for a look; the checks make sure there is something to see.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import sharp from 'sharp';

import { byTestId, waitForTestId } from '../app.mjs';
import { follow, sendMessage, visit } from '../devapi.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';
import {
  bubbles,
  chooseInboxList,
  EDITIONS,
  openAs,
  openConversation,
  openInbox,
  pageErrors,
  picturesInView,
  picturesLoaded,
  registerMember,
  SCREENSHOTS,
  sendPictureMessage,
  uploadProfilePhoto,
} from './messaging-common.mjs';

const browser = withBrowser();
// An existing folder is no error with `recursive`, so repeated runs write over the same file
// names.
before(() => fs.mkdirSync(SCREENSHOTS, { recursive: true }));

/** A holiday snapshot: sky, sun, sea and a beach, 1200×900. */
const holidayPicture = () =>
  sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900">
<rect width="1200" height="520" fill="#7ec8f0"/><circle cx="880" cy="200" r="90" fill="#ffd95a"/>
<rect y="520" width="1200" height="170" fill="#2a7fb8"/><rect y="690" width="1200" height="210" fill="#f1d9a0"/></svg>`),
  )
    .jpeg({ quality: 85 })
    .toBuffer();

/**
 * Keyed like EDITIONS: each edition of the loop looks up its browser locale here, and one without
 * an entry would hand `undefined` to openAs.
 */
const LOCALES = { orbelle: 'en-US', tessary: 'sv-SE' };

describe('messaging screens', () => {
  // The loop runs while the suite is being collected, so each edition becomes a test of its own.
  // Its appType goes into the registrations and its brand into openAs, which keeps the members and
  // the app they are seen in on the same edition.
  for (const [brand, { appType }] of Object.entries(EDITIONS)) {
    test(`${brand}: the inbox, the notes and a conversation with pictures`, async () => {
      const [ada, bea, cai] = [
        await registerMember('Ada', appType),
        await registerMember('Bea', appType),
        await registerMember('Cai', appType),
      ];
      for (const member of [ada, bea, cai]) await uploadProfilePhoto(member);
      const face = fs.readFileSync(path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
      // This message yields the conversation whose id the next four sends carry. They are awaited
      // one by one, so the thread keeps a fixed order: text, text, picture, text, picture.
      const { conversation } = await sendMessage(bea, ada.user.userId, 'Hi Ada! How was the trip?');
      await sendMessage(ada, bea.user.userId, 'Wonderful, look at this beach!', {
        conversationId: conversation.id,
      });
      await sendPictureMessage(ada, bea.user.userId, await holidayPicture(), {
        conversationId: conversation.id,
      });
      await sendMessage(bea, ada.user.userId, 'So jealous! Here is me at the office…', {
        conversationId: conversation.id,
      });
      await sendPictureMessage(bea, ada.user.userId, face, { conversationId: conversation.id });
      await follow(cai, ada.user.userId);
      await visit(cai, ada.user.userId);
      // Sent without a conversation id and from another member, this gives Ada her second
      // conversation row.
      await sendMessage(cai, ada.user.userId, 'Hey, are you going to the picnic on Saturday?');

      // The app opens only after all the data is in place, so the screens show loaded content and
      // depend on nothing arriving live.
      const app = await openAs(browser, ada, { brand, locale: LOCALES[brand] });
      const { page } = app;
      try {
        await openInbox(page);
        // The role narrows the match to the rows themselves, should other elements have a test id
        // that starts the same way.
        await waitFor(
          async () => (await page.locator('[data-testid^="conversation-"][role="button"]').count()) === 2,
          {
            message: 'two conversation rows',
          },
        );
        await picturesLoaded(page);
        await page.screenshot({ path: path.join(SCREENSHOTS, `${brand}-inbox.png`) });

        await chooseInboxList(page, 'notes');
        // Counting the `.text` elements gives two although Cai caused a follow, a visit and a
        // message: a message note renders empty, so it adds none.
        await waitFor(
          async () => (await page.locator('[data-testid^="note-"][data-testid$=".text"]').count()) === 2,
          {
            message: 'the follow and visit notes',
          },
        );
        await picturesLoaded(page);
        await page.screenshot({ path: path.join(SCREENSHOTS, `${brand}-notes.png`) });

        await chooseInboxList(page, 'conversations');
        await openConversation(page, conversation.id);
        const shown = await waitFor(
          async () => {
            const all = await bubbles(page);
            // waitFor polls until it gets a truthy value and hands that back, so `undefined` means
            // "try again" and `shown` ends up as the full bubble list. With one picture bubble the
            // filter gives 1 and polling goes on.
            return all.filter((b) => b.picture).length === 2 ? all : undefined;
          },
          { message: 'both pictures in the conversation' },
        );
        // Three texts and two pictures, as sent above.
        assert.equal(shown.length, 5);
        await picturesLoaded(page);
        // A width of 0 marks a picture that did not draw. Comparing addresses instead of a count
        // makes a failure name the pictures concerned.
        const broken = (await picturesInView(page)).filter((img) => img.width === 0).map((img) => img.src);
        assert.deepEqual(broken, [], 'every picture shows');
        await waitForTestId(page, 'message.header');
        await page.screenshot({ path: path.join(SCREENSHOTS, `${brand}-conversation.png`) });
        // The bigger picture opens over the chat.
        await byTestId(page, `bubble-${shown.find((b) => b.picture).id}.picture`).click();
        await picturesLoaded(page);
        await page.screenshot({ path: path.join(SCREENSHOTS, `${brand}-picture.png`) });
        // Checked last, so page errors from any of the four screens fail the test.
        assert.deepEqual(pageErrors(app), []);
      } finally {
        await app.context.close();
      }
    });
  }
});
