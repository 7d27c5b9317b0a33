// Screen readers and touch targets on the social screens: the feed, a group, a post with its
// comments, the writing screen, both lists of the inbox and a conversation with a picture, each
// checked with axe-core and for controls under 44 × 44, in both editions, light and dark.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, waitForTabs } from '../app.mjs';
// Not a React hook: the alias keeps the hooks lint rule off it.
import { expectNoBlockingFindings, smallTargets, setAppearance } from '../axe.mjs';
import { follow, sendMessage, visit } from '../devapi.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';
import {
  EDITIONS,
  groupNamed,
  openGroupFromRow,
  postsPage,
  uploadProfilePhoto,
  waitForGone,
  waitForPosts,
  waitForVisible,
  writePost,
} from './groups-common.mjs';
import {
  bubbles,
  chooseInboxList,
  goBack,
  openAs,
  openConversation,
  openInbox,
  pageErrors,
  picturesLoaded,
  registerMember,
  sendPictureMessage,
} from './messaging-common.mjs';

const browser = withBrowser();

const LOCALES = { orbelle: 'en-US', tessary: 'sv-SE' };
const GROUP_OF = { orbelle: 'Rainbow hikers', tessary: 'Sapphic book club' };

/** Every blocking axe finding and every small control of the screen as it is now, as lines. */
async function audit(page, screen, options) {
  const problems = [];
  await expectNoBlockingFindings(page, screen, options).catch((error) => problems.push(error.message));
  const small = await smallTargets(page);
  if (small.length > 0) problems.push(`${screen}: controls under 44 × 44:\n${small.join('\n')}`);
  return problems;
}

/** The colour behind the feed, to be sure which variant is drawn. */
const feedBackground = (page) =>
  page.evaluate(() => {
    const frame = document
      .querySelector('[data-testid="groups.list"]')
      ?.closest('[data-testid="page.default"]');
    return frame ? getComputedStyle(frame).backgroundColor : null;
  });

const BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(0, 0, 0)' };

for (const [brand, { appType }] of Object.entries(EDITIONS)) {
  test(`${brand}: the social screens have names, roles and large enough targets in light and dark`, async () => {
    const [ada, bea, cai] = [
      await registerMember('Ada', appType),
      await registerMember('Bea', appType),
      await registerMember('Cai', appType),
    ];
    for (const member of [ada, bea, cai]) await uploadProfilePhoto(member);
    const face = fs.readFileSync(path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
    const { conversation } = await sendMessage(bea, ada.user.userId, 'Hi Ada! How was the trip?');
    await sendMessage(ada, bea.user.userId, 'Wonderful, look at this!', { conversationId: conversation.id });
    await sendPictureMessage(ada, bea.user.userId, face, { conversationId: conversation.id });
    await follow(cai, ada.user.userId);
    await visit(cai, ada.user.userId);
    await sendMessage(cai, ada.user.userId, 'Are you going to the picnic on Saturday?');
    // A post of Ada's own with a picture leads the feed, so the feed shows a picture post too.
    await writePost(ada, { text: 'Sunset at the pier tonight', picture: true });
    const group = await groupNamed(ada, GROUP_OF[brand]);
    const feed = await postsPage(ada);

    const app = await openAs(browser, ada, { brand, locale: LOCALES[brand] });
    const { page } = app;
    const problems = [];
    try {
      for (const appearance of ['light', 'dark']) {
        await setAppearance(page, appearance);
        await waitForTabs(page);
        const name = (screen) => `${screen} ${brand} ${appearance}`;

        const shown = await waitForPosts(page, 'groups.list', 3);
        assert.equal(await feedBackground(page), BACKGROUND[appearance], `the ${appearance} variant drawn`);
        await picturesLoaded(page);
        problems.push(...(await audit(page, name('feed'))));

        // A post in full with its comments, reached from its comment counter in the feed.
        const discussed = feed.items.find((p) => shown.includes(p.id) && p.commentCount > 0);
        assert.ok(discussed, 'a post with comments in view');
        const counter = page.locator(
          `[data-testid="groups.list"] [data-testid="post.${discussed.id}.comments"]`,
        );
        await counter.scrollIntoViewIfNeeded();
        await counter.click();
        await waitFor(
          async () => (await page.locator('[data-testid^="comment."][data-testid$=".text"]').count()) > 0,
          { message: 'the comments shown' },
        );
        await picturesLoaded(page);
        problems.push(...(await audit(page, name('post'))));
        await goBack(page);

        // The group page, and the writing screen from it.
        await openGroupFromRow(page, group.id);
        await waitForPosts(page, 'group.list');
        problems.push(...(await audit(page, name('group'))));
        await byTestId(page, 'group.feed.header.navigate').click();
        await waitForVisible(page, 'post.scroll');
        problems.push(...(await audit(page, name('writing'))));
        await byTestId(page, 'page.modal.close').click();
        await waitForGone(page, 'post.scroll');
        await byTestId(page, 'group.back').click();
        await waitForTabs(page);

        // The inbox, both lists with rows.
        await openInbox(page);
        await waitFor(
          async () => (await page.locator('[data-testid^="conversation-"][role="button"]').count()) === 2,
          { message: 'two conversation rows' },
        );
        await picturesLoaded(page);
        // A row's name is composed (unread, name, preview, time); axe joins the texts of
        // react-native-web's separate blocks without a space ("CaiAre you"), which no
        // composed name can contain.
        const composedNames = { disable: ['label-content-name-mismatch'] };
        problems.push(...(await audit(page, name('inbox conversations'), composedNames)));
        await chooseInboxList(page, 'notes');
        await waitFor(
          async () => (await page.locator('[data-testid^="note-"][data-testid$=".text"]').count()) === 2,
          { message: 'the follow and visit notes' },
        );
        await picturesLoaded(page);
        problems.push(...(await audit(page, name('inbox notes'))));

        // A conversation with texts and a picture.
        await chooseInboxList(page, 'conversations');
        await openConversation(page, conversation.id);
        await waitFor(async () => (await bubbles(page)).some((b) => b.picture), {
          message: 'the picture in the conversation',
        });
        await picturesLoaded(page);
        problems.push(...(await audit(page, name('conversation'))));
        await goBack(page);
      }
      assert.deepEqual(problems, []);
      assert.deepEqual(pageErrors(app), []);
    } finally {
      await app.context.close();
    }
  });
}
