// Likes and comments in the browser: a like from the feed card, the likers list, a comment
// with a picked mention (the mentioned member is noted), a like of another member's comment,
// and deleting one's own comment. Every step is checked against the backend too.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';

import { byTestId } from '../app.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  as,
  goBack,
  noteOf,
  openAs,
  pageErrors,
  registerMember,
  screenshot,
  uploadProfilePhoto,
  visible,
  waitForGone,
  waitForPosts,
  waitForVisible,
  writePost,
} from './groups-common.mjs';

const browser = withBrowser();

const NOTE = { COMMENT_TAGGED: 31 };

/**
 * Likes a post through the API. A like marks a post with referenceType 3, while comment and
 * commentsOf below use 2 for the same post id, so the numbers cannot be swapped between the calls.
 */
const like = (member, postId, toUserId) =>
  as(member, 'likes/', {
    body: {
      fromUserId: member.user.userId,
      toUserId,
      referenceTypeId: postId,
      referenceType: 3,
      actionType: 1,
    },
  });

/**
 * The id is made here, by the caller, and is new for each comment. The comment is addressed to the
 * post's author, so when Ada comments on her own post she is both sender and receiver.
 */
const comment = (member, post, text) =>
  as(member, 'comments', {
    body: {
      id: randomUUID(),
      text,
      fromUserId: member.user.userId,
      toUserId: post.fromUserId,
      commentTypeId: post.id,
      commentType: 2,
    },
  });

/**
 * Loads from the start of the thread, asks for 20 comments and hands back just the items. In a
 * longer thread a comment could fall outside that first load.
 */
const commentsOf = (member, postId) =>
  as(member, 'comments/load', {
    body: {
      currentItems: 0,
      loadSize: 20,
      count: 0,
      referenceType: 2,
      referenceTypeId: postId,
      currentUserId: member.user.userId,
    },
  }).then((answer) => answer.items);

/**
 * Reads the post with the given member's own login, because currentUserLiked depends on who asks.
 */
const postAs = (member, postId) => as(member, `posts/${postId}`, { method: 'GET' });

test('likes, the likers list, a comment with a mention, a comment like and deleting one’s comment', async () => {
  // Ada writes the post, Bea is the one in the browser, and Caitlin first likes the post and is
  // later mentioned.
  const [ada, bea, cai] = await Promise.all([
    registerMember('Ada'),
    registerMember('Bea'),
    registerMember('Caitlin'),
  ]);
  // map also passes an index and the array to uploadProfilePhoto, so a second parameter added to
  // that function would receive the index here.
  await Promise.all([ada, bea, cai].map(uploadProfilePhoto));
  const post = await writePost(ada, {
    text: 'Who is up for a walk around Djurgården on Sunday?',
    picture: true,
  });
  // This like and Ada's comment are in place before the browser opens, so the card starts at one
  // of each. The later counts build on that: 2 likes after Bea's, and 2 comments after hers.
  await like(cai, post.id, ada.user.userId);
  const adaComment = await comment(ada, post, 'Meeting at the bridge at 11 #sunday');

  const app = await openAs(browser, bea);
  const { page } = app;
  // The finally block closes the browser context even when a check in between fails.
  try {
    // The newest post leads the feed.
    const [top] = await waitForPosts(page, 'groups.list');
    assert.equal(top, post.id);
    // The locator is looked up again at each read, so the same constant shows "1 like" now and "2
    // likes" after the press.
    const likes = byTestId(page, `post.${post.id}.likes`);
    assert.equal(await likes.innerText(), '1 like');
    assert.equal(await byTestId(page, `post.${post.id}.comments`).innerText(), '1 comment');

    await byTestId(page, `post.${post.id}.like`).click();
    await waitFor(async () => (await likes.innerText()) === '2 likes', { message: 'the like counted' });
    assert.equal(
      await byTestId(page, `post.${post.id}.like`).getAttribute('aria-label'),
      'Take back your like',
    );
    // The page's own count does not prove that the like was stored, so the backend is polled until
    // it reports the like for Bea.
    await waitFor(async () => (await postAs(bea, post.id)).currentUserLiked === true, {
      message: 'the like on the backend',
    });

    // The likers list: both members who like the post.
    await likes.click();
    await waitForVisible(page, 'users.list');
    await waitForVisible(page, `usercard.${bea.user.userId}`);
    await waitForVisible(page, `usercard.${cai.user.userId}`);
    await goBack(page);

    // The comment thread: the post in full and Ada's comment.
    await waitForVisible(page, `post.${post.id}.comments`);
    await byTestId(page, `post.${post.id}.comments`).click();
    await waitForVisible(page, `comment.${adaComment.id}`);
    assert.match(await byTestId(page, `comment.${adaComment.id}.text`).innerText(), /Meeting at the bridge/);

    // Another member's comment gets a heart; one like reads "1 Like".
    await byTestId(page, `comment.${adaComment.id}.like`).click();
    await waitForVisible(page, `comment.${adaComment.id}.likes`);
    assert.equal(await byTestId(page, `comment.${adaComment.id}.likes`).innerText(), '1 like');
    // Optional chaining makes a comment that is not in the answer count as "not yet", so polling
    // goes on instead of throwing.
    await waitFor(
      async () => (await commentsOf(bea, post.id)).find((c) => c.id === adaComment.id)?.likeCount === 1,
      { message: 'the comment like on the backend' },
    );

    // A mention picked from the suggestions, then sent.
    const input = byTestId(page, 'comments.mentions.input');
    await input.click();
    const name = cai.user.userName;
    await input.pressSequentially(`Count me in! @${name.slice(0, 3)}`, { delay: 20 });
    // The suggestion is found by user id, so another member whose name starts with the same
    // letters cannot be picked by mistake.
    const suggestion = byTestId(page, `comments.mentions.suggestion.${cai.user.userId}`);
    await suggestion.waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await suggestion.getAttribute('aria-label'), `@${name}`);
    await suggestion.click();
    // Picking replaces the typed letters with the full name and adds a space. That is why the text
    // typed next starts without one and the sent text still has a single space after the name.
    assert.equal(await input.inputValue(), `Count me in! @${name} `);
    await input.pressSequentially('bring snacks', { delay: 10 });
    await byTestId(page, 'comments.send').click();
    await waitFor(async () => (await input.inputValue()) === '', { message: 'the field emptied once sent' });
    const sentText = `Count me in! @${name} bring snacks`;
    // waitFor hands back the comment that was found. Looking it up by its author is enough because
    // Bea has written just one comment on this post, and its id is needed for the checks below.
    const mine = await waitFor(
      async () => (await commentsOf(bea, post.id)).find((c) => c.fromUserId === bea.user.userId),
      { message: 'the comment on the backend' },
    );
    assert.equal(mine.text, sentText);
    await waitForVisible(page, `comment.${mine.id}`);
    assert.equal(await byTestId(page, `comment.${mine.id}.text`).innerText(), sentText);
    // The mention is a link to the member.
    assert.equal(
      await byTestId(page, `comment.${mine.id}.text`)
        .getByRole('link', { name: `@${name}` })
        .count(),
      1,
    );
    assert.equal(await byTestId(page, `post.${post.id}.comments`).innerText(), '2 comments');
    // The note is looked for with Caitlin, the mentioned member, as coming from Bea.
    await noteOf(cai, bea, NOTE.COMMENT_TAGGED);
    await screenshot(page, 'groups-comments-orbelle');

    // Own comments get the bin; deleting takes it away here and on the backend.
    assert.ok(!(await visible(page, `comment.${mine.id}.like`)));
    await byTestId(page, `comment.${mine.id}.delete`).click();
    await waitForGone(page, `comment.${mine.id}`);
    // One of the two comments is gone, so the count falls back to 1. The backend is then polled
    // until the comment is missing there too.
    assert.equal(await byTestId(page, `post.${post.id}.comments`).innerText(), '1 comment');
    await waitFor(async () => !(await commentsOf(bea, post.id)).some((c) => c.id === mine.id), {
      message: 'the comment deleted on the backend',
    });
    assert.ok(await visible(page, `comment.${adaComment.id}`), "Ada's comment stays");
    // Checked inside the try, while the context is still open, so a page error fails the test and
    // the context is closed all the same.
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.context.close();
  }
});
