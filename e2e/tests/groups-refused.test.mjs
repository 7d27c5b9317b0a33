// A post that does not reach the backend: the devserver stops while the member writes, so
// publishing fails; the writing screen stays with the text and the picture and says so, and
// once the backend is back the same post goes out from there.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId } from '../app.mjs';
import { withBrowser, startBackend, stopBackend, waitFor } from '../harness.mjs';
import {
  fixture,
  groupNamed,
  openAs,
  openGroupFromRow,
  pageErrors,
  postsPage,
  registerMember,
  screenshot,
  visible,
  waitForGone,
  waitForPosts,
  waitForVisible,
} from './groups-common.mjs';

const browser = withBrowser();

const TEXT = 'Picnic in Rålambshovsparken on Sunday, bring something to share!';

test('a post refused while the backend is down keeps its text and picture, says so, and goes out later', async () => {
  const uma = await registerMember('Uma');
  const hikers = await groupNamed(uma, 'Rainbow hikers');
  const app = await openAs(browser, uma);
  const { page } = app;
  let stopped = false;
  try {
    await waitForPosts(page, 'groups.list');
    await openGroupFromRow(page, hikers.id);
    await byTestId(page, 'group.feed.header.navigate').click();
    await waitForVisible(page, 'post.free');
    await byTestId(page, 'post.mentions.input').fill(TEXT);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byTestId(page, 'post.image.add').click(),
    ]);
    await chooser.setFiles(fixture());
    await waitForVisible(page, 'post.image.thumbnail');
    const picture = await page
      .locator('[data-testid="post.image.thumbnail"] img')
      .first()
      .getAttribute('src');

    // Down in the middle of writing.
    await stopBackend();
    stopped = true;
    await byTestId(page, 'post.publish').click();
    await waitForVisible(page, 'post.send-failed', 60000);
    assert.equal(
      await byTestId(page, 'post.send-failed').innerText(),
      "Your post wasn't published. Your text and picture are still here: please try again.",
    );
    assert.equal(await byTestId(page, 'post.mentions.input').inputValue(), TEXT);
    assert.equal(
      await page.locator('[data-testid="post.image.thumbnail"] img').first().getAttribute('src'),
      picture,
      'the same picture',
    );
    assert.ok(!app.dialogs.some((d) => d.startsWith('Thanks for your post!')), 'no thanks for a failure');
    assert.ok(!(await byTestId(page, 'post.publish').isDisabled()), 'it can be sent again');
    await screenshot(page, 'groups-write-failed-orbelle');

    await startBackend();
    stopped = false;
    await byTestId(page, 'post.publish').click();
    await waitForGone(page, 'post.publish', 'the writing screen closed');
    // The new post comes first once the group's feed has settled after the outage.
    const top = await waitFor(
      async () => {
        const [first] = await waitForPosts(page, 'group.list');
        return (await byTestId(page, `post.${first}.text`).innerText()) === TEXT ? first : undefined;
      },
      { message: 'the new post at the top of the group', timeout: 20000 },
    );
    assert.ok(await visible(page, `post.${top}.picture`), 'with its picture');
    // Sent once, though the first attempt failed.
    const stored = (await postsPage(uma, { groupId: hikers.id })).items.filter((p) => p.text === TEXT);
    assert.deepEqual(
      stored.map((p) => [p.id, !!p.photoUrl]),
      [[top, true]],
    );
    assert.deepEqual(pageErrors(app), []);
  } finally {
    if (stopped) await startBackend();
    await app.context.close();
  }
});
