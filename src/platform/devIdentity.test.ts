/*
 * Runs the web sign-ins of Facebook, Apple and Google against a local HTTP server in place of the
 * devserver. A test sets `promptAnswer` and `answer`, calls a sign-in, then compares its result
 * and, where it matters, the requests in `received`. The replaced fetch carries the request to
 * that server, so method, path, headers and JSON body really cross HTTP. These shared variables
 * are set anew before each test, while the server lives for the whole file.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../app/config';
import { appleSignIn } from '../platform/appleSignIn';
import { identityFromEmail } from '../platform/devIdentity';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';

// A loopback devserver stand-in that records what it receives and answers as told.
interface Received {
  method?: string;
  path?: string;
  contentType?: string;
  body: unknown;
}
let server: http.Server;
let port: number;
let received: Received[];
/**
 * Read when a request ends, so a test may replace it at any time before it signs in.
 */
let answer: { status: number; body: unknown };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body arrives in chunks and can be parsed only once the request has ended.
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        path: req.url,
        contentType: req.headers['content-type'],
        body: JSON.parse(text),
      });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the port is
  // known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// jest-expo's global fetch is a stub: this one sends over node:http, to the loopback
// server instead of the configured API host, and only for addresses under that host.
function loopbackFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  // A request to any other address rejects, so a wrongly built URL fails the test instead of
  // reaching the network.
  if (!url.startsWith(config.API_URL)) return Promise.reject(new Error(`unexpected address ${url}`));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: new URL(url).pathname,
        method: init?.method,
        headers: init?.headers as http.OutgoingHttpHeaders,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          // `ok` follows the fetch rule of 200 to 299, so a 500 resolves with ok false and
          // devSignIn itself has to reject it.
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            json: async () => JSON.parse(text),
          } as Response);
        });
      },
    );
    // Connection failures reject, as with the real fetch.
    req.on('error', reject);
    req.end(init?.body as string | undefined);
  });
}

/**
 * Kept so that afterEach can put back the fetch found at load.
 */
const realFetch = globalThis.fetch;
let promptAnswer: string | null;
/**
 * Reads `promptAnswer` at call time, so a test can change the input without replacing the mock.
 */
const prompt = jest.fn(() => promptAnswer);

beforeEach(() => {
  received = [];
  answer = { status: 200, body: { token: 'dev-token', userId: 'fb-1', accessToken: 'fb-access' } };
  // Spaces and capitals are deliberate: the identity expected below is trimmed and in lower case.
  promptAnswer = ' Anna.Berg@Example.com ';
  prompt.mockClear();
  globalThis.fetch = loopbackFetch as typeof fetch;
  // devSignIn refuses when there is no global prompt function, so one has to be installed before
  // any sign-in.
  (globalThis as { prompt?: unknown }).prompt = prompt;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  delete (globalThis as { prompt?: unknown }).prompt;
});

/**
 * What identityFromEmail makes of the default prompt answer; subject and email are the same
 * address.
 */
const anna = {
  subject: 'anna.berg@example.com',
  email: 'anna.berg@example.com',
  firstName: 'Anna',
  lastName: 'Berg',
};

describe('web social sign-in through the dev identity provider', () => {
  test.each([
    ['facebook', () => facebookLogin.logIn(), { type: 'success', userId: 'fb-1', accessToken: 'fb-access' }],
    [
      'apple',
      () => appleSignIn.signIn({ nonce: 'n-1', state: 's-1' }),
      { type: 'success', identityToken: 'dev-token', nonce: 'n-1', firstName: 'Anna', lastName: 'Berg' },
    ],
    [
      'google',
      () => googleSignIn.signIn(),
      { type: 'success', idToken: 'dev-token', firstName: 'Anna', lastName: 'Berg' },
    ],
  ] as const)('%s posts the test identity and maps the answer', async (provider, signIn, expected) => {
    await expect(signIn()).resolves.toEqual(expected);
    expect(prompt).toHaveBeenCalledWith(`Dev sign-in (${provider}): e-mail of the test identity`);
    // Apple binds the app's nonce into the token.
    const bound = provider === 'apple' ? { nonce: 'n-1' } : {};
    // Comparing the whole list also proves that one sign-in sends exactly one request.
    expect(received).toEqual([
      {
        method: 'POST',
        path: '/dev/identity',
        contentType: 'application/json',
        body: { provider, ...anna, ...bound },
      },
    ]);
  });

  test('the Facebook profile of a dev sign-in is the identity that was asked for', async () => {
    const result = await facebookLogin.logIn();
    if (result.type !== 'success') throw new Error('expected a sign-in');
    await expect(facebookLogin.getProfile(result.accessToken)).resolves.toEqual({
      id: 'fb-1',
      email: anna.email,
      first_name: 'Anna',
      last_name: 'Berg',
    });
    // A token that did not come from this sign-in gives null, not an error and not Anna's profile.
    await expect(facebookLogin.getProfile('some-other-token')).resolves.toBeNull();
  });

  test("the Facebook picture of a dev sign-in is the dev provider's picture of that identity", async () => {
    // The devserver answers the identity's subject, the e-mail address, as the Facebook user id.
    answer = { status: 200, body: { token: 't', userId: anna.subject, accessToken: 'fb-access' } };
    const result = await facebookLogin.logIn();
    if (result.type !== 'success') throw new Error('expected a sign-in');
    // The "@" must stay unescaped in the path, though encodeURIComponent alone would make it
    // "%40".
    await expect(facebookLogin.getProfilePictureUrl(result.accessToken)).resolves.toBe(
      `${config.API_URL}dev/identity/picture/anna.berg@example.com.jpg`,
    );
    await expect(facebookLogin.getProfilePictureUrl('some-other-token')).resolves.toBeNull();
  });

  // Null is what a browser's prompt gives on Cancel; empty or blank input is treated the same way.
  test.each([null, '', '   '])(
    'cancelling the prompt (%p) is a cancelled sign-in and sends nothing',
    async (input) => {
      promptAnswer = input;
      await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
      expect(received).toEqual([]);
    },
  );

  // The first two replies fail inside devSignIn; the third has a token, so it passes there and is
  // refused for its missing user.
  test.each([
    ['an HTTP error', { status: 500, body: { error: 'boom' } }, /HTTP 500/],
    ['an answer without a token', { status: 200, body: { userId: 'x' } }, /no token/],
    ['a Facebook answer without its user', { status: 200, body: { token: 't' } }, /no Facebook user/],
  ])('%s rejects', async (_name, reply, message) => {
    answer = reply;
    await expect(facebookLogin.logIn()).rejects.toThrow(message);
  });

  test('an input that is no e-mail address rejects before anything is sent', async () => {
    // Without an "@" indexOf gives -1, which is below 1, so identityFromEmail throws before fetch
    // is reached.
    promptAnswer = 'anna';
    await expect(appleSignIn.signIn({ nonce: 'n', state: 's' })).rejects.toThrow(/e-mail/);
    expect(received).toEqual([]);
  });

  test('a production web build refuses without asking', async () => {
    // Clears the module cache so that the require below loads googleSignIn and its imports afresh
    // with the mocked constants; the copies imported at the top would keep the old settings.
    jest.resetModules();
    jest.doMock('expo-constants', () => {
      const extra = { ...require('../../config/development.orbelle.json'), ENVIRONMENT: 'PROD' };
      const constants = { expoConfig: { name: 'Orbelle', extra }, linkingUri: 'orbelle://' };
      return { __esModule: true, default: constants, ...constants };
    });
    const prod = require('../platform/googleSignIn') as typeof import('./googleSignIn');
    await expect(prod.googleSignIn.signIn()).rejects.toThrow(
      'Google sign-in is not available in the web app',
    );
    // devSignIn checks the environment before it prompts, so the refusal comes without a question.
    expect(prompt).not.toHaveBeenCalled();
    jest.dontMock('expo-constants');
  });
});

// The local part is split at dots, underscores, pluses and hyphens: the first word is the first
// name, the rest are capitalised and joined with spaces. A single word such as "kim" leaves the
// last name empty.
test.each([
  ['kim@example.se', 'Kim', ''],
  ['mary-jane.van.dyke+test@example.com', 'Mary', 'Jane Van Dyke Test'],
])('identityFromEmail(%p) names the identity after the local part', (email, firstName, lastName) => {
  expect(identityFromEmail(email)).toMatchObject({ subject: email, firstName, lastName });
});
