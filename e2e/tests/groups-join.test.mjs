// Applying to a private group in the browser: the applicant sees no posts or members, writes
// to the admins on the join screen and waits; the admin says yes from the notes on another
// phone; the approval note leads the applicant back into the group, which they can now read.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId } from '../app.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  as,
  groupNamed,
  noteOf,
  openAs,
  openGroupFromRow,
  openNotes,
  pageErrors,
  postsPage,
  registerMember,
  screenshot,
  seedGroupAdmin,
  uploadProfilePhoto,
  visible,
  waitForGone,
  waitForPosts,
  waitForVisible,
  writePost,
} from './groups-common.mjs';

const browser = withBrowser();

const GROUP = 'Trans support circle';
/**
 * The request reaches the admin as kind 13; the approval comes back to the applicant as kind 11.
 */
const NOTE = { REQUEST: 11, GROUP_REQUEST: 13 };
const JOIN = { PENDING: 1, APPROVED: 2 };

test('an application to a private group, approved by its admin from the notes, opens the group', async () => {
  const admin = await seedGroupAdmin(GROUP);
  const kit = await registerMember('Kit');
  await uploadProfilePhoto(kit);
  const group = await groupNamed(kit, GROUP);
  assert.equal(group.private, true);
  // Written before the applicant looks, so the empty page below means the posts are withheld, not
  // that the group has none. The same post's id is looked for again after the approval.
  const welcome = await writePost(admin, { text: 'Our circle meets on Thursday at six.', groupId: group.id });
  assert.equal((await postsPage(kit, { groupId: group.id })).items.length, 0, 'closed to outsiders');

  const applicant = await openAs(browser, kit);
  // Declared outside the try so that the finally block can reach it; it stays undefined if a step
  // fails before the admin's page opens.
  let other;
  try {
    const { page } = applicant;
    await waitForPosts(page, 'groups.list');
    await openGroupFromRow(page, group.id);
    await waitForVisible(page, 'group.list.empty');
    assert.equal(
      await byTestId(page, 'group.list.empty').innerText(),
      'This group is private. Apply to join to read its posts and meet its members.',
    );
    // `visible` answers at once without waiting, so these two checks count only because the
    // empty-list text has already been waited for. On a page still loading they would pass too
    // early.
    assert.ok(!(await visible(page, 'group.members')), 'no members for outsiders');
    assert.ok(!(await visible(page, 'group.feed.header.navigate')), 'no writing for outsiders');

    // The join screen: the rules for applicants and a message to the admins.
    await byTestId(page, 'group.membership').click();
    await waitForVisible(page, 'join.rules');
    assert.equal(await byTestId(page, 'join.rules').innerText(), group.privateRules);
    await byTestId(page, 'join.message').fill('Hi! I am new in town and would love to join the circle.');
    await screenshot(page, 'groups-join-orbelle');
    await byTestId(page, 'join.submit').click();
    await waitFor(() => applicant.dialogs.some((d) => d.startsWith('Application sent')), {
      message: 'the application alert',
    });
    // The wait above accepts the alert anywhere among the dialogs, while this needs it, emoji
    // included, to be the latest. The dialog's text doubles as the failure message.
    assert.ok(applicant.dialogs.at(-1).endsWith('\u{1F9D0}'), applicant.dialogs.at(-1));
    await waitForGone(page, 'join.rules', 'back on the group page');
    await waitFor(
      async () => (await byTestId(page, 'group.membership').innerText()) === 'Awaiting approval',
      {
        message: 'the pending standing',
      },
    );
    assert.match(await byTestId(page, 'group.list.empty').innerText(), /as soon as an admin approves it/);
    // The label shows only what the screen believes; the group is read again as the applicant to
    // see that the backend holds the application too.
    const asked = await as(kit, `groups/${group.id}`, { method: 'GET' });
    assert.equal(asked.joinStatus, JOIN.PENDING);

    // The admin, on another phone: the request in the notes, answered yes.
    other = await openAs(browser, admin);
    // Polls until the backend holds the request, because the note's id is needed to find its row
    // and its yes button.
    const request = await noteOf(admin, kit, NOTE.GROUP_REQUEST);
    await openNotes(other.page);
    const row = byTestId(other.page, `note-${request.id}`);
    await row.waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await row.innerText(), /Kit wants to join your group/);
    await byTestId(other.page, `note-${request.id}.yes`).click();
    await waitForGone(other.page, `note-${request.id}.yes`, 'the request answered');
    // The button's disappearance proves only that the admin's screen changed, so the applicant's
    // own standing is polled until it goes from 1 to 2.
    await waitFor(
      async () => (await as(kit, `groups/${group.id}`, { method: 'GET' })).joinStatus === JOIN.APPROVED,
      {
        message: 'approved on the backend',
      },
    );
    assert.deepEqual(pageErrors(other), []);

    // The approval reaches the applicant as a note, which leads into the group.
    const approved = await noteOf(kit, admin, NOTE.REQUEST);
    // The applicant is still on the group page, and the inbox is reached from the tabs. Either
    // form of back control will do, and `first` keeps the click to one element if both match.
    await page
      .getByRole('button', { name: /^(Go back|Back)$/ })
      .or(byTestId(page, 'group.back'))
      .first()
      .click();
    await openNotes(page);
    const note = byTestId(page, `note-${approved.id}`);
    await note.waitFor({ state: 'visible', timeout: 15000 });
    await note.getByRole('button', { name: 'Your request to join the group was approved' }).click();
    await waitForVisible(page, 'group.name');
    // The label is polled because the page can be visible before its standing has moved on from
    // "Awaiting approval".
    await waitFor(async () => (await byTestId(page, 'group.membership').innerText()) === 'Unfollow', {
      message: 'a member now',
    });
    const posts = await waitForPosts(page, 'group.list');
    assert.ok(posts.includes(welcome.id), "the admin's post can be read");
    await waitForVisible(page, 'group.members');
    assert.deepEqual(pageErrors(applicant), []);
  } finally {
    // The optional chaining covers a failure before the second page was opened.
    await other?.context.close();
    await applicant.context.close();
  }
});
