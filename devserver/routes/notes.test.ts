/*
 * Checks, through two signed-in members and one shared installation id, that a push installation
 * stays with its holder until that member's token is revoked.
 */
import { randomUUID } from 'node:crypto';
import { status, withDevServer } from '../testing/harness';

const { signIn } = withDevServer();

describe('push installations', () => {
  test('another member’s phone is not taken over while they are signed in on it; sign-out frees it', async () => {
    const alex = await signIn('demo@orbelle.example');
    const sam = await signIn('sam@orbelle.example');
    const installationId = randomUUID();
    const install = (who: typeof alex, pushChannel: string) =>
      status(who.notes.updateInstallation({ installationId, pushChannel, userId: who.me.userId }));

    expect(await install(alex, 'alex-phone')).toBe(200);
    // The holder may register the same installation again with a new channel; the refusal below is
    // for a different member only.
    expect(await install(alex, 'alex-phone-renewed')).toBe(200);
    expect(await install(sam, 'sam-channel')).toBe(403);

    // Alex signs out on that phone; the next member signing in there registers it as theirs.
    await alex.auth.revokeToken({ userId: alex.me.userId });
    expect(await install(sam, 'sam-channel')).toBe(200);
  });
});
