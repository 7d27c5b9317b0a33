import { status, withDevServer } from '../testing/harness';

const dev = withDevServer();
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
    const request = (await greta.notes.load({ currentItems: 0, currentUserId: greta.me.userId })).items.find(
      (n) => n.noteType === 13 && n.fromUserId === sam.me.userId,
    )!;
    expect(request.noteTypeObject).toMatchObject({ joinStatus: 1 });

    const answer = { groupId: group.id, userId: sam.me.userId, joinStatus: 2 };
    expect(await status(alex.group.updateJoin(answer))).toBe(403);
    await greta.group.updateJoin(answer);
    expect((await sam.group.get(group.id)).joinStatus).toBe(2);
    const reply = (await sam.notes.load({ currentItems: 0, currentUserId: sam.me.userId })).items.find(
      (n) => n.noteType === 11,
    )!;
    expect(reply).toMatchObject({ noteTypeId: group.id, noteTypeObject: { joinStatus: 2 } });
  });
});
