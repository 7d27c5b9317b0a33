import { randomUUID } from 'node:crypto';
import { makeAnalysisFixture } from '../images';
import { status, withDevServer, type Client } from '../testing/harness';

const dev = withDevServer();
const { client, devIdentity, latestCode, signIn } = dev;

const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('e-mail sign-in', () => {
  test('a correct code signs in; a wrong one is refused and counts', async () => {
    const c = client();
    const email = 'demo@orbelle.example';
    expect(await c.auth.login({ email })).toMatchObject({ failure: '', blocked: false, email });
    const code = await latestCode(email);
    expect(code).toMatch(/^\d{4}$/);
    expect((await c.auth.verifyCode({ email, code: wrongCode(code) })).failure).toBeTruthy();
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer.user).toMatchObject({ email, firstName: 'Alex' });
    expect(answer.accessToken).toBeTruthy();
    // The code is used up by the sign-in.
    expect((await c.auth.verifyCode({ email, code })).accessToken).toBeFalsy();
  });

  test.each([
    ['expired after ten minutes', async (_c: Client, _code: string) => void (dev.now += 10 * 60_000 + 1)],
    [
      'locked after five wrong codes',
      async (c: Client, code: string) => {
        for (let i = 0; i < 5; i += 1)
          await c.auth.verifyCode({ email: 'sam@orbelle.example', code: wrongCode(code) });
      },
    ],
  ])('a code %s no longer signs in', async (_name, spoil) => {
    const c = client();
    const email = 'sam@orbelle.example';
    await c.auth.login({ email });
    const code = await latestCode(email);
    await spoil(c, code);
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer.failure).toBeTruthy();
    expect(answer.accessToken).toBeFalsy();
  });

  test('codes are rate-limited per address', async () => {
    const c = client();
    const email = 'ratelimit@orbelle.example';
    const answers = [];
    for (let i = 0; i < 11; i += 1) answers.push(await c.auth.login({ email }));
    expect(answers.slice(0, 10).every((a) => a.failure === '')).toBe(true);
    expect(answers[10].failure).toBeTruthy();
  });

  test('a device remembers who last signed in with it', async () => {
    const c = client();
    const deviceId = randomUUID();
    const report = { deviceId, deviceType: 'phone', userAgent: 'test', isLocationEnabled: false };
    expect((await c.auth.saveDevice(report)).device?.user).toBeFalsy();
    await c.auth.login({ email: 'demo@orbelle.example', deviceId });
    await c.auth.verifyCode({
      email: 'demo@orbelle.example',
      code: await latestCode('demo@orbelle.example'),
      deviceId,
    });
    expect((await c.auth.saveDevice(report)).device?.user?.email).toBe('demo@orbelle.example');
  });

  test.each([
    ['blocked-picture@orbelle.example', '2', 'Picture blocked'],
    ['blocked-male@tessary.example', '1', 'Male blocked'],
  ])('%s is answered blocked', async (email, appType, blockReason) => {
    const c = client(appType);
    expect(await c.auth.login({ email })).toMatchObject({ blocked: true, blockReason });
  });

  test('a member blocked for their picture proves the code, gets no session, and lifts the block with an approved face', async () => {
    const email = 'blocked-picture@orbelle.example';
    const c = client();
    const jpeg = async (outcome: 'racy' | 'accepted') =>
      new Blob([new Uint8Array(await makeAnalysisFixture(outcome, 'jpeg'))], { type: 'image/jpeg' });
    const codeSignIn = async () => {
      expect(await c.auth.login({ email })).toMatchObject({ blocked: true, blockReason: 'Picture blocked' });
      return c.auth.verifyCode({ email, code: await latestCode(email) });
    };

    const answer = await codeSignIn();
    expect(answer).toMatchObject({ blocked: true, blockReason: 'Picture blocked' });
    expect(answer.accessToken).toBeFalsy();
    const userId = answer.user?.userId ?? '';

    const upload = async (outcome: 'racy' | 'accepted') =>
      JSON.parse(await c.photo.upload({ path: await jpeg(outcome), id: userId, isProfilePhoto: true }));
    expect(await upload('racy')).toMatchObject({ forbidden: true });
    expect(await codeSignIn()).toMatchObject({ blocked: true });

    expect(await upload('accepted')).toMatchObject({ forbidden: false, isProfilePicture: true });
    await c.auth.login({ email });
    const after = await c.auth.verifyCode({ email, code: await latestCode(email) });
    expect(after).toMatchObject({ blocked: false });
    expect(after.accessToken).toBeTruthy();
  });

  test('a session-less upload for a member without a proven code is refused', async () => {
    const c = client();
    const sam = await signIn('sam@orbelle.example');
    const picture = new Blob([new Uint8Array(await makeAnalysisFixture('accepted', 'jpeg'))], {
      type: 'image/jpeg',
    });
    await expect(
      c.photo.upload({ path: picture, id: sam.me.userId, isProfilePhoto: true }),
    ).rejects.toMatchObject({
      status: 401,
    });
  });

  test('an unknown address registers only with its verified code', async () => {
    const c = client();
    const email = `new-${randomUUID()}@orbelle.example`;
    await c.auth.login({ email });
    const code = await latestCode(email);
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer).toMatchObject({ code, failure: '' });
    expect(answer.accessToken).toBeFalsy();
    const form = { firstName: 'Robin', email, birthday: '2000-01-02', gender: 5, sexualOrientation: 10 };
    expect((await c.auth.register({ ...form, code: wrongCode(code) })).user).toBeFalsy();
    expect((await c.auth.register({ ...form, email: 'demo@orbelle.example', code })).user).toBeFalsy();
    const registered = await c.auth.register({ ...form, code });
    expect(registered.user).toMatchObject({ firstName: 'Robin', email, gender: 5 });
    expect(registered.accessToken).toBeTruthy();
  });

  test('an Apple token bound to a nonce signs in only with that nonce', async () => {
    const c = client();
    const nonce = randomUUID();
    const { token } = await devIdentity({
      provider: 'apple',
      subject: 'apple-sam',
      email: 'sam@orbelle.example',
      nonce,
    });
    expect((await c.auth.appleLogin({ appleIdToken: token, nonce: randomUUID() })).failure).toBeTruthy();
    expect((await c.auth.appleLogin({ appleIdToken: token })).failure).toBeTruthy();
    const signedIn = await c.auth.appleLogin({ appleIdToken: token, nonce });
    expect(signedIn.failure).toBe('');
    expect(signedIn.user).toMatchObject({ email: 'sam@orbelle.example' });
  });

  test('social sign-in trusts only tokens of the dev identity provider', async () => {
    const c = client();
    const identity = await devIdentity({
      provider: 'google',
      subject: 'g-123',
      email: 'demo@orbelle.example',
      firstName: 'Alex',
    });
    expect((await c.auth.googleLogin({ credential: identity.token })).user).toMatchObject({
      email: 'demo@orbelle.example',
    });
    const [claims, mac] = identity.token.split('.');
    const other = {
      ...JSON.parse(Buffer.from(claims, 'base64url').toString()),
      email: 'sam@orbelle.example',
    };
    const forged = `${Buffer.from(JSON.stringify(other)).toString('base64url')}.${mac}`;
    expect((await c.auth.googleLogin({ credential: forged })).failure).toBeTruthy();
    expect(
      (
        await c.auth.register({
          firstName: 'Eve',
          email: 'eve@orbelle.example',
          birthday: '2000-01-01',
          gender: 1,
          sexualOrientation: 1,
          googleId: 'never-verified',
        })
      ).user,
    ).toBeFalsy();
  });
});

describe('tokens', () => {
  test('an expired access token is refreshed once; after revoke the refresh fails and signs out', async () => {
    const alex = await signIn('demo@orbelle.example');
    const first = alex.session.accessToken;
    dev.now += 61_000;
    expect((await alex.user.getCurrentUser()).userId).toBe(alex.me.userId);
    expect(alex.session.accessToken).not.toBe(first);
    expect(alex.session.logouts).toBe(0);

    await alex.auth.revokeToken({ userId: alex.me.userId });
    expect(await status(alex.user.getCurrentUser())).toBe(401);
    expect(alex.session.logouts).toBe(1);
  });

  test('a refresh needs the refresh token of the same session', async () => {
    const alex = await signIn('demo@orbelle.example');
    const sam = await signIn('sam@orbelle.example');
    alex.session.refreshToken = sam.session.refreshToken;
    dev.now += 61_000;
    expect(await status(alex.user.getCurrentUser())).toBe(401);
    expect(await status(sam.user.getCurrentUser())).toBe(200);
  });
});
