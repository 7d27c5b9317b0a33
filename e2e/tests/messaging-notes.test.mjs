// Notes in real time: a follow, a visit and a first message reach the member's inbox tab
// while it is open, with their counts, texts and buttons; opening the notes marks them seen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, waitForTestId } from '../app.mjs';
import { call, follow, sendMessage, visit } from '../devapi.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  chooseInboxList,
  listTitle,
  openAs,
  openInbox,
  pageErrors,
  registerMember,
  tabBadge,
  uploadProfilePhoto,
  waitForBadge,
} from './messaging-common.mjs';

const browser = withBrowser();

const loadNotes = (member) =>
  call('notes/load', {
    token: member.accessToken,
    body: { currentItems: 0, loadSize: 20, currentUserId: member.user.userId },
  }).then((answer) => answer.items);

/** The note of a kind from a member, once the backend holds it. */
async function noteOf(member, from, noteType) {
  return waitFor(
    async () =>
      (await loadNotes(member)).find((n) => n.fromUserId === from.user.userId && n.noteType === noteType),
    { message: `a note of kind ${noteType}` },
  );
}

const NOTE = { VISIT: 1, MESSAGE: 7, FOLLOW: 23 };

test('a follow, a visit and a message note arrive live; opening the notes marks them seen', async () => {
  const ada = await registerMember('Ada');
  const cai = await registerMember('Cai');
  await uploadProfilePhoto(cai);
  const app = await openAs(browser, ada);
  const { page } = app;
  try {
    await openInbox(page);
    assert.equal(await listTitle(page, 'notes'), 'Notifications');
    assert.equal(await tabBadge(page), 0);

    await follow(cai, ada.user.userId);
    await waitFor(async () => (await listTitle(page, 'notes')) === 'Notifications (1)', {
      message: 'the follow counted',
    });
    await visit(cai, ada.user.userId);
    await sendMessage(cai, ada.user.userId, 'Hi! Loved your profile.');
    // Three notes and the new conversation's message.
    await waitFor(async () => (await listTitle(page, 'notes')) === 'Notifications (3)', {
      message: 'three notes counted',
    });
    await waitForBadge(page, 4);
    assert.equal(await listTitle(page, 'conversations'), 'Messages (1)');

    const followed = await noteOf(ada, cai, NOTE.FOLLOW);
    const visited = await noteOf(ada, cai, NOTE.VISIT);
    const messaged = await noteOf(ada, cai, NOTE.MESSAGE);

    await chooseInboxList(page, 'notes');
    // Each kind has its text, and its picture, text and icon lead to the sender.
    for (const [note, text] of [
      [followed, 'Cai started following you'],
      [visited, 'Cai visited your profile'],
    ]) {
      await waitForTestId(page, `note-${note.id}`);
      const row = byTestId(page, `note-${note.id}`);
      assert.equal(await row.getByRole('button', { name: text }).count(), 1, text);
      assert.equal(await row.getByRole('button', { name: 'Open the profile of Cai' }).count(), 2, text);
      const picture = await row.locator('img').first().getAttribute('src');
      assert.match(picture ?? '', /\/images\/.*small_/, "the sender's picture");
    }
    // A message note has no row of its own: the conversation list shows the message.
    await waitForTestId(page, `note-${messaged.id}`);
    assert.equal(await byTestId(page, `note-${messaged.id}`).innerText(), '');

    // Opened, the notes are seen: no count, white rows, and the backend agrees.
    await waitFor(async () => (await listTitle(page, 'notes')) === 'Notifications', {
      message: 'the notes marked seen',
    });
    await waitForBadge(page, 1);
    await waitFor(async () => (await loadNotes(ada)).every((n) => n.seen), {
      message: 'seen on the backend',
    });
    const white = await byTestId(page, `note-${followed.id}`).evaluate(
      (node) => getComputedStyle(node).backgroundColor,
    );
    assert.equal(white, 'rgb(255, 255, 255)');

    // A note that arrives while the notes are in view is seen at once.
    const dag = await registerMember('Dag');
    await follow(dag, ada.user.userId);
    const late = await noteOf(ada, dag, NOTE.FOLLOW);
    await waitForTestId(page, `note-${late.id}`);
    await waitFor(async () => (await loadNotes(ada)).find((n) => n.id === late.id)?.seen, {
      message: 'the late note seen',
    });
    // The app takes the backend's count from the answer to its report, which may come later.
    await waitFor(async () => (await listTitle(page, 'notes')) === 'Notifications', {
      message: 'the late note counted as seen',
    });
    assert.equal(await tabBadge(page), 1);

    // The follow note's text leads to the follower's profile.
    await byTestId(page, `note-${followed.id}`)
      .getByRole('button', { name: 'Cai started following you' })
      .click();
    await waitForTestId(page, 'member.profile');
    await waitFor(async () => (await byTestId(page, 'member.name').innerText()).startsWith('Cai'), {
      message: "Cai's profile",
    });
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.context.close();
  }
});
