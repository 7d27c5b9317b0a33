/*
 * Exercises the API client against a loopback HTTP server, so headers, paths and bodies are
 * checked as they arrive. A test usually gives the client a fake session, sets server.handler to
 * choose answers by path and bearer token, makes its calls, and then compares server.received with
 * the session's recorded writes and logouts. Server and client are shared variables renewed before
 * each test. The cases cover headers and paths, the single token refresh with its one repeat,
 * uploads, and refusals that ask for a wait.
 */
import { waitAsked } from '../domain/errors';
import { AuthApi } from './AuthApi';
import { createApiCall, UploadError, type ApiCall, type SessionAccess } from './apiCall';
import { parseMultipart, startLoopback, type Loopback, type Received } from './testing/loopback';
import { countRequests } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';

/**
 * In-memory session that records what the client does to it. It has no session number, so the
 * client's comparisons see undefined on both sides and treat the session as unchanged; a test
 * about a new sign-in adds the number.
 */
class FakeSession implements SessionAccess {
  logouts = 0;
  stored: string[] = [];
  storedRefresh: string[] = [];

  constructor(
    public accessToken: string,
    public refreshToken: string,
    private readonly onLogout: () => Promise<unknown> = async () => undefined,
  ) {}

  /**
   * Tests assign the token properties directly, past this method, so stored and storedRefresh list
   * just what the client saved.
   */
  set(key: 'accessToken' | 'refreshToken', value: string): void {
    this[key] = value;
    (key === 'accessToken' ? this.stored : this.storedRefresh).push(value);
  }

  async logout(): Promise<void> {
    this.logouts += 1;
    await this.onLogout();
  }
}

const bearer = (request: Received) => request.headers.authorization;
const isRefresh = (request: Received) => request.path === '/api/tokens/refresh';

let server: Loopback;
let client: ApiCall;

// A new client starts with no session, no refresh in flight and no remembered refresh failure, so
// no test inherits these from the one before.
beforeEach(async () => {
  server = await startLoopback();
  const raw = createApiCall({ baseURL: server.url + 'api', appType: '2', adapter: 'http' });
  const counted = countRequests(() => raw);
  server.track(counted);
  client = counted;
});

afterEach(() => server.close());

// Requests that follow from an answer (a repeat, a revoke) have arrived and been answered.
const settle = () => server.idle();

describe('request step', () => {
  test('without a token no Authorization header is sent; with one, the bearer token', async () => {
    const session = new FakeSession('', '');
    client.setSession(session);
    await client.get('users/currentuser/2');
    session.accessToken = 'tok';
    await client.post('users/load', { a: 1 });

    const [anonymous, signedIn] = server.received;
    expect(anonymous.headers).not.toHaveProperty('authorization');
    expect(signedIn.headers).toMatchObject({
      authorization: 'Bearer tok',
      'access-control-allow-origin': '*',
      'content-type': expect.stringContaining('application/json'),
    });
    expect(JSON.parse(signedIn.text)).toEqual({ a: 1 });
  });

  // joinPath strips the slashes where the two halves meet but keeps a trailing one, so 'likes/'
  // still ends in a slash.
  test.each([
    ['users/load', '/api/users/load'],
    ['/tokens/refresh', '/api/tokens/refresh'],
    ['likes/', '/api/likes/'],
  ])('path %p is joined to the base with one slash', async (path, expected) => {
    await client.get(path);
    expect(server.received[0].path).toBe(expected);
  });
});

describe('token refresh', () => {
  test('20 parallel 401s share one refresh and are each sent once more with the same body', async () => {
    const session = new FakeSession('old', 'refresh-1');
    client.setSession(session);
    // The 30 ms delay holds the refresh open while the other 401s come in and join it. A 401 that
    // arrives after it settled is caught by the client's generation check instead, and starts no
    // second refresh either.
    server.handler = (request) => {
      if (isRefresh(request)) return { body: { accessToken: 'new' }, delayMs: 30 };
      if (bearer(request) !== 'Bearer new') return { status: 401 };
      return { body: JSON.parse(request.text) };
    };
    const bodies = Array.from({ length: 20 }, (_, n) => ({
      n,
      text: `message "${n}"`,
      nested: { ok: true },
    }));

    const answers = await Promise.all(bodies.map((body) => client.post('inbox/', body)));

    expect(answers.map((answer) => answer.data)).toEqual(bodies);
    const refreshes = server.received.filter(isRefresh);
    expect(refreshes).toHaveLength(1);
    expect(bearer(refreshes[0])).toBe('Bearer old');
    expect(JSON.parse(refreshes[0].text)).toEqual({
      accessToken: 'old',
      refreshToken: 'refresh-1',
      appType: '2',
    });
    for (const body of bodies) {
      const attempts = server.received.filter((r) => !isRefresh(r) && JSON.parse(r.text).n === body.n);
      expect(attempts.map(bearer)).toEqual(['Bearer old', 'Bearer new']);
      // Same bytes both times: the retry did not encode the JSON text again.
      expect(attempts[1].text).toBe(attempts[0].text);
    }
    expect(session.stored).toEqual(['new']);
    // An answer without a refresh token keeps the one held.
    expect(session.storedRefresh).toEqual([]);
    expect(session.refreshToken).toBe('refresh-1');
    expect(client.isRefreshing).toBe(false);
  });

  test('a rotated refresh token in the answer is stored and sent with the next refresh', async () => {
    const session = new FakeSession('a1', 'r1');
    client.setSession(session);
    // Counts refreshes and names the tokens: the first makes round 1 and hands out a2 and r2, the
    // second a3 and r3. The handler needs its round > 0 condition because the starting token a1
    // already matches at round 0 and would be accepted without any refresh.
    let round = 0;
    server.handler = (request) => {
      if (!isRefresh(request))
        return bearer(request) === `Bearer a${round + 1}` && round > 0
          ? { body: { ok: round } }
          : { status: 401 };
      round += 1;
      return { body: { accessToken: `a${round + 1}`, refreshToken: `r${round + 1}` } };
    };

    expect((await client.get('users/currentuser/2')).data).toEqual({ ok: 1 });
    expect([session.accessToken, session.refreshToken]).toEqual(['a2', 'r2']);
    // Only the access token is spoiled, so the next request gets a 401 and its refresh must send
    // the stored r2.
    session.accessToken = 'a-expired';
    expect((await client.get('users/currentuser/2')).data).toEqual({ ok: 2 });
    const refreshes = server.received.filter(isRefresh).map((r) => JSON.parse(r.text).refreshToken);
    expect(refreshes).toEqual(['r1', 'r2']);
    expect(session.storedRefresh).toEqual(['r2', 'r3']);
  });

  test('a refresh answered after a new sign-in keeps the new tokens and sends nothing with them', async () => {
    // The client notes session 1 when the refresh begins; the handler raises it to 2 before
    // answering.
    const session = Object.assign(new FakeSession('old-a', 'old-r'), { session: 1 });
    client.setSession(session);
    server.handler = (request) => {
      if (!isRefresh(request)) return { status: 401 };
      // Another member signs in while the refresh is on its way.
      Object.assign(session, { session: 2, accessToken: 'new-a', refreshToken: 'new-r' });
      return { body: { accessToken: 'late-a', refreshToken: 'late-r' } };
    };

    // The client compares the numbers before storing anything, so the late tokens are dropped and
    // the put rejects instead of being repeated under the new member. It skips the logout too,
    // which would sign that member out.
    await expect(client.put('users', { userId: 'old' })).rejects.toThrow('The session ended');
    await settle();
    expect([session.accessToken, session.refreshToken, session.logouts]).toEqual(['new-a', 'new-r', 0]);
    expect(server.received.filter((r) => bearer(r) === 'Bearer new-a')).toEqual([]);
  });

  test('a request answered 401 again after the refresh fails with that 401', async () => {
    client.setSession(new FakeSession('old', 'r'));
    server.handler = (request) => (isRefresh(request) ? { body: { accessToken: 'new' } } : { status: 401 });

    // The repeat runs outside the client's try block, so its 401 goes straight to the caller:
    // request, refresh, repeat, and no second refresh.
    await expect(client.get('users/currentuser/2')).rejects.toMatchObject({ response: { status: 401 } });
    expect(server.received.map((r) => [r.path, bearer(r)])).toEqual([
      ['/api/users/currentuser/2', 'Bearer old'],
      ['/api/tokens/refresh', 'Bearer old'],
      ['/api/users/currentuser/2', 'Bearer new'],
    ]);
  });

  test('a refresh answer without accessToken leaves no token; the repeat goes without Authorization', async () => {
    const session = new FakeSession('old', 'r');
    client.setSession(session);
    server.handler = (request) => (isRefresh(request) ? { body: { refreshed: true } } : { status: 401 });

    await expect(client.get('groups/load')).rejects.toMatchObject({ response: { status: 401 } });
    expect(session.accessToken).toBe('');
    const repeat = server.received[2];
    expect(repeat.path).toBe('/api/groups/load');
    expect(repeat.headers).not.toHaveProperty('authorization');
    expect(server.received.filter(isRefresh)).toHaveLength(1);
  });

  // In the second case the tokens are empty, yet a refresh is still tried: a 401 and an existing
  // session are enough. That refresh is itself answered 401, and skipRefresh keeps it from waiting
  // on its own promise.
  test.each([
    ['the backend fails the refresh', 'old', 'r', 500],
    ['no token is held and the refresh is refused', '', '', 401],
  ])(
    'when %s: logout starts once, its revoke never refreshes, waiters fail with the refresh error',
    async (_case, access, refresh, refreshStatus) => {
      const authApi = new AuthApi(client);
      // Logout sends its revoke through the same client, and the handler answers that with 401 as
      // well, which is where a second refresh could start.
      const session = new FakeSession(access, refresh, () => authApi.revokeToken({ userId: 'u1' }));
      client.setSession(session);
      server.handler = (request) =>
        isRefresh(request) ? { status: refreshStatus, delayMs: 20 } : { status: 401 };

      const outcomes = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => client.post('users/load', { n })));
      // The client starts logout without awaiting it, so the revoke can still be on its way when
      // the five calls have failed.
      await settle();

      // Callers get the error of the refresh, not their own 401: in the first case the status is
      // 500.
      for (const outcome of outcomes) {
        expect(outcome).toMatchObject({
          status: 'rejected',
          reason: { response: { status: refreshStatus } },
        });
      }
      expect(session.logouts).toBe(1);
      expect(server.received.filter(isRefresh)).toHaveLength(1);
      expect(JSON.parse(server.received.find(isRefresh)!.text)).toEqual({
        accessToken: access,
        refreshToken: refresh,
        appType: '2',
      });
      const revokes = server.received.filter((r) => r.path === '/api/tokens/revoke');
      expect(revokes).toHaveLength(1);
      expect(JSON.parse(revokes[0].text)).toEqual({ userId: 'u1', appType: '2' });
      // Nothing was repeated after the failed refresh.
      expect(server.received.filter((r) => r.path === '/api/users/load')).toHaveLength(5);
      expect(client.isRefreshing).toBe(false);
    },
  );
});

describe('refresh on behalf of another client (the hub)', () => {
  test('renews a refused token once, joining a refresh that a request started', async () => {
    const session = new FakeSession('old', 'r');
    client.setSession(session);
    server.handler = (request) => {
      if (isRefresh(request)) return { body: { accessToken: 'new' }, delayMs: 30 };
      return bearer(request) === 'Bearer new' ? { body: {} } : { status: 401 };
    };

    // The hub's call must come while the refresh is open, hence the wait for the refresh request
    // and the 30 ms before its answer.
    await Promise.all([
      client.get('users/currentuser/2'),
      // Once the request's refresh is on its way.
      waitFor(() => server.received.some(isRefresh)).then(() => client.refreshAccessToken('old')),
    ]);
    // By now 'new' is held, so a refusal of 'old' is out of date and the call returns without
    // sending.
    await client.refreshAccessToken('old');

    expect(server.received.filter(isRefresh)).toHaveLength(1);
    expect(session.stored).toEqual(['new']);
  });

  test('a refused token that is the one held is refreshed; a failed refresh signs out and rejects', async () => {
    const session = new FakeSession('old', 'r');
    client.setSession(session);
    server.handler = (request) => (isRefresh(request) ? { body: { accessToken: 'new' } } : { status: 404 });
    await client.refreshAccessToken('old');
    expect([session.accessToken, session.logouts]).toEqual(['new', 0]);

    // From here every request gets 500. 'new' is the token held, so the call does send a refresh,
    // with 'r' again because the first answer brought no other refresh token.
    server.handler = () => ({ status: 500 });
    await expect(client.refreshAccessToken('new')).rejects.toMatchObject({ response: { status: 500 } });
    expect(session.logouts).toBe(1);
    expect(client.isRefreshing).toBe(false);
    expect(JSON.parse(server.received.filter(isRefresh)[1].text)).toEqual({
      accessToken: 'new',
      refreshToken: 'r',
      appType: '2',
    });
  });

  test('without a session there is nothing to refresh', async () => {
    client.setSession(null);
    await expect(client.refreshAccessToken('')).rejects.toThrow('No session to refresh');
    expect(server.received).toHaveLength(0);
  });
});

describe('upload', () => {
  const png = () => new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  const parts = () => [{ file: png() }, { name: 'id', value: 'u1' }, { name: 'appType', value: '2' }];

  test('sends the parts in order, the file as "test", and resolves to the raw answer text', async () => {
    client.setSession(new FakeSession('tok', 'r'));
    server.handler = () => ({ body: '{"id":"p1","url":"small_p1.jpg"}', contentType: 'application/json' });

    // The body is valid JSON, yet a string must come back: uploads bypass axios's parsing.
    await expect(client.upload('photos/upload', parts())).resolves.toBe('{"id":"p1","url":"small_p1.jpg"}');

    const [request] = server.received;
    expect([request.method, request.path, bearer(request)]).toEqual([
      'POST',
      '/api/photos/upload',
      'Bearer tok',
    ]);
    // The client names only the multipart type; the boundary is added on sending, and without it
    // the parts could not be told apart.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(parseMultipart(request)).toEqual([
      { name: 'file', filename: 'test', contentType: 'image/png', value: '\x89PNG' },
      { name: 'id', value: 'u1' },
      { name: 'appType', value: '2' },
    ]);
  });

  // The JSON body has an id just as a saved photo does, so the status must decide. The client lets
  // axios accept every status and then throws for those outside 200 to 299.
  test.each([
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>', 'text/html'],
    ['a JSON error body', 400, '{"id":"x","failure":"too large"}', 'application/json'],
  ])(
    'an answer with %s fails as UploadError, never as a record',
    async (_case, status, body, contentType) => {
      client.setSession(new FakeSession('tok', 'r'));
      server.handler = () => ({ status, body, contentType });

      // Turns the rejection into a value. Had the upload resolved, failure would be a string and
      // the instance check would fail.
      const failure = await client.upload('inbox/upload', parts()).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(UploadError);
      expect(failure).toMatchObject({ status, body });
    },
  );

  test('an upload answered 401 joins the refresh and is sent again with the same parts', async () => {
    client.setSession(new FakeSession('old', 'r'));
    server.handler = (request) => {
      if (isRefresh(request)) return { body: { accessToken: 'new' } };
      return bearer(request) === 'Bearer new' ? { body: 'saved' } : { status: 401, body: 'expired' };
    };

    await expect(client.upload('posts/', parts())).resolves.toBe('saved');

    const uploads = server.received.filter((r) => r.path === '/api/posts/');
    expect(uploads.map(bearer)).toEqual(['Bearer old', 'Bearer new']);
    expect(uploads[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    // The form is built anew for the repeat and its boundary may differ, so the parsed parts are
    // compared rather than the raw text.
    expect(parseMultipart(uploads[1])).toEqual(parseMultipart(uploads[0]));
    expect(parseMultipart(uploads[1]).map((part) => part.name)).toEqual(['file', 'id', 'appType']);
    expect(server.received.filter(isRefresh)).toHaveLength(1);
  });
});

describe('a refusal as too frequent', () => {
  // toUTCString keeps whole seconds, so up to one of the 61 is lost. With one more for the run
  // itself, the check below accepts 59 and up.
  const inAMinute = new Date(Date.now() + 61_000).toUTCString();
  // Each row holds a name, the headers, the status and the expected seconds. With undefined no
  // wait is reported: a 503 does not count even with a readable Retry-After, while a 429 with an
  // unreadable one gives 60.
  const cases: [string, Record<string, string>, number, number | undefined][] = [
    ['a wait in seconds', { 'Retry-After': '30' }, 429, 30],
    ['a wait as a date', { 'Retry-After': inAMinute }, 429, 61],
    ['no readable wait', { 'Retry-After': 'soon' }, 429, 60],
    ['another refusal', { 'Retry-After': '30' }, 503, undefined],
  ];

  test.each(cases)(
    'with %s is classified the same from a request and an upload',
    async (_case, headers, status, wait) => {
      client.setSession(new FakeSession('tok', 'r'));
      server.handler = () => ({ status, headers, body: { message: 'Too many requests' } });
      // The request fails as an axios error and the upload as UploadError, which carries
      // Retry-After in a field of its own; both must give the same seconds.
      const failures = await Promise.all([
        client.post('comments', { text: 'hi' }).catch((error: unknown) => error),
        client.upload('posts/', [{ name: 'text', value: 'hi' }]).catch((error: unknown) => error),
      ]);
      for (const failure of failures) {
        const seconds = waitAsked(failure);
        // A date is read against the clock: a second may pass on a busy machine.
        if (wait === 61) expect(seconds).toBeGreaterThanOrEqual(59);
        else expect(seconds).toBe(wait);
      }
      // A 429 is never taken for an expired token.
      expect(server.received.filter(isRefresh)).toHaveLength(0);
    },
  );

  test('a backend that cannot be reached is not a refusal', async () => {
    await server.close();
    const failure = await client.get('users/currentuser/2').catch((error: unknown) => error);
    expect(waitAsked(failure)).toBeUndefined();
    // Takes the place of the closed server, so afterEach has an open one to close.
    server = await startLoopback();
  });
});
