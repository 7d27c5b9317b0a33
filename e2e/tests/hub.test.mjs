/*
 * Connects a real SignalR client inside a Chromium page to the hub and checks what it gets. One
 * helper opens the page, loads the client library into it and reports the outcome of the start as
 * a string, which both tests assert on. Events gather in an array on the page's window, so a test
 * can send over REST from Node and then poll the page for the result.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { call, signIn } from '../devapi.mjs';
import { env, withBrowser, newContext } from '../harness.mjs';

const require = createRequire(import.meta.url);
/**
 * An ES module has no `require` of its own; the one made above resolves the bundle to a file path,
 * which `addScriptTag` needs.
 */
const signalrBundle = require.resolve('@microsoft/signalr/dist/browser/signalr.min.js');

const browser = withBrowser();

// The official SignalR browser client, in Chromium, against the devserver's hub.
async function openHubPage(token) {
  const context = await newContext(browser);
  const page = await context.newPage();
  // From the web app's origin, so negotiate goes through CORS like the app's own connection.
  await page.goto(env('E2E_WEB_ORBELLE'));
  await page.addScriptTag({ path: signalrBundle });
  const started = await page.evaluate(
    async ({ url, accessToken }) => {
      const connection = new window.signalR.HubConnectionBuilder()
        .withUrl(url, { accessTokenFactory: () => accessToken })
        .configureLogging(window.signalR.LogLevel.None)
        .build();
      // The array and the handlers are in place before `start()`, so an event that arrives right
      // after connecting is kept.
      window.received = [];
      connection.on('newMessage', (message) => window.received.push(['newMessage', message]));
      connection.on('newConversation', (conversation) =>
        window.received.push(['newConversation', conversation]),
      );
      connection.on('newNote', (note) => window.received.push(['newNote', note]));
      try {
        await connection.start();
        window.connection = connection;
        return connection.state;
      } catch (error) {
        // A refused start becomes a return value, so a caller can match on it: a 401 gives
        // "failed: …401…" instead of a rejected `evaluate`.
        return `failed: ${error.message}`;
      }
    },
    { url: `${env('E2E_API')}interactionHub?apptype=2&userId=someone-else`, accessToken: token },
  );
  // The caller owns the context and closes it.
  return { context, page, started };
}

// The hub URL names `someone-else` as `userId` while the token is Sam's, so delivery here can't
// rest on that parameter naming the receiver.
test('a message sent over REST reaches the receiver in Chromium as a hub event', async () => {
  const alex = await signIn('demo@orbelle.example');
  const sam = await signIn('sam@orbelle.example');
  const { context, page, started } = await openHubPage(sam.accessToken);
  assert.equal(started, 'Connected');

  const id = crypto.randomUUID();
  await call('inbox/', {
    token: alex.accessToken,
    body: {
      id,
      text: 'Hello over the hub',
      fromUserId: alex.user.userId,
      toUserId: sam.user.userId,
      conversationId: alex.user.conversationId ?? '',
      status: 'sent',
      date: new Date().toISOString(),
    },
  });

  // The message may come alone, with its id on the payload, or inside a new conversation's
  // `messageList`; matching the fresh id skips other events.
  const event = await page.waitForFunction(
    (messageId) =>
      window.received.find(
        ([method, payload]) =>
          (method === 'newMessage' && payload.id === messageId) ||
          (method === 'newConversation' && payload.messageList?.some((m) => m.id === messageId)),
      ),
    id,
    { timeout: 10000 },
  );
  const [method] = await event.jsonValue();
  assert.ok(['newMessage', 'newConversation'].includes(method));
  await context.close();
});

test('a bad token is refused by the hub', async () => {
  const { context, started } = await openHubPage('not-a-token');
  assert.match(started, /^failed: .*401/);
  await context.close();
});
