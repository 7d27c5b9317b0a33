// Writing posts in the browser: a presentation and an experience in a group that takes those
// kinds, and a free post with a picture and a picked mention in a group that takes any; the
// mentioned member, on another phone, gets the note while the app is open. Also the writing
// screen of the other edition.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId } from '../app.mjs';
import { clearFaults, dropAnswers } from '../devapi.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  fixture,
  groupNamed,
  noteOf,
  openAs,
  openGroupFromRow,
  pageErrors,
  postsPage,
  registerMember,
  screenshot,
  uploadProfilePhoto,
  waitForGone,
  waitForPosts,
  waitForVisible,
} from './groups-common.mjs';

const browser = withBrowser();

const NOTE = { TAGGED: 6 };
/**
 * These numbers are compared with allowedPostTypes and the stored postType, and turned into
 * strings to choose an option of the type select.
 */
const POST_TYPE = { PRESENTATION: 16, EXPERIENCE: 17 };

/**
 * Must stay longer than 99 characters, as the test cuts it there to get a text that is too short.
 * It has 138, and the cut version ends in "board gam".
 */
const PRESENTATION =
  'Hi everyone! I moved to Stockholm last month for a job at the library. I love long walks, ' +
  'board games and baking bread on Sunday mornings.';
const LOOKING_FOR = 'Friends to explore the city with.';
const EXPERIENCE =
  'The first time I went to Pride I was so nervous I almost turned back at the station. Then a ' +
  'stranger handed me a flag and walked with me the whole way.';

/** From the group page to the writing screen. */
async function startWriting(page) {
  await byTestId(page, 'group.feed.header.navigate').click();
  // post.scroll is awaited because it is there whatever the group allows; the forms differ, and a
  // group that names its kinds shows none until one is picked.
  await waitForVisible(page, 'post.scroll');
}

async function choosePicture(page) {
  // The wait for the chooser is set up before the click, since the array is evaluated in order.
  // Clicking first could let the event pass unheard and leave the wait to time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    byTestId(page, 'post.image.add').click(),
  ]);
  await chooser.setFiles(fixture());
  await waitForVisible(page, 'post.image.thumbnail');
}

/** The field of a form that is shown (the screen keeps hidden forms of other kinds). */
const field = (page, form, name) => page.locator(`[data-testid="${form}"] [data-testid="form.post.${name}"]`);

/** Publishes and waits until the screen has closed and the new post leads the group's list. */
async function publish(page, before) {
  await byTestId(page, 'post.publish').click();
  await waitForGone(page, 'post.publish', 'the writing screen closed');
  // The list may still show its former first post for a moment after the screen closed.
  return waitFor(
    async () => {
      const [top] = await waitForPosts(page, 'group.list');
      return before.includes(top) ? undefined : top;
    },
    { message: 'a new post on top', timeout: 20000 },
  );
}

test('a presentation, an experience and a free post with a picture and a mention; the mention is noted live', async () => {
  const wren = await registerMember('Wren');
  const zuzanna = await registerMember('Zuzanna');
  await Promise.all([uploadProfilePhoto(wren), uploadProfilePhoto(zuzanna)]);
  const lounge = await groupNamed(wren, 'Newcomers lounge');
  const hikers = await groupNamed(wren, 'Rainbow hikers');
  assert.deepEqual(lounge.allowedPostTypes, [POST_TYPE.PRESENTATION, POST_TYPE.EXPERIENCE]);
  assert.equal(hikers.allowedPostTypes, null);

  const writer = await openAs(browser, wren);
  const mentioned = await openAs(browser, zuzanna);
  try {
    const { page } = writer;
    // The mentioned member keeps the inbox tab open: the note must arrive by the hub.
    await mentioned.page
      .getByRole('tab', { name: /Inbox|Inkorg/ })
      .first()
      .click();
    await waitForVisible(mentioned.page, 'inbox.tabs');
    assert.equal(
      await byTestId(mentioned.page, 'inbox.tab.notes').getAttribute('aria-label'),
      'Notifications',
    );

    await waitForPosts(page, 'groups.list');
    await openGroupFromRow(page, lounge.id);
    const existing = await waitForPosts(page, 'group.list').catch(() => []);

    // A group that names its kinds: pick one first; nothing to fill in before that.
    await startWriting(page);
    assert.equal(await page.locator('[data-testid="post.presentation"]').count(), 0);
    assert.equal(await page.locator('[data-testid="post.publish"]').count(), 0);
    await byTestId(page, 'post.type').selectOption(String(POST_TYPE.PRESENTATION));
    await waitForVisible(page, 'post.presentation');
    assert.ok(await byTestId(page, 'post.publish').isDisabled(), 'nothing written yet');
    // 99 characters are too few.
    await field(page, 'post.presentation', 'text').fill(PRESENTATION.slice(0, 99));
    await field(page, 'post.presentation', 'description').fill(LOOKING_FOR);
    await waitFor(() => byTestId(page, 'post.publish').isDisabled(), { message: 'too short to publish' });
    await field(page, 'post.presentation', 'text').fill(PRESENTATION);
    await waitFor(async () => !(await byTestId(page, 'post.publish').isDisabled()), {
      message: 'publishable',
    });
    await screenshot(page, 'groups-write-presentation-orbelle');
    const presentation = await publish(page, existing);
    await waitFor(
      () =>
        writer.dialogs.some(
          (d) => d.startsWith('Thanks for your post!') && d.includes('Your post is published in the group.'),
        ),
      { message: 'the note that the post is published' },
    );
    assert.match(await byTestId(page, `post.${presentation}.text`).innerText(), /moved to Stockholm/);
    assert.match(
      await byTestId(page, `post.${presentation}`).innerText(),
      /Friends to explore the city with/,
    );

    await startWriting(page);
    await byTestId(page, 'post.type').selectOption(String(POST_TYPE.EXPERIENCE));
    await waitForVisible(page, 'post.experience');
    await field(page, 'post.experience', 'text').fill(EXPERIENCE);
    await choosePicture(page);
    const experience = await publish(page, [presentation, ...existing]);
    await waitForVisible(page, `post.${experience}.picture`);

    const stored = await postsPage(wren, { groupId: lounge.id });
    assert.deepEqual(
      stored.items.slice(0, 2).map((p) => [p.id, p.postType, !!p.photoUrl]),
      [
        [experience, POST_TYPE.EXPERIENCE, true],
        [presentation, POST_TYPE.PRESENTATION, false],
      ],
    );
    assert.equal(stored.items[1].description, LOOKING_FOR);

    // A free post in a group that takes any kind: a text with a picked mention and a picture.
    await byTestId(page, 'group.back').click();
    await openGroupFromRow(page, hikers.id);
    const before = await waitForPosts(page, 'group.list');
    await startWriting(page);
    await waitForVisible(page, 'post.free');
    const input = byTestId(page, 'post.mentions.input');
    await input.click();
    const name = zuzanna.user.userName;
    await input.pressSequentially(`Who joins the hike to Tyresta on Saturday? @${name.slice(0, 3)}`, {
      delay: 15,
    });
    const suggestion = byTestId(page, `post.mentions.suggestion.${zuzanna.user.userId}`);
    await suggestion.waitFor({ state: 'visible', timeout: 15000 });
    await screenshot(page, 'groups-write-free-orbelle');
    await suggestion.click();
    await input.pressSequentially('you in?', { delay: 10 });
    const text = `Who joins the hike to Tyresta on Saturday? @${name} you in?`;
    assert.equal(await input.inputValue(), text);
    await choosePicture(page);
    const free = await publish(page, before);
    assert.equal(await byTestId(page, `post.${free}.text`).innerText(), text);
    await waitForVisible(page, `post.${free}.picture`);
    assert.equal(
      await byTestId(page, `post.${free}.text`)
        .getByRole('link', { name: `@${name}` })
        .count(),
      1,
      'the mention is a link',
    );

    // The mentioned member: the note came while the app was open, and leads to the post.
    const note = await noteOf(zuzanna, wren, NOTE.TAGGED);
    assert.equal(note.noteTypeId, free);
    await waitFor(
      async () =>
        (await byTestId(mentioned.page, 'inbox.tab.notes').getAttribute('aria-label')) ===
        'Notifications (1)',
      { message: 'the mention note counted live' },
    );
    await byTestId(mentioned.page, 'inbox.tab.notes').click();
    const row = byTestId(mentioned.page, `note-${note.id}`);
    await row.waitFor({ state: 'visible', timeout: 15000 });
    await row.getByRole('button', { name: 'Wren mentioned you in a post' }).click();
    await waitForVisible(mentioned.page, `post.${free}.text`);
    assert.equal(await byTestId(mentioned.page, `post.${free}.text`).innerText(), text);
    assert.deepEqual([...pageErrors(writer), ...pageErrors(mentioned)], []);
  } finally {
    await mentioned.context.close();
    await writer.context.close();
  }
});

test('a post whose answer was lost, published again, is stored and shown once', async () => {
  const wren = await registerMember('Wren');
  await uploadProfilePhoto(wren);
  const hikers = await groupNamed(wren, 'Rainbow hikers');
  const writer = await openAs(browser, wren);
  try {
    const { page } = writer;
    await waitForPosts(page, 'groups.list');
    await openGroupFromRow(page, hikers.id);
    const before = await waitForPosts(page, 'group.list');
    await startWriting(page);
    await waitForVisible(page, 'post.free');
    const text = `Lost on the way back ${Date.now()}`;
    await byTestId(page, 'post.mentions.input').fill(text);
    // The backend stores the post, then the connection breaks before its answer; also for the
    // browser's own retry on a broken connection.
    await dropAnswers('/api/posts/', { method: 'POST', times: 10 });
    await byTestId(page, 'post.publish').click();
    await waitForVisible(page, 'post.send-failed');
    await clearFaults();
    const free = await publish(page, before);

    const stored = (await postsPage(wren, { groupId: hikers.id })).items.filter((p) => p.text === text);
    assert.deepEqual(
      stored.map((p) => p.id),
      [free],
    );
    const shown = (await waitForPosts(page, 'group.list')).filter((id) => id === free);
    assert.equal(shown.length, 1);
    assert.deepEqual(pageErrors(writer), []);
  } finally {
    await clearFaults();
    await writer.context.close();
  }
});

test('tessary: the writing screen of a group that takes any kind', async () => {
  // The second argument is the app type of the edition and has to agree with the brand given to
  // openAs below.
  const ida = await registerMember('Ida', '1');
  await uploadProfilePhoto(ida);
  const books = await groupNamed(ida, 'Sapphic book club');
  const app = await openAs(browser, ida, { brand: 'tessary' });
  try {
    const { page } = app;
    await waitForPosts(page, 'groups.list');
    await openGroupFromRow(page, books.id);
    await startWriting(page);
    await waitForVisible(page, 'post.free');
    assert.ok(await byTestId(page, 'post.publish').isDisabled(), 'an empty free post cannot be published');
    await byTestId(page, 'post.mentions.input').fill(
      'Next month: a novel set on the west coast. Who has read it?',
    );
    await choosePicture(page);
    // Text and picture together enable the button. The test stops here without publishing, so the
    // group gets no new post from it.
    assert.ok(!(await byTestId(page, 'post.publish').isDisabled()));
    await screenshot(page, 'groups-write-free-tessary');
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.context.close();
  }
});
