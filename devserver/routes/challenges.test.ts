// A game pays only while it is open: a challenge once, the wheel once a day.
import { status, withDevServer, type SignedIn } from '../testing/harness';

/**
 * The wheel test moves the server clock a whole day ahead while Nova keeps the same session. Seven
 * days of token life keep her signed in across that jump.
 */
const dev = withDevServer({ accessTokenSeconds: 7 * 24 * 3600 });

const GAME = { RAINBOW_WHEEL: 1, PROFILE: 3, INVITES: 4, COMING_OUT: 5 };

/**
 * Shared by the first two tests, which depend on their order: the wheel test expects totals of
 * exactly 3 and 4, so it must start from a member who has earned nothing.
 */
let nova: SignedIn;
beforeAll(async () => {
  nova = await dev.register('Nova', '2');
});

const claim = (type: number, rainbows: number) =>
  nova.game.createChallenge({ type, userId: nova.me.userId, rainbows });
const rainbows = async () => (await nova.user.getCurrentUser()).rainbowCount ?? 0;
/**
 * The wheel has to be listed even when it is spent. If it were missing, reading `done` would throw
 * instead of giving false.
 */
const wheelDone = async () =>
  (await nova.game.getGamesForUser({ onlyEnabled: true, userId: nova.me.userId })).items.find(
    (g) => g.type === GAME.RAINBOW_WHEEL,
  )!.done;

test('the wheel pays one spin a day, and is done until the next', async () => {
  expect(await wheelDone()).toBe(false);
  expect(await status(claim(GAME.RAINBOW_WHEEL, 3))).toBe(200);
  expect(await rainbows()).toBe(3);
  expect(await wheelDone()).toBe(true);
  // The day's spin is refused whatever the prize, even 0, and the balance stays at 3.
  for (const prize of [3, 1, 0]) expect(await status(claim(GAME.RAINBOW_WHEEL, prize))).toBe(409);
  expect(await rainbows()).toBe(3);
  // Exactly 24 hours later the wheel is open again, and a prize of 1 takes the balance from 3 to
  // 4. The clock is not set back afterwards.
  dev.now += 24 * 3600_000;
  expect(await wheelDone()).toBe(false);
  expect(await status(claim(GAME.RAINBOW_WHEEL, 1))).toBe(200);
  expect(await rainbows()).toBe(4);
});

test('a challenge pays once, and only when its condition holds', async () => {
  // Measured relative to the current balance, since the wheel test has already paid Nova.
  const before = await rainbows();
  // Invitations are counted by the server when the invited member joins, never claimed.
  expect(await status(claim(GAME.INVITES, 5))).toBe(403);
  // A new member's profile is not complete, and there is no story yet.
  expect(await status(claim(GAME.PROFILE, 3))).toBe(409);
  expect(await status(claim(GAME.COMING_OUT, 5))).toBe(409);
  expect(await rainbows()).toBe(before);
  const me = await nova.user.getCurrentUser();
  // The sentence is 29 characters with its trailing space, so five repeats make a story of 145.
  // The claim refused with 409 just above now succeeds.
  await nova.user.updateUser({ ...me, comingOutStory: 'It started at a summer camp. '.repeat(5) });
  expect(await status(claim(GAME.COMING_OUT, 5))).toBe(200);
  expect(await status(claim(GAME.COMING_OUT, 5))).toBe(409);
  // Five claims were made and one was paid. The 403 and the three 409 answers left the balance
  // alone.
  expect(await rainbows()).toBe(before + 5);
});

// The query spells out what this test takes as complete: orientation, relationship status, city,
// country, a description and at least 3 photos. Sorting by `userId` picks the same member for the
// same data. Without such a member the destructuring throws before any claim is made.
test('a complete profile pays its 3 rainbows once', async () => {
  // A demo member whose profile is complete and who has not claimed it yet.
  const { email } = dev.server.ctx.db
    .prepare(
      `SELECT m.email FROM members m WHERE m.appType = '2' AND m.blockReason IS NULL
         AND m.sexualOrientation > 0 AND m.relationshipStatus > 0 AND m.cityId IS NOT NULL AND m.countryId IS NOT NULL
         AND COALESCE(json_extract(m.profile, '$.description'), '') <> ''
         AND (SELECT COUNT(*) FROM photos p WHERE p.userId = m.userId) >= 3
         AND NOT EXISTS (SELECT 1 FROM challenges c WHERE c.userId = m.userId AND c.type = 3)
       ORDER BY m.userId LIMIT 1`,
    )
    .get() as { email: string };
  const member = await dev.signIn(email);
  const claimProfile = () =>
    member.game.createChallenge({ type: GAME.PROFILE, userId: member.me.userId, rainbows: 3 });
  const before = member.me.rainbowCount ?? 0;
  expect(await status(claimProfile())).toBe(200);
  expect(await status(claimProfile())).toBe(409);
  expect((await member.user.getCurrentUser()).rainbowCount).toBe(before + 3);
});

describe('game names in the member language', () => {
  const names = async (member: SignedIn, acceptLanguage?: string) => {
    // Called with plain `fetch` so that each case can set its own `Accept-Language`, which is
    // added only when a language is given.
    const answer = await fetch(`${dev.server.url}api/games/getforuser`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${member.session.accessToken}`,
        'Content-Type': 'application/json',
        ...(acceptLanguage ? { 'Accept-Language': acceptLanguage } : {}),
      },
      body: JSON.stringify({ onlyEnabled: true, userId: member.me.userId, appType: '2' }),
    });
    const { items } = (await answer.json()) as { items: { type: number; name: string }[] };
    // Keeps the server's order, so the expected lists also fix that the wheel comes before the
    // profile game.
    return items.filter((g) => g.type === GAME.RAINBOW_WHEEL || g.type === GAME.PROFILE).map((g) => g.name);
  };
  const saveLanguage = async (member: SignedIn, language: string) =>
    member.user.updateUser({ ...(await member.user.getCurrentUser()), language });

  // The saved language wins over the request, and English is the fallback. In `de-DE,sv;q=0.5`
  // German is passed over and the lower-weighted Swedish is used.
  test.each([
    ['nothing saved or asked', undefined, undefined, ['Rainbow wheel', 'Complete your profile']],
    [
      'asked for in the request',
      undefined,
      'sv-SE,sv;q=0.9,en;q=0.8',
      ['Regnbågshjulet', 'Fyll i din profil'],
    ],
    ['an unsupported language first', undefined, 'de-DE,sv;q=0.5', ['Regnbågshjulet', 'Fyll i din profil']],
    ['saved with the record', 'sv', undefined, ['Regnbågshjulet', 'Fyll i din profil']],
    ['saved, over what the request asks', 'en', 'sv-SE', ['Rainbow wheel', 'Complete your profile']],
  ])('%s', async (_case, saved, asked, expected) => {
    // A new member for each case, so that a language saved by one does not leak into the next.
    const member = await dev.register('Lo', '2');
    if (saved) await saveLanguage(member, saved);
    expect(await names(member, asked)).toEqual(expected);
  });
});
