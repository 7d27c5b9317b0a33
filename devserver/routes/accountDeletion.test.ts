// Deleting an account leaves nothing of the member: no row in any table, no picture file.
import { randomUUID } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { makeAnalysisFixture } from '../images';
import { withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();

const jpeg = async () => new Blob([new Uint8Array(await makeAnalysisFixture('accepted', 'jpeg'))]);
/**
 * Takes the 36-character id out of a picture address: `small_<id>.jpg` gives `<id>`. The size
 * prefix and the folder are dropped, so one id stands for every stored size of the picture.
 */
const pictureId = (path: string | null | undefined) => /_([0-9a-f-]{36})\.jpg/.exec(path ?? '')?.[1] ?? '';

/** What a member leaves behind: ids, addresses, texts and pictures that name them. */
interface Traces {
  /**
   * Matched as lower-case substrings of whole rows, so each one must be distinctive enough not to
   * turn up in another member's data.
   */
  markers: string[];
  /**
   * Ids rather than addresses, because the test looks for them inside file names and builds the
   * addresses of all sizes from them.
   */
  pictures: string[];
}

/** Everything a member can leave on the server, with a peer who answers, likes and writes back. */
async function liveALife(member: SignedIn, peer: SignedIn, tag: string): Promise<Traces> {
  const me = member.me.userId;
  const photo = JSON.parse(
    await member.photo.upload({ path: await jpeg(), id: me, isProfilePhoto: true }),
  ) as { url: string };
  const post = JSON.parse(
    await member.post.saveWithImage({ text: `Trip ${tag}`, fromUserId: me, postType: 1 }, await jpeg()),
  ) as { id: string; photoUrl: string };
  const peerPost = JSON.parse(
    await peer.post.saveWithImage({ text: "A peer's own post", fromUserId: peer.me.userId }),
  ) as { id: string };
  // `by` acts and `to` owns the thing liked. In the calls below reference type 3 goes with a post
  // id and 1 with a comment id.
  const like = (by: SignedIn, to: SignedIn, referenceTypeId: string, referenceType: number) =>
    by.post.like({
      fromUserId: by.me.userId,
      toUserId: to.me.userId,
      referenceTypeId,
      referenceType,
      actionType: 1,
    });
  // Others on her post, and she on theirs.
  await peer.comment.post({
    id: randomUUID(),
    text: `Lovely, ${tag}`,
    fromUserId: peer.me.userId,
    toUserId: me,
    commentTypeId: post.id,
  });
  await like(peer, member, post.id, 3);
  // Unlike the uploads and posts above, this answer is used as an object without `JSON.parse`. Its
  // id is needed for the peer's like and as a marker.
  const comment = await member.comment.post({
    id: randomUUID(),
    text: `Nice one ${tag}`,
    fromUserId: me,
    toUserId: peer.me.userId,
    commentTypeId: peerPost.id,
  });
  await like(peer, member, comment.id, 1);
  await like(member, peer, peerPost.id, 3);
  await member.notes.follow({ followTypeId: peer.me.userId, followerId: me, actionType: 1, followType: 1 });
  await member.user.get(peer.me.userId);
  await peer.user.get(me);
  // A conversation with pictures both ways.
  const sent = JSON.parse(
    await member.inbox.createImageMessage({
      id: randomUUID(),
      fromUserId: me,
      toUserId: peer.me.userId,
      image: await jpeg(),
    }),
  ) as { conversation: { id: string; messageList: { image: string }[] } };
  // The first picture message opens the conversation. Both answers of the peer must carry this id
  // so that they belong to the same one.
  const conversationId = sent.conversation.id;
  await peer.inbox.createMessage({
    id: randomUUID(),
    text: `Hi ${tag}`,
    fromUserId: peer.me.userId,
    toUserId: me,
    conversationId,
    status: 'sent',
    date: new Date().toISOString(),
  });
  // A message into an existing conversation is read from `message`, while the opening one above is
  // read from the conversation's `messageList`.
  const answer = JSON.parse(
    await peer.inbox.createImageMessage({
      id: randomUUID(),
      fromUserId: peer.me.userId,
      toUserId: me,
      conversationId,
      image: await jpeg(),
    }),
  ) as { message: { image: string } };
  // One report by the member and one about her. Both comments carry the tag, so either row is
  // still found if only its ids were cleared.
  await member.report.post({ fromUserId: me, toId: peerPost.id, reportType: 1, comment: `Spam says ${tag}` });
  await peer.report.post({ fromUserId: peer.me.userId, toId: me, reportType: 0, comment: `About ${tag}` });
  // Mail: a contact message, an address change waiting for its code.
  const newAddress = `new-${tag}@example.org`;
  await member.user.sendMail({
    subject: 'Help',
    name: tag,
    email: member.me.email!,
    message: `Help ${tag}`,
  });
  // The whole current record is sent back with one field changed. `member.me.email` keeps the old
  // address, which the identity below relies on.
  await member.user.updateUser({ ...(await member.user.getCurrentUser()), email: newAddress });
  // A social identity linked by its verified address.
  const subject = `g-${tag}`;
  const identity = await dev.devIdentity({
    provider: 'google',
    subject,
    email: member.me.email!,
    firstName: tag,
  });
  // Proves that the sign-in landed on the existing member. Had it opened a second account, the
  // identity row would belong to somebody else and the deletion would not cover it.
  expect((await dev.client().auth.googleLogin({ credential: identity.token })).user?.userId).toBe(me);
  // The id of the peer's post is left out on purpose: that post is not the member's and may
  // outlive her. Her comment and like on it are still found through her own id.
  return {
    markers: [me, member.me.email!, newAddress, subject, tag, post.id, comment.id, conversationId],
    pictures: [photo.url, post.photoUrl, sent.conversation.messageList[0].image, answer.message.image].map(
      pictureId,
    ),
  };
}

/** Per table, the rows that hold any of the markers. */
function rowsNaming(markers: string[]): Record<string, number> {
  const db = dev.server.ctx.db;
  // The table names come from the database itself, so a table added later is scanned without
  // touching this test. SQLite's internal tables are skipped.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const found: Record<string, number> = {};
  for (const { name } of tables) {
    // Serialising the whole row searches every column at once, including JSON kept in text
    // columns. Both sides are lower-cased, so a differently cased address still matches.
    const rows = (db.prepare(`SELECT * FROM "${name}"`).all() as object[]).map((row) =>
      JSON.stringify(row).toLowerCase(),
    );
    // A row counts once however many markers it holds: a comment with both the member's id and her
    // tag adds 1.
    const n = rows.filter((row) => markers.some((m) => row.includes(m.toLowerCase()))).length;
    // Tables without a match get no key, so a complete deletion compares equal to `{}`.
    if (n) found[name] = n;
  }
  return found;
}

async function pictureFiles(): Promise<string[]> {
  return (await readdir(dev.server.ctx.imagesDir, { recursive: true })).map(String);
}

test('deleting an account removes every row and picture of the member or about her; a control member keeps all', async () => {
  const peer = await dev.register('Tamsin', '2');
  const gone = await dev.register('Quillon', '2');
  const kept = await dev.register('Wrenna', '2');
  // The tag is a letter and 8 hex digits. Neither `q` nor `w` is a hex digit, so a tag cannot
  // match by chance inside a random id.
  const goneTraces = await liveALife(gone, peer, `q${randomUUID().slice(0, 8)}`);
  const keptTraces = await liveALife(kept, peer, `w${randomUUID().slice(0, 8)}`);
  // Both counts are taken after both lives are finished. Taken earlier, later activity could
  // change the control member's numbers without any deletion.
  const keptBefore = rowsNaming(keptTraces.markers);
  const goneBefore = rowsNaming(goneTraces.markers);
  // The scan sees what there is to see.
  for (const table of ['members', 'photos', 'posts', 'comments', 'likes', 'notes', 'messages', 'push_outbox'])
    expect(goneBefore[table]).toBeGreaterThan(0);
  for (const table of [
    'mail_outbox',
    'identities',
    'tokens',
    'reports',
    'email_changes',
    'visits',
    'follows',
  ])
    expect(goneBefore[table]).toBeGreaterThan(0);
  const filesOf = (files: string[], ids: string[]) => files.filter((f) => ids.some((id) => f.includes(id)));
  // Four pictures (profile, post, one message each way) in four sizes make 16 files. Checking this
  // first keeps the empty list after the deletion from passing merely because nothing was ever
  // found.
  expect(filesOf(await pictureFiles(), goneTraces.pictures)).toHaveLength(4 * 4);

  expect(await gone.user.delete(gone.me.userId)).toBeTruthy();

  // Covers rows written by the peer too, such as the comment on her post, the `Hi` message and the
  // report about her.
  expect(rowsNaming(goneTraces.markers)).toEqual({});
  expect(filesOf(await pictureFiles(), goneTraces.pictures)).toEqual([]);
  // Compares exact counts per table, so a row lost from the control member's data fails the test,
  // and so does an extra one.
  expect(rowsNaming(keptTraces.markers)).toEqual(keptBefore);
  expect(filesOf(await pictureFiles(), keptTraces.pictures)).toHaveLength(4 * 4);
  // Her addresses no longer answer.
  for (const id of goneTraces.pictures)
    for (const size of ['small', 'medium', 'large', 'extraLarge'])
      for (const folder of ['photos', 'posts'])
        expect((await fetch(`${dev.server.url}images/${folder}/${size}_${id}.jpg`)).status).toBe(404);
}, 60_000);
