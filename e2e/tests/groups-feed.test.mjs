// The groups tab and a group page in the browser: the feed opens on "Groups" in the backend's
// order, scrolling to its end loads the next page, and a group page shows its members, its
// description and its own posts. Both editions, each with a member registered here.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId } from '../app.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  EDITIONS,
  goBack,
  groupNamed,
  groupsOf,
  mountedPosts,
  openAs,
  openGroupFromRow,
  pageErrors,
  postsPage,
  registerMember,
  screenshot,
  uploadProfilePhoto,
  visible,
  waitForPosts,
  waitForVisible,
  wheel,
} from './groups-common.mjs';

const browser = withBrowser();

const GROUP_OF = { orbelle: 'Rainbow hikers', tessary: 'Sapphic book club' };

for (const [brand, { appType }] of Object.entries(EDITIONS)) {
  test(`${brand}: the feed opens on Groups, pages while scrolling, and a group page shows its parts`, async () => {
    const member = await registerMember(brand === 'orbelle' ? 'Noor' : 'Tove', appType);
    await uploadProfilePhoto(member);
    const first = await postsPage(member);
    const second = await postsPage(member, { currentItems: 20 });
    assert.ok(first.count > 20, `the seed feed has more than one page (${first.count})`);

    const app = await openAs(browser, member, { brand });
    const { page } = app;
    try {
      // "Groups" is where the app opens.
      const shown = await waitForPosts(page, 'groups.list', 2);
      const expected = first.items.map((p) => p.id);
      assert.deepEqual(shown, expected.slice(0, shown.length), 'the feed in the backend order');
      const groups = await groupsOf(member);
      await waitFor(async () => (await page.locator('[data-testid^="groupbox."][role]').count()) > 0, {
        message: 'the group row',
      });
      const boxes = await page
        .locator('[data-testid^="groupbox."]')
        .evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('data-testid')).filter((id) => !id.endsWith('.cover')),
        );
      assert.deepEqual(
        boxes,
        groups.map((g) => `groupbox.${g.id}`),
        'every group of the edition in the row, in order',
      );
      await screenshot(page, `groups-feed-${brand}`);

      // Scrolling towards the end asks for the next page once, and its posts follow on.
      const nextPage = page.waitForRequest(
        (r) => r.url().endsWith('/api/posts/load') && JSON.parse(r.postData() ?? '{}').currentItems === 20,
        { timeout: 30000 },
      );
      const firstOfSecond = second.items[0].id;
      // A turn of the wheel at a time until the second page's first post is mounted.
      await waitFor(
        async () => {
          await wheel(page, 1500);
          return (await mountedPosts(page, 'groups.list')).includes(firstOfSecond);
        },
        { timeout: 30000, interval: 150, message: 'the second page scrolled to' },
      );
      await nextPage;
      await waitFor(async () => (await mountedPosts(page, 'groups.list')).includes(firstOfSecond), {
        message: 'the second page shown after the first',
      });
      const around = await mountedPosts(page, 'groups.list');
      const at = around.indexOf(firstOfSecond);
      assert.ok(at > 0, 'a post of the first page above');
      assert.equal(around[at - 1], expected.at(-1), 'the second page goes on where the first ended');

      // The group page: name, about, members with their pictures, the description, its posts.
      const group = await groupNamed(member, GROUP_OF[brand]);
      const groupPosts = await postsPage(member, { groupId: group.id });
      // A tap on the tab while it is shown brings the feed back to the top, the group row with it.
      const rowTop = async () => (await byTestId(page, 'groups.row').boundingBox())?.y ?? -1;
      assert.ok((await rowTop()) < 0, 'the group row scrolled away');
      await page
        .getByRole('tab', { name: /^(Groups|Grupper)/ })
        .first()
        .click();
      await waitFor(async () => (await rowTop()) >= 0, { message: 'the feed back at its top' });
      await waitForVisible(page, `groupbox.${group.id}`);
      await openGroupFromRow(page, group.id);
      assert.equal(await byTestId(page, 'group.name').innerText(), group.name);
      assert.equal(await byTestId(page, 'group.about').innerText(), group.about);
      assert.equal(await byTestId(page, 'group.membership').innerText(), 'Follow');
      await waitForVisible(page, 'group.members');
      const faces = await page
        .locator('[data-testid^="userroundbox."]')
        .evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('data-testid').slice('userroundbox.'.length)),
        );
      assert.deepEqual(
        faces,
        group.approvedList.filter((m) => m.imageUrl).map((m) => m.userId),
        'the members with a picture',
      );
      assert.ok(!(await visible(page, 'group.description')), 'the description starts folded');
      await byTestId(page, 'group.description.toggle').click();
      await waitForVisible(page, 'group.description');
      assert.equal(await byTestId(page, 'group.description').innerText(), group.description);
      const ownPosts = await waitForPosts(page, 'group.list');
      assert.deepEqual(
        ownPosts,
        groupPosts.items.slice(0, ownPosts.length).map((p) => p.id),
        "the group's own posts",
      );
      await screenshot(page, `groups-group-${brand}`);

      // A post's comment counter opens its thread, the post in full above its comments.
      const discussed = groupPosts.items.find((p) => ownPosts.includes(p.id) && p.commentCount > 0);
      assert.ok(discussed, 'a post with comments in view');
      // The feed under the group page holds the same post.
      await page.locator(`[data-testid="group.list"] [data-testid="post.${discussed.id}.comments"]`).click();
      await waitFor(
        async () => (await page.locator('[data-testid^="comment."][data-testid$=".text"]').count()) > 0,
        {
          message: 'the comments shown',
        },
      );
      assert.equal(
        await page.locator('[data-testid^="comment."][data-testid$=".text"]').count(),
        // The newest page of them.
        Math.min(discussed.commentCount, 20),
      );
      await screenshot(page, `groups-thread-${brand}`);
      await goBack(page);

      // The members header leads to the whole list of members.
      await byTestId(page, 'group.members.header.navigate').click();
      await waitForVisible(page, 'users.list');
      assert.deepEqual(pageErrors(app), []);
    } finally {
      await app.context.close();
    }
  });
}
