/*
 * Checks that a block hides a member's posts on a city page, by comparing the page's authors
 * before and after it for two newly registered members.
 */
import { withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();

/** The ids of the authors of a city page's posts, as the member sees them. */
async function cityPostAuthors(viewer: SignedIn, cityId: string): Promise<string[]> {
  const answer = await fetch(`${dev.server.url}api/cities/${cityId}`, {
    headers: { Authorization: `Bearer ${viewer.session.accessToken}` },
  });
  expect(answer.status).toBe(200);
  const page = (await answer.json()) as { postList: { fromUserId: string }[] };
  return page.postList.map((p) => p.fromUserId);
}

test('a place page leaves out the posts of members on the other side of a block', async () => {
  const writer = await dev.register('Wera', '2');
  const reader = await dev.register('Rut', '2');
  await writer.post.saveWithImage({
    text: 'Fika at the harbour',
    fromUserId: writer.me.userId,
    cityId: 'se-got',
  });
  // The reader must see the post first, so that its absence later is the effect of the block.
  expect(await cityPostAuthors(reader, 'se-got')).toContain(writer.me.userId);
  await writer.report.post({
    fromUserId: writer.me.userId,
    toId: reader.me.userId,
    reportType: 2,
    block: true,
  });
  expect(await cityPostAuthors(reader, 'se-got')).not.toContain(writer.me.userId);
  // The writer still sees the post, so it was filtered for the reader and not deleted.
  expect(await cityPostAuthors(writer, 'se-got')).toContain(writer.me.userId);
});
