// A private group's post picture: its members see it through the signed address their post
// answers carry; without that address nobody gets the picture.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { env, withBrowser, waitFor } from '../harness.mjs';
import {
  as,
  groupNamed,
  openAs,
  openGroupFromRow,
  openGroupsTab,
  pageErrors,
  registerMember,
  seedGroupAdmin,
  writePost,
} from './groups-common.mjs';

const GROUP = 'Trans support circle';

const browser = withBrowser();

test('a member of the private group sees its post picture; the address alone opens nothing', async () => {
  const admin = await seedGroupAdmin(GROUP);
  const group = await groupNamed(admin, GROUP);
  assert.equal(group.private, true);
  const post = await writePost(admin, { text: 'Our new meeting room', groupId: group.id, picture: true });
  assert.match(post.photoUrl, /^posts\/small_[0-9a-f-]{36}\.jpg\?expires=\d+&signature=[0-9a-f]{64}$/);

  // An outsider is not answered the post, and the bare address in any size gives no picture.
  const outsider = await registerMember('Olle');
  await assert.rejects(as(outsider, `posts/${post.id}`, { method: 'GET' }), /404/);
  for (const size of ['small_', 'large_', 'extraLarge_']) {
    const bare = await fetch(
      `${env('E2E_API')}images/${post.photoUrl.split('?')[0].replace('small_', size)}`,
    );
    assert.ok([403, 404].includes(bare.status), `${size} without a signature answered ${bare.status}`);
  }

  const app = await openAs(browser, admin);
  const { page } = app;
  try {
    await openGroupsTab(page);
    await openGroupFromRow(page, group.id);
    await page
      .getByTestId(`post.${post.id}.picture`)
      .filter({ visible: true })
      .first()
      .scrollIntoViewIfNeeded();
    const shown = await waitFor(
      () =>
        page.evaluate((id) => {
          // The feed under the group's page holds the post too: the one on the page is drawn.
          const drawn = [...document.querySelectorAll(`[data-testid="post.${id}.picture"] img`)].find(
            (img) => img.getBoundingClientRect().height > 0 && img.complete && img.naturalWidth > 0,
          );
          return drawn?.getAttribute('src') ?? undefined;
        }, post.id),
      { message: 'the picture drawn', timeout: 20000 },
    );
    assert.match(shown, /extraLarge_[0-9a-f-]{36}\.jpg\?expires=\d+&signature=[0-9a-f]{64}$/);
    const answer = await fetch(shown);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('cache-control') ?? '', /^private, max-age=\d+$/);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.context.close();
  }
});
