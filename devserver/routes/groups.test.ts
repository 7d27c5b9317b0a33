/*
 * Plays private-group applications through the clients of applicants, members and an admin:
 * applying, the answer, what outsiders may see, and the cool-down after an application ends. The
 * tests work on the same seeded group on one server, with a clock that moves forward, and use
 * Greta as its admin. `joinStatus` is 4 before applying, 1 while waiting, 2 once approved and 3
 * when declined.
 */
import { randomUUID } from 'node:crypto';
import { refusal, status, withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();
/**
 * `signIn` can be taken out, but `now` must stay on `dev`: the tests advance the clock by
 * assigning to that property, and a copied number would change nothing.
 */
const { signIn } = dev;

describe('groups', () => {
  test('an application to a private group waits for an admin, and only an admin answers it', async () => {
    dev.now += 10 * 60_000;
    const sam = await signIn('sam@orbelle.example');
    const alex = await signIn('demo@orbelle.example');
    const greta = await signIn('greta50@members.example');
    const group = (await sam.group.load()).items.find((g) => g.name === 'Trans support circle')!;
    expect(group).toMatchObject({ private: true, joinStatus: 4 });
    await sam.notes.follow({
      followTypeId: group.id,
      followerId: sam.me.userId,
      followType: 2,
      actionType: 1,
      message: 'May I join?',
    });
    expect((await sam.group.get(group.id)).joinStatus).toBe(1);
    // Type 13 is the request note that followGroup adds for the group's admins.
    const request = (await greta.notes.load({ currentItems: 0, currentUserId: greta.me.userId })).items.find(
      (n) => n.noteType === 13 && n.fromUserId === sam.me.userId,
    )!;
    expect(request.noteTypeObject).toMatchObject({ joinStatus: 1 });

    const answer = { groupId: group.id, userId: sam.me.userId, joinStatus: 2 };
    // Both callers send the same answer, so just their role differs. The refusal leaves the
    // application waiting, which Greta's call needs: updateJoin answers 404 unless the status is
    // still 1.
    expect(await status(alex.group.updateJoin(answer))).toBe(403);
    await greta.group.updateJoin(answer);
    expect((await sam.group.get(group.id)).joinStatus).toBe(2);
    const reply = (await sam.notes.load({ currentItems: 0, currentUserId: sam.me.userId })).items.find(
      (n) => n.noteType === 11,
    )!;
    expect(reply).toMatchObject({ noteTypeId: group.id, noteTypeObject: { joinStatus: 2 } });
  });
});

describe('a private group', () => {
  test('keeps its members, likers and commenters to its members; others get its public card', async () => {
    dev.now += 10 * 60_000;
    const greta = await signIn('greta50@members.example');
    const nico = await dev.register('Nico', '2');
    const group = (await greta.group.load()).items.find((g) => g.name === 'Trans support circle')!;
    const post = JSON.parse(
      await greta.post.saveWithImage({
        text: 'Meeting on Thursday',
        fromUserId: greta.me.userId,
        groupId: group.id,
      }),
    ) as { id: string };
    const comment = await greta.comment.post({
      id: randomUUID(),
      text: 'Bring snacks',
      fromUserId: greta.me.userId,
      toUserId: greta.me.userId,
      commentTypeId: post.id,
    });
    await greta.post.like({
      fromUserId: greta.me.userId,
      toUserId: greta.me.userId,
      referenceTypeId: post.id,
      referenceType: 3,
      actionType: 1,
    });
    const listAbout = (referenceType: number, referenceTypeId: string) =>
      nico.user.load({
        currentItems: 0,
        loadSize: 50,
        currentUserId: nico.me.userId,
        referenceType,
        referenceTypeId,
      });
    const followPost = () =>
      nico.notes.follow({ followTypeId: post.id, followerId: nico.me.userId, followType: 6, actionType: 1 });
    // 1 applies and 2 leaves; for a private group, applying alone gives status 1, not membership.
    const joinOrLeave = (actionType: number) =>
      nico.notes.follow({
        followTypeId: group.id,
        followerId: nico.me.userId,
        followType: 2,
        actionType,
        message: 'Hi',
      });

    // An outsider is not refused here but gets the group with its member list emptied.
    const card = await nico.group.get(group.id);
    expect(card).toMatchObject({
      id: group.id,
      name: group.name,
      private: true,
      joinStatus: 4,
      approvedList: [],
    });
    // The rules are the applicant's text of the join screen.
    expect(card.privateRules).toBeTruthy();
    // The card already shows that the group exists, so its member list is refused with 403. The
    // post and comment get 404, which does not confirm that they exist.
    expect(await status(listAbout(11, group.id))).toBe(403);
    expect(await status(listAbout(3, post.id))).toBe(404);
    expect(await status(listAbout(19, comment.id))).toBe(404);
    expect(await status(followPost())).toBe(404);

    // Admitted, Nico sees them and follows the post; after leaving, nothing more.
    await joinOrLeave(1);
    await greta.group.updateJoin({ groupId: group.id, userId: nico.me.userId, joinStatus: 2 });
    expect((await nico.group.get(group.id)).approvedList!.length).toBeGreaterThan(0);
    expect((await listAbout(11, group.id)).items.map((m) => m.userId)).toContain(greta.me.userId);
    expect((await listAbout(3, post.id)).items.map((m) => m.userId)).toEqual([greta.me.userId]);
    // The same call that gave 404 above must now go through.
    await followPost();
    // Greta comments on her own post, so a note of type 4 reaches Nico just because he follows it.
    const commentAndCount = async (text: string) => {
      await greta.comment.post({
        id: randomUUID(),
        text,
        fromUserId: greta.me.userId,
        toUserId: greta.me.userId,
        commentTypeId: post.id,
      });
      const notes = await nico.notes.load({ currentItems: 0, currentUserId: nico.me.userId });
      return notes.items.filter((n) => n.noteType === 4 && n.noteTypeId === post.id).length;
    };
    expect(await commentAndCount('Who comes?')).toBe(1);
    await joinOrLeave(2);
    expect(await status(listAbout(11, group.id))).toBe(403);
    // The count is cumulative: it stays at 1 from the earlier comment, and a note sent after Nico
    // left would make it 2.
    expect(await commentAndCount('See you all there')).toBe(1);
  });
});

describe('applications that ended', () => {
  const DAY = 24 * 3600_000;
  // Gives back the status even when the request is accepted, so callers can expect 200 as well as
  // 429. Passing 2 as `actionType` withdraws or leaves.
  const apply = (member: SignedIn, groupId: string, actionType: number, message = 'May I join?') =>
    refusal(
      member.notes.follow({
        followTypeId: groupId,
        followerId: member.me.userId,
        followType: 2,
        actionType,
        message,
      }),
    );

  test('a declined or withdrawn application waits a cool-down unless an admin re-opens it; admins get one note per applicant', async () => {
    dev.now += 10 * 60_000;
    const greta = await signIn('greta50@members.example');
    const [pia, quinn] = [await dev.register('Pia', '2'), await dev.register('Quinn', '2')];
    const group = (await greta.group.load()).items.find((g) => g.name === 'Trans support circle')!;
    const reopen = (admin: SignedIn, userId: string) =>
      status(admin.call.post('groups/reopenJoin', { groupId: group.id, userId, appType: '2' }));

    await apply(pia, group.id, 1, 'First try');
    await greta.group.updateJoin({ groupId: group.id, userId: pia.me.userId, joinStatus: 3 });
    // Declined, Pia leaves and applies again: refused for about a week.
    await apply(pia, group.id, 2);
    const again = await apply(pia, group.id, 1);
    expect(again.status).toBe(429);
    // Retry-After is in seconds: 7 days are 604800, and 604800 / 86400 = 7. One decimal of
    // precision allows a difference of under 0.05 days, or 72 minutes.
    expect(again.retryAfter! / 86400).toBeCloseTo(7, 1);
    // Withdrawn is ended too.
    await apply(quinn, group.id, 1);
    await apply(quinn, group.id, 2);
    expect((await apply(quinn, group.id, 1)).status).toBe(429);

    // Only an admin re-opens, and only what ended.
    expect(await reopen(quinn, pia.me.userId)).toBe(403);
    // Greta is an approved member with neither a decline nor a recorded end, so there is nothing
    // to re-open.
    expect(await reopen(greta, greta.me.userId)).toBe(404);
    // Pia's declined row went when she left, so it is the deleted cool-down entry that makes this
    // succeed.
    expect(await reopen(greta, pia.me.userId)).toBe(200);
    expect(await apply(pia, group.id, 1, 'Second try')).toMatchObject({ status: 200 });
    expect((await pia.group.get(group.id)).joinStatus).toBe(1);
    const requests = (
      await greta.notes.load({ currentItems: 0, loadSize: 100, currentUserId: greta.me.userId })
    ).items.filter((n) => n.noteType === 13 && n.fromUserId === pia.me.userId);
    // The note from the first try is reused: there is still one, with the new text, and unseen
    // again although the decline had marked it seen.
    expect(requests).toEqual([expect.objectContaining({ text: 'Second try', seen: false })]);

    // After the cool-down, the withdrawn applicant may apply again by themself.
    dev.now += 7 * DAY + 60_000;
    expect(await apply(quinn, group.id, 1)).toMatchObject({ status: 200 });
  });
});
