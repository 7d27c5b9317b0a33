/*
 * Exercises the account routes with the harness's clients against running development servers:
 * sign-in by mailed code and by social identity, limits on guessing, a change of address, token
 * rotation and generated user names. Many tests share one server, whose clock is moved forward
 * through dev.now and not set back here, so later tests run at a later time. Tests that need tight
 * limits, an empty failure count or jumps of many days use a server of their own. Sign-in codes
 * are read back through the harness, and other mails from the server's outbox.
 */
import { randomUUID } from 'node:crypto';
import type { MemberRecord } from '../../src/domain/records';
import type { Settings } from '../context';
import { makeAnalysisFixture } from '../images';
import { refusal, startHarness, status, withDevServer, type Client, type Harness } from '../testing/harness';
import { rawRequest } from '../testing/rawHttp';

const dev = withDevServer();
/**
 * Only functions are taken out of dev. The clock has to stay dev.now: a destructured copy would be
 * a plain number, and adding to it would not move the server's time.
 */
const { client, devIdentity, latestCode, signIn } = dev;

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Never the code itself for n from 1 to 9999, and a different guess for each n. The remainder and
 * the padding keep four digits: 9999 with n = 1 gives 0000, 0041 with n = 2 gives 0043.
 */
const wrongCode = (code: string, n = 1) => String((Number(code) + n) % 10000).padStart(4, '0');

/** A JSON POST from a chosen loopback address (the server tells callers apart by it). */
const postFrom = async (h: Harness, from: string, path: string, body: object) => {
  // fetch has no option for the local address a connection starts from, so these requests go
  // through rawRequest. The body is spread after appType and may therefore replace it.
  const answer = await rawRequest(`${h.server.url}api/${path}`, {
    method: 'POST',
    from,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appType: '2', ...body }),
  });
  // A missing header stays undefined; Number(undefined) would turn it into NaN.
  const wait = answer.headers['retry-after'];
  return {
    status: answer.status,
    retryAfter: wait === undefined ? undefined : Number(wait),
    body: JSON.parse(answer.text) as Record<string, unknown>,
  };
};

/**
 * The tests read entry 0 as the latest mail, so they depend on the outbox listing the newest
 * first. Notices that carry no code have code null.
 */
const mailsTo = async (h: Pick<Harness, 'server'>, to: string) =>
  (await (await fetch(`${h.server.url}dev/outbox/mail?to=${encodeURIComponent(to)}`)).json()) as {
    subject: string;
    text: string;
    code: string | null;
  }[];

const jpeg = async (outcome: 'racy' | 'accepted') =>
  new Blob([new Uint8Array(await makeAnalysisFixture(outcome, 'jpeg'))], { type: 'image/jpeg' });

describe('e-mail sign-in', () => {
  test('a correct code signs in; a wrong one is refused and counts', async () => {
    const c = client();
    const email = 'demo@orbelle.example';
    expect(await c.auth.login({ email })).toMatchObject({ failure: '', blocked: false, email });
    const code = await latestCode(email);
    expect(code).toMatch(/^\d{4}$/);
    // One wrong try comes first on purpose: the same code must still work afterwards.
    expect((await c.auth.verifyCode({ email, code: wrongCode(code) })).failure).toBeTruthy();
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer.user).toMatchObject({ email, firstName: 'Alex' });
    expect(answer.accessToken).toBeTruthy();
    // The code is used up by the sign-in.
    expect((await c.auth.verifyCode({ email, code })).accessToken).toBeFalsy();
  });

  // Each entry spoils a code in its own way before the test submits it. The first moves the clock
  // one millisecond past the ten minutes, and void drops the number so that the function returns
  // nothing.
  test.each([
    ['expired after ten minutes', async (_c: Client, _code: string) => void (dev.now += 10 * 60_000 + 1)],
    [
      'locked after five wrong codes',
      async (c: Client, code: string) => {
        // Five different guesses, none of them right, all spent on one mailed code. The right code
        // then comes as the sixth try.
        for (let i = 1; i <= 5; i += 1)
          await c.auth.verifyCode({ email: 'sam@orbelle.example', code: wrongCode(code, i) });
      },
    ],
  ])('a code %s no longer signs in', async (_name, spoil) => {
    const c = client();
    const email = 'sam@orbelle.example';
    await c.auth.login({ email });
    const code = await latestCode(email);
    await spoil(c, code);
    // The code sent here is the right one, so a refusal can only come from what spoil did.
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer.failure).toBeTruthy();
    expect(answer.accessToken).toBeFalsy();
  });

  test('codes are rate-limited per address', async () => {
    const c = client();
    const email = 'ratelimit@orbelle.example';
    const answers = [];
    for (let i = 0; i < 10; i += 1) answers.push((await c.auth.login({ email })).failure);
    // An empty failure means that the code was sent, so this shows ten codes going out before the
    // limit applies.
    expect(answers).toEqual(Array(10).fill(''));
    // The eleventh waits until the first code's ten minutes are over.
    dev.now += 60_000;
    expect(await refusal(c.auth.login({ email }))).toEqual({ status: 429, retryAfter: 540 });
    // Moves the clock exactly to the end of the announced wait: a caller who follows Retry-After
    // to the second must get a code.
    dev.now += 540_000;
    expect((await c.auth.login({ email })).failure).toBe('');
  });

  test.each([
    ['blocked-picture@orbelle.example', '2', 'Picture blocked'],
    ['blocked-male@tessary.example', '1', 'Male blocked'],
  ])('%s is answered blocked', async (email, appType, blockReason) => {
    // The second address belongs to the other app type, so the client has to be made for the type
    // in the table.
    const c = client(appType);
    expect(await c.auth.login({ email })).toMatchObject({ blocked: true, blockReason });
  });

  test('a member blocked for their picture proves the code, gets no session, and lifts the block with an approved face', async () => {
    const email = 'blocked-picture@orbelle.example';
    const c = client();
    // Even while blocked, the login step mails a code. Proving it is what yields the upload token,
    // in place of a session.
    const codeSignIn = async () => {
      expect(await c.auth.login({ email })).toMatchObject({ blocked: true, blockReason: 'Picture blocked' });
      return c.auth.verifyCode({ email, code: await latestCode(email) });
    };

    const answer = await codeSignIn();
    expect(answer).toMatchObject({ blocked: true, blockReason: 'Picture blocked' });
    expect(answer.accessToken).toBeFalsy();
    const userId = answer.user?.userId ?? '';
    const { uploadToken } = answer as { uploadToken?: string };
    expect(uploadToken).toBeTruthy();

    // The block screen's uploads carry the upload token as their bearer.
    c.session.accessToken = uploadToken!;
    // The client reads its session at each call, so assigning session.accessToken beforehand
    // decides who is speaking.
    const upload = async (outcome: 'racy' | 'accepted') =>
      JSON.parse(await c.photo.upload({ path: await jpeg(outcome), id: userId, isProfilePhoto: true }));
    expect(await upload('racy')).toMatchObject({ forbidden: true });
    // The token speaks for no other request.
    expect(await status(c.user.getCurrentUser())).toBe(401);
    c.session.accessToken = uploadToken!;
    // The refused picture has left the block in place. A proven code hands out an upload token
    // each time, and the next line goes on with a newly issued one.
    expect(await codeSignIn()).toMatchObject({ blocked: true });
    c.session.accessToken = ((await codeSignIn()) as { uploadToken?: string }).uploadToken!;

    expect(await upload('accepted')).toMatchObject({ forbidden: false, isProfilePicture: true });
    // Clears the upload token, so that the sign-in below stands on the code alone and shows that
    // the approved picture lifted the block.
    c.session.accessToken = '';
    await c.auth.login({ email });
    const after = await c.auth.verifyCode({ email, code: await latestCode(email) });
    expect(after).toMatchObject({ blocked: false });
    expect(after.accessToken).toBeTruthy();
  });

  test('a session-less upload needs the upload token of that very member, not just their id', async () => {
    const c = client();
    // Sam signs in before the block is set below, because a blocked member would get no session
    // and the test needs the user id.
    const sam = await signIn('sam@orbelle.example');
    const mia = await signIn('demo@tessary.example', '1');
    const picture = await jpeg('accepted');
    const upload = (token: string, id: string) => {
      c.session.accessToken = token;
      return status(c.photo.upload({ path: picture, id, isProfilePhoto: true }));
    };
    // Sam is blocked for a picture and proves a code: their grant is open.
    dev.server.ctx.db
      .prepare("UPDATE members SET blockReason = 'Picture blocked' WHERE userId = ?")
      .run(sam.me.userId);
    await c.auth.login({ email: 'sam@orbelle.example' });
    const answer = await c.auth.verifyCode({
      email: 'sam@orbelle.example',
      code: await latestCode('sam@orbelle.example'),
    });
    const samToken = (answer as { uploadToken?: string }).uploadToken!;
    // An absent or invented token leaves the caller unknown, hence 401. A valid session that names
    // another member is a known caller without the right, hence 403.
    expect(await upload('', sam.me.userId)).toBe(401);
    expect(await upload('made-up', sam.me.userId)).toBe(401);
    // Mia's session is no upload token for Sam, and Sam's token is for Sam only.
    expect(await upload(mia.session.accessToken, sam.me.userId)).toBe(403);
    expect(await upload(samToken, mia.me.userId)).toBe(401);
    // Signing out of the block screen ends the token.
    c.session.accessToken = samToken;
    await c.auth.revokeToken({ userId: sam.me.userId });
    expect(await upload(samToken, sam.me.userId)).toBe(401);
    // The server is shared, and later tests sign in as Sam, so the block has to go again.
    dev.server.ctx.db.prepare('UPDATE members SET blockReason = NULL WHERE userId = ?').run(sam.me.userId);
  });

  test('an unknown address registers only with the code its sign-in proved', async () => {
    const c = client();
    // A random address per run, so that no account can exist for it.
    const email = `new-${randomUUID()}@orbelle.example`;
    await c.auth.login({ email });
    const code = await latestCode(email);
    const form = { firstName: 'Robin', email, birthday: '2000-01-02', gender: 5, sexualOrientation: 10 };
    // Not yet proven at the code screen: registration is no second place to try a code.
    expect((await c.auth.register({ ...form, code })).user).toBeFalsy();
    // For an address without an account the right code opens no session. It is answered back
    // instead, and from then on registration accepts it.
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer).toMatchObject({ code, failure: '' });
    expect(answer.accessToken).toBeFalsy();
    // A wrong code, and the proven code with somebody else's address, both fail. Neither uses up
    // the proof, since the correct form still registers right after.
    expect((await c.auth.register({ ...form, code: wrongCode(code) })).user).toBeFalsy();
    expect((await c.auth.register({ ...form, email: 'demo@orbelle.example', code })).user).toBeFalsy();
    const registered = await c.auth.register({ ...form, code });
    expect(registered.user).toMatchObject({ firstName: 'Robin', email, gender: 5 });
    expect(registered.accessToken).toBeTruthy();
  });
});

describe('guessing sign-in codes', () => {
  let h: Harness;
  beforeAll(async () => {
    // A server of its own: these tests jump by up to 30 days and pile up failures, which would
    // disturb the members and tokens of the shared one.
    h = await startHarness({ noSeed: true });
  }, 60_000);
  afterAll(() => h.close());

  /** The most failed tries an address takes within `windowMs`: each lock follows the last try it allows. */
  function mostFailures(s: Settings, windowMs: number): number {
    // Counts only the time spent locked, as if the tries themselves took none. With ten failures
    // per lock and a first lock of one day that doubles each time, rounds start on days 0, 1, 3, 7
    // and 15. The next one falls outside 30 days, which makes 5 times 10, or 50 tries.
    let failures = 0;
    for (let t = 0, locks = 0; t < windowMs; locks += 1) {
      failures += s.failuresPerLock;
      t += Math.min(s.lockBaseMs * 2 ** locks, s.lockMaxMs);
    }
    return failures;
  }

  test('30 days of the best attack on a known address take it over with less than 1 % chance', async () => {
    const s = h.server.ctx.settings;
    const bound = mostFailures(s, 30 * DAY);
    // A try is one of the codes not yet tried on that code; a union bound over all tries.
    const chance = bound / (10 ** 4 - (s.codeAttempts - 1));
    expect(bound).toBe(50);
    expect(chance).toBeLessThan(0.01);

    const victim = await h.register('Vic', '2');
    const email = victim.me.email!;
    const attacker = h.client();
    const start = h.now;
    // Counts the tries that the server really compared, to be held against the calculated bound at
    // the end.
    let tried = 0;
    let firstDay = 0;
    for (let hour = 0; hour < 30 * 24; hour += 1) {
      // Set from the start and not added up, so each round begins exactly on the hour whatever
      // happened in the one before.
      h.now = start + hour * HOUR;
      // As many codes and wrong tries as the server takes; the attacker is sure to miss.
      for (let more = true; more;) {
        // A refused login means that the address is paused or has had its share of codes, so
        // nothing more can be tried until the next hour.
        if ((await refusal(attacker.auth.login({ email }))).status !== 200) break;
        const code = await h.latestCode(email);
        for (let n = 1; n <= s.codeAttempts; n += 1) {
          // A refusal is thrown by the client. Turning it into null sends it to the else branch
          // below, which counts that last try and ends the hour.
          const answer = await attacker.auth
            .verifyCode({ email, code: wrongCode(code, n) })
            .catch(() => null);
          expect(answer?.accessToken).toBeFalsy();
          if (answer?.failure === 'The code is not correct.') tried += 1;
          else {
            // The try that locks the address was compared too; then it takes nothing.
            tried += 1;
            more = false;
            break;
          }
        }
      }
      // Hour 23 closes the first 24 hours. The first lock lasts a full day, so no more than one
      // round of ten fits in.
      if (hour === 23) firstDay = tried;
    }
    expect(firstDay).toBe(s.failuresPerLock);
    // Equal and not merely below: a smaller number would mean that the loop no longer tries
    // everything the server accepts, and the calculated chance would describe something else.
    expect(tried).toBe(bound);
  }, 60_000);

  test('the tenth failed try pauses the address for a day, tells it so, and the next pause lasts longer', async () => {
    const victim = await h.register('Kim', '2');
    const email = victim.me.email!;
    const attacker = h.client();
    // Makes exactly n wrong tries, asking for a new code after every five because a code takes no
    // more. Both loops share i, so fail(9) spends five tries on the first code and four on the
    // second.
    const fail = async (n: number) => {
      for (let i = 0; i < n;) {
        await attacker.auth.login({ email });
        const code = await h.latestCode(email);
        // The try that pauses the address is answered 429.
        for (let k = 1; k <= 5 && i < n; k += 1, i += 1)
          await attacker.auth.verifyCode({ email, code: wrongCode(code, k) }).catch(() => undefined);
      }
    };
    // Gives the seconds left while the address is paused and 200 once it is open again. It uses
    // own, which is declared further down, so it may be called only after that line has run. Each
    // call on an open address also sends a code.
    const paused = async () => {
      const refused = await refusal(own.auth.login({ email }));
      return refused.status === 429 ? refused.retryAfter : refused.status;
    };
    // One short of the limit, so that the sign-in in between and the single try after it decide
    // the outcome.
    await fail(9);
    // The member's own sign-in in between neither locks nor forgives the failures.
    const own = h.client();
    await own.auth.login({ email });
    expect((await own.auth.verifyCode({ email, code: await h.latestCode(email) })).accessToken).toBeTruthy();
    // The tenth failure in all. Had the successful sign-in cleared the count, this would be the
    // first and no pause would follow.
    await fail(1);
    const [notice] = await mailsTo(h, email);
    expect(notice).toMatchObject({ subject: 'Sign-in paused', code: null });
    // Each refusal says how long the pause still lasts.
    expect(await paused()).toBe(DAY / 1000);

    // One minute before the end the pause still holds, and at the exact end it is over.
    h.now += DAY - 60_000;
    expect(await paused()).toBe(60);
    h.now += 60_000;
    expect(await paused()).toBe(200);
    // Ten more failures start the second pause, which lasts two days. The checks below again look
    // one minute before its end and at the end itself.
    await fail(10);
    h.now += 2 * DAY - 60_000;
    expect(await paused()).toBe(60);
    h.now += 60_000;
    // A pause delays the member but does not shut them out: the right code works as soon as it is
    // over.
    await own.auth.login({ email });
    expect((await own.auth.verifyCode({ email, code: await h.latestCode(email) })).accessToken).toBeTruthy();
  });

  test('successful sign-ins are not capped', async () => {
    const member = await h.register('Sol', '2');
    const email = member.me.email!;
    // Eleven minutes between the rounds keep the limit of ten codes in ten minutes out of play.
    // Fifteen is more than the ten failures that pause an address, so successes counted as tries
    // would show up here.
    for (let i = 0; i < 15; i += 1) {
      h.now += 11 * 60_000;
      const c = h.client();
      await c.auth.login({ email });
      expect((await c.auth.verifyCode({ email, code: await h.latestCode(email) })).accessToken).toBeTruthy();
    }
  });

  test('codes are limited per caller address and in all', async () => {
    const tight = await startHarness({ noSeed: true, limits: { codesPerCallerHour: 3, codesPerHour: 5 } });
    try {
      // The failure text of a code sent, or the status and wait of a refusal.
      const ask = (from: string) =>
        postFrom(tight, from, 'account/login', { email: `x-${randomUUID()}@example.org` }).then((r) =>
          r.status === 200 ? r.body.failure : [r.status, r.retryAfter, r.body.message],
        );
      const refused = (seconds: number) => [429, seconds, expect.stringMatching(/Too many codes/)];
      const one = [];
      for (let i = 0; i < 3; i += 1) one.push(await ask('127.0.0.1'));
      tight.now += 60_000;
      // The fourth request from this caller. The oldest of its three codes is 60 seconds old, so
      // 3600 - 60 = 3540 seconds remain.
      one.push(await ask('127.0.0.1'));
      expect(one).toEqual(['', '', '', refused(3540)]);
      // Another caller still gets codes, until all callers together have had five.
      expect([await ask('127.0.0.2'), await ask('127.0.0.2'), await ask('127.0.0.3')]).toEqual([
        '',
        '',
        refused(3540),
      ]);
      tight.now += HOUR;
      expect(await ask('127.0.0.1')).toBe('');
    } finally {
      await tight.close();
    }
  });

  test('wrong tries are limited per caller address, whatever the addresses', async () => {
    const tight = await startHarness({ noSeed: true, limits: { failuresPerCallerHour: 4 } });
    try {
      // Mails a code to a new address, then tries a wrong code and the right one. Since the
      // address changes each time, no lock on an address can explain a refusal; only the count of
      // the caller can.
      const spray = async (from: string) => {
        const email = `s-${randomUUID()}@example.org`;
        await postFrom(tight, from, 'account/login', { email });
        const code = await tight.latestCode(email);
        const wrong = await postFrom(tight, from, 'account/logincallback', { email, code: wrongCode(code) });
        const right = await postFrom(tight, from, 'account/logincallback', { email, code });
        // For an address without an account the right code is answered back in code, while a wrong
        // try has only its failure text. A refusal becomes status, wait and message.
        return [wrong, right].map((r) =>
          r.status === 200 ? (r.body.code ?? r.body.failure) : [r.status, r.retryAfter, r.body.message],
        );
      };
      const code = expect.stringMatching(/^\d{4}$/);
      // The clock stands still during this test, so the wait is the full hour.
      const later = [429, HOUR / 1000, expect.stringMatching(/Try again later/)];
      for (let i = 0; i < 3; i += 1)
        expect(await spray('127.0.0.1')).toEqual(['The code is not correct.', code]);
      // The fourth wrong try is the last one compared from there: even a right code waits.
      expect(await spray('127.0.0.1')).toEqual(['The code is not correct.', later]);
      // Mail is still sent to this caller, but neither try is compared any more.
      expect(await spray('127.0.0.1')).toEqual([later, later]);
      expect(await spray('127.0.0.2')).toEqual(['The code is not correct.', code]);
    } finally {
      await tight.close();
    }
  });
});

describe('social sign-in', () => {
  const form = { firstName: 'Eve', birthday: '2000-01-01', gender: 1, sexualOrientation: 1 };

  test('an Apple token bound to a nonce signs in only with that nonce', async () => {
    const c = client();
    const nonce = randomUUID();
    const { token } = await devIdentity({
      provider: 'apple',
      subject: 'apple-sam',
      email: 'sam@orbelle.example',
      nonce,
    });
    // Another nonce and a missing one are both refused, and neither spoils the token: it still
    // signs in with the right nonce below.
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
    // The untouched token works first, so the refusal further down can only come from the changed
    // claims.
    expect((await c.auth.googleLogin({ credential: identity.token })).user).toMatchObject({
      email: 'demo@orbelle.example',
    });
    const [claims, mac] = identity.token.split('.');
    // Keeps the genuine second part of the token and changes just the address in the claims. A
    // server that read the claims without checking them against that part would sign in as Sam.
    const other = {
      ...JSON.parse(Buffer.from(claims, 'base64url').toString()),
      email: 'sam@orbelle.example',
    };
    const forged = `${Buffer.from(JSON.stringify(other)).toString('base64url')}.${mac}`;
    expect((await c.auth.googleLogin({ credential: forged })).failure).toBeTruthy();
  });

  test('an identity without e-mail cannot register, or link itself to, someone else’s address', async () => {
    const attacker = client();
    const subject = `apple-${randomUUID()}`;
    // The provider names no address here, so the login answers with the subject and a ticket in
    // code, and nothing yet proves an e-mail address.
    const login = await attacker.auth.appleLogin({
      appleIdToken: (await devIdentity({ provider: 'apple', subject })).token,
    });
    expect(login).toMatchObject({ appleId: subject, code: expect.any(String) });
    const taken = await attacker.auth.register({
      ...form,
      email: 'demo@orbelle.example',
      appleId: subject,
      code: login.code,
    });
    expect(taken.accessToken).toBeFalsy();
    expect(taken.user).toBeFalsy();
    // An address that nobody uses is refused as well: the ticket vouches for the identity, not for
    // an address typed into the form.
    const fresh = await attacker.auth.register({
      ...form,
      email: `someone-${randomUUID()}@example.org`,
      appleId: subject,
      code: login.code,
    });
    expect(fresh.accessToken).toBeFalsy();
    // Nothing was linked: the identity still leads to the registration, not into an account.
    const again = await attacker.auth.appleLogin({
      appleIdToken: (await devIdentity({ provider: 'apple', subject })).token,
    });
    expect(again.accessToken).toBeFalsy();
    expect(again.user).toBeFalsy();
  });

  test('a bare social id opens no account, not even right after its owner signed in', async () => {
    const owner = client();
    const subject = `g-${randomUUID()}`;
    await owner.auth.googleLogin({
      credential: (await devIdentity({ provider: 'google', subject, email: 'sam@orbelle.example' })).token,
    });
    const attacker = client();
    // No code at all, one shaped like a mailed code and a random UUID: none of them was issued for
    // this identity. The address and the id are both right, so the missing proof is the only thing
    // that can stop the registration.
    for (const extra of [{}, { code: '1234' }, { code: randomUUID() }]) {
      const answer = await attacker.auth.register({
        ...form,
        email: 'sam@orbelle.example',
        googleId: subject,
        ...extra,
      });
      expect(answer.accessToken).toBeFalsy();
    }
  });

  test('a new identity registers once, with the ticket its sign-in answered, at the provider’s address', async () => {
    const subject = `fb-${randomUUID()}`;
    const address = `kit-${randomUUID()}@example.org`;
    const identity = await devIdentity({ provider: 'facebook', subject, email: address, firstName: 'Kit' });
    const owner = client();
    const login = await owner.auth.facebookLogin({
      facebookId: subject,
      email: address,
      facebookAccessToken: identity.token,
    });
    // A new identity gets the data for the registration form and a ticket in code, but no session.
    expect(login).toMatchObject({ failure: '', email: address, firstName: 'Kit', code: expect.any(String) });
    expect(login.accessToken).toBeFalsy();

    // Someone else with the id, or with a ticket of another identity, gets nothing.
    const other = await client().auth.facebookLogin({
      facebookId: 'fb-other',
      email: null,
      facebookAccessToken: (
        await devIdentity({ provider: 'facebook', subject: 'fb-other', email: 'o@example.org' })
      ).token,
    });
    for (const code of [undefined, other.code])
      expect(
        (await client().auth.register({ ...form, email: address, facebookId: subject, code })).user,
      ).toBeFalsy();
    // The ticket is for that brand only.
    expect(
      (await client('1').auth.register({ ...form, email: address, facebookId: subject, code: login.code }))
        .user,
    ).toBeFalsy();

    // A typed address does not replace the one the provider vouches for.
    const registered = await owner.auth.register({
      ...form,
      email: 'demo@orbelle.example',
      facebookId: subject,
      code: login.code,
    });
    // The address comes from the provider although the form named another, while the first name
    // comes from the form: Eve, not the provider's Kit.
    expect(registered.user).toMatchObject({ email: address, firstName: 'Eve' });
    expect(registered.accessToken).toBeTruthy();
    // The ticket has done its work with the registration and cannot be used again, even by its
    // owner.
    expect(
      (await owner.auth.register({ ...form, email: address, facebookId: subject, code: login.code })).user,
    ).toBeFalsy();
  });

  test('a ticket never opens an account that exists by the time it is used', async () => {
    const subject = `g-${randomUUID()}`;
    const address = `lee-${randomUUID()}@example.org`;
    const c = client();
    // The ticket is issued while the address is still free; the account comes into being only
    // after that.
    const login = await c.auth.googleLogin({
      credential: (await devIdentity({ provider: 'google', subject, email: address })).token,
    });
    // Meanwhile the address registers by its e-mail code.
    const byCode = client();
    await byCode.auth.login({ email: address });
    const { code } = await byCode.auth.verifyCode({ email: address, code: await latestCode(address) });
    expect((await byCode.auth.register({ ...form, email: address, code })).user).toBeTruthy();

    // The provider vouches for this very address, yet registering must not turn into a sign-in.
    // The answer says that the account exists and gives no session.
    const answer = await c.auth.register({ ...form, email: address, googleId: subject, code: login.code });
    expect(answer.accessToken).toBeFalsy();
    expect(answer.failure).toMatch(/exists/);
  });
});

describe('changing the e-mail address', () => {
  test('a new address waits for the code mailed to it; the old one is told, and signs in until then', async () => {
    const member = await dev.register('Ash', '2');
    const old = member.me.email!;
    const wanted = `ash-new-${randomUUID()}@example.org`;
    const record = await member.user.getCurrentUser();
    const answer = (await member.user.updateUser({ ...record, email: wanted })) as MemberRecord & {
      pendingEmail?: string;
    };
    // The record keeps the old address, and the wish shows only in pendingEmail until the code is
    // confirmed.
    expect(answer).toMatchObject({ email: old, pendingEmail: wanted });
    expect((await member.user.getCurrentUser()).email).toBe(old);
    // Saving the record again (the app does at every start) mails nothing more.
    await member.user.updateUser({ ...record, email: wanted });
    // Two saves asked for the same address, and exactly one mail must have gone out.
    const [mailed, ...earlier] = await mailsTo(dev, wanted);
    expect(earlier).toEqual([]);
    expect(mailed.code).toMatch(/^\d{6}$/);
    expect((await mailsTo(dev, old))[0].text).toContain(wanted);

    // The new address does not sign in to the account yet; the old one does.
    const outsider = client();
    // Signing in at the new address mails an ordinary sign-in code. Proving it leads to no member,
    // because the address does not belong to the account yet.
    await outsider.auth.login({ email: wanted });
    expect(
      (await outsider.auth.verifyCode({ email: wanted, code: await latestCode(wanted) })).user,
    ).toBeFalsy();
    expect((await signIn(old)).me.userId).toBe(member.me.userId);

    // Sent with the member's own session: the code alone does not say whose address is to change.
    const confirm = (code: string) =>
      member.call.post<{ failure: string; user: MemberRecord | null }>('users/confirmemail', { code });
    // One above the mailed code, kept to six digits: 999999 would become 000000. The right code
    // still works afterwards, so one mistake does not drop the change.
    expect((await confirm(String((Number(mailed.code) + 1) % 1e6).padStart(6, '0'))).data).toMatchObject({
      failure: expect.stringMatching(/not correct/),
      user: null,
    });
    const done = (await confirm(mailed.code!)).data;
    expect(done).toMatchObject({ failure: '', user: { email: wanted } });
    expect((await mailsTo(dev, old))[0].subject).toBe('Your sign-in address was changed');
    expect((await signIn(wanted)).me.userId).toBe(member.me.userId);
    // The change is complete, so the same code has nothing left to confirm.
    expect((await confirm(mailed.code!)).data.failure).toBeTruthy();
  });

  test('five wrong codes drop the change; another account’s address is neither told apart nor taken', async () => {
    const member = await dev.register('Bo', '2');
    const record = await member.user.getCurrentUser();
    const confirm = (code: string) =>
      member.call.post<{ failure: string }>('users/confirmemail', { code }).then((r) => r.data.failure);

    await member.user.updateUser({ ...record, email: `bo-${randomUUID()}@example.org` });
    for (let i = 0; i < 5; i += 1) expect(await confirm('000000')).toMatch(/not correct/);
    // The sixth answer differs from the five before it: the change is gone, and another code
    // cannot be tried on it.
    expect(await confirm('000000')).toMatch(/No change/);

    // No 409 that would tell whether the address has an account: it only gets a notice.
    const answer = await member.user.updateUser({ ...record, email: 'sam@orbelle.example' });
    // The same answer as for a free address. Only the mailbox of the existing account learns that
    // somebody asked, and its mail holds no code to confirm with.
    expect(answer).toMatchObject({ pendingEmail: 'sam@orbelle.example' });
    const [notice] = await mailsTo(dev, 'sam@orbelle.example');
    expect(notice).toMatchObject({ subject: 'Someone asked to use your address', code: null });
    expect((await member.user.getCurrentUser()).email).toBe(record.email);
  });
});

describe('tokens', () => {
  // Goes round the client, which renews expired tokens by itself and keeps the new pair. The tests
  // can thus send one old pair again and again and see the plain status.
  const refresh = (h: Pick<Harness, 'server'>, pair: { accessToken: string; refreshToken: string }) =>
    fetch(`${h.server.url}api/tokens/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...pair, appType: '2' }),
    }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { accessToken?: string; refreshToken?: string },
    }));

  test('an expired access token is refreshed once; after revoke the refresh fails and signs out', async () => {
    const alex = await signIn('demo@orbelle.example');
    const first = alex.session.accessToken;
    const firstRefresh = alex.session.refreshToken;
    // 61 seconds outlast the access token. The next request then succeeds only because the client
    // renews the pair on its own, which the changed tokens below show.
    dev.now += 61_000;
    expect((await alex.user.getCurrentUser()).userId).toBe(alex.me.userId);
    expect(alex.session.accessToken).not.toBe(first);
    // The request core keeps the rotated refresh token.
    expect(alex.session.refreshToken).not.toBe(firstRefresh);
    expect(alex.session.logouts).toBe(0);

    await alex.auth.revokeToken({ userId: alex.me.userId });
    // The access token is revoked and so is the refresh token, so the renewal fails too and the
    // client counts one sign-out.
    expect(await status(alex.user.getCurrentUser())).toBe(401);
    expect(alex.session.logouts).toBe(1);
  });

  test('a refresh needs the refresh token of the same session', async () => {
    const alex = await signIn('demo@orbelle.example');
    const sam = await signIn('sam@orbelle.example');
    // Both tokens are genuine but come from two sessions. The clock then moves past the access
    // token's life, so that the client has to present the mixed pair.
    alex.session.refreshToken = sam.session.refreshToken;
    dev.now += 61_000;
    expect(await status(alex.user.getCurrentUser())).toBe(401);
    // Sam's access token has run out as well, so this request needs Sam's refresh token: the
    // failed attempt with it did no harm to their session.
    expect(await status(sam.user.getCurrentUser())).toBe(200);
  });

  test('refresh tokens rotate: the old one works for the grace, a later reuse signs both holders out', async () => {
    const alex = await signIn('demo@orbelle.example');
    // Copies the strings, so the first pair stays at hand whatever the client's session holds
    // later.
    const first = { accessToken: alex.session.accessToken, refreshToken: alex.session.refreshToken };
    const renewed = await refresh(dev, first);
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).toBeTruthy();
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
    // A second tab, at the same moment, with the pair it held.
    dev.now += 29_000;
    const twin = await refresh(dev, first);
    expect(twin.status).toBe(200);
    // Each answered pair gets a client of its own, like two tabs that renewed separately. Both
    // must work side by side.
    const tabs = [renewed.body, twin.body].map((pair) => {
      const c = client();
      c.session.accessToken = pair.accessToken!;
      c.session.refreshToken = pair.refreshToken!;
      return c;
    });
    for (const tab of tabs) expect(await status(tab.user.getCurrentUser())).toBe(200);
    // The old access token stopped working with its replacement.
    const stale = client();
    stale.session.accessToken = first.accessToken;
    // skipRefresh shows the answer to the old access token itself, without a renewal in between.
    expect(await status(stale.call.get('users/currentuser/2', { skipRefresh: true }))).toBe(401);

    // 29 and 2 make 31 seconds since the first renewal, which is past the grace. The server can no
    // longer take the reuse for a slow second tab.
    dev.now += 2_000;
    expect((await refresh(dev, first)).status).toBe(401);
    for (const tab of tabs) {
      // The tabs' own tokens were good until the reuse. One sign-out each shows that their refresh
      // tokens ended along with the access tokens.
      expect(await status(tab.user.getCurrentUser())).toBe(401);
      expect(tab.session.logouts).toBe(1);
    }
  });

  test('a device no longer answers its member’s address after sign-out or account deletion', async () => {
    const report = (deviceId: string) => ({
      deviceId,
      deviceType: 'phone',
      userAgent: 'test',
      isLocationEnabled: false,
    });
    // The device id goes with both steps, and this is how the device comes to be known as the
    // member's. The user id is returned because signing out and deleting need it.
    const signInOn = async (email: string, deviceId: string) => {
      const c = client();
      await c.auth.login({ email, deviceId });
      const answer = await c.auth.verifyCode({ email, code: await latestCode(email), deviceId });
      c.session.accessToken = answer.accessToken!;
      c.session.refreshToken = answer.refreshToken!;
      return { c, userId: answer.user!.userId };
    };
    // This client never signs in. It shows what a caller learns who has nothing but the device id.
    const c = client();
    const phone = randomUUID();
    expect((await c.auth.saveDevice(report(phone))).device?.user).toBeFalsy();
    const alex = await signInOn('demo@orbelle.example', phone);
    expect((await c.auth.saveDevice(report(phone))).device?.user?.email).toBe('demo@orbelle.example');
    await alex.c.auth.revokeToken({ userId: alex.userId });
    expect((await c.auth.saveDevice(report(phone))).device?.user).toBeNull();

    // A newly registered member, because the account is deleted below and the seeded ones are
    // needed by other tests.
    const leaving = await dev.register('Noa', '2');
    const other = randomUUID();
    // Registering passed no device id, so the member signs in again on this device; otherwise
    // there would be no link for the deletion to remove.
    const noa = await signInOn(leaving.me.email!, other);
    expect((await c.auth.saveDevice(report(other))).device?.user?.email).toBe(leaving.me.email);
    await noa.c.user.delete(noa.userId);
    expect((await c.auth.saveDevice(report(other))).device?.user).toBeNull();
  });
});

describe('names at registration', () => {
  test('a first name with a bidi override is refused, and a generated user name avoids a look-alike one', async () => {
    // U+202E reverses the direction of the text after it, so a name could be shown differently
    // from how it is stored.
    await expect(dev.register('Al\u202Eex', '2')).rejects.toBeTruthy();

    const first = await dev.register('Zorabel', '2');
    expect(first.me.userName).toBe('zorabel');
    // That member respells the name with a Cyrillic о: still theirs, so allowed.
    await first.user.updateUser({ ...first.me, userName: 'z\u043Erabel' });
    // Nobody holds the plain spelling any more, so comparing strings would hand out zorabel again.
    // The number shows that the respelled name still counts as taken.
    const next = await dev.register('Zorabel', '2');
    expect(next.me.userName).toBe('zorabel1');
  });
});
