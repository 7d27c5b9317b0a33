// The app's own hub connection when its first negotiation meets an expired access token.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, signInByCode, storedTokens, waitForTabs } from '../app.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';

const browser = withBrowser();

test('a first negotiation refused with 401 renews the token once and the hub connects', async () => {
  const email = 'lina@tessary.example';
  const app = await openApp(browser, { brand: 'tessary' });
  await signInByCode(app.page, email);
  await waitForTabs(app.page);
  // Waiting for this line makes sure the first connection is over before the token is read and the
  // logs are emptied.
  await waitFor(() => app.lines.some((l) => l.startsWith('Connection started.')), {
    message: 'the first connection',
  });
  const before = await storedTokens(app.page);

  // After a reload the member is loaded with a valid token; it expires just before the hub negotiates.
  let expired = false;
  // The flag limits the expiry to the first negotiation; expiring the renewed token too would
  // refuse the second attempt as well. The expiry is awaited before the request goes on, so the
  // backend already sees the token as expired.
  await app.page.route('**/interactionHub/negotiate*', async (route) => {
    if (!expired) {
      expired = true;
      await fetch(`${env('E2E_API')}dev/tokens/expire`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
    }
    await route.continue();
  });
  // Emptied in place, so the app object keeps the same arrays and the checks below see only what
  // happened after the reload.
  app.lines.length = 0;
  app.requests.length = 0;
  app.responses.length = 0;
  await app.page.reload();
  await waitForTabs(app.page);
  await waitFor(() => app.lines.some((l) => l.startsWith('Connection started. Connection state Connected')), {
    message: 'the connection after the renewal',
  });

  // The responses are in order of arrival: the first has to be the refusal and the last the
  // success after the renewal.
  const negotiations = app.responses.filter((r) => r.url.includes('/interactionHub/negotiate'));
  assert.equal(negotiations[0].status, 401);
  assert.equal(negotiations.at(-1).status, 200);
  assert.equal(app.requests.filter((u) => u.endsWith('/api/tokens/refresh')).length, 1);
  assert.ok(app.lines.includes('Connection refused with 401: renewing the access token'));
  assert.ok(!app.lines.some((l) => l.startsWith('Connection could not be started')));
  const after = await storedTokens(app.page);
  assert.notEqual(after.accessToken, before.accessToken);
  // The refresh rotated the refresh token too; the app keeps the new one.
  assert.ok(after.refreshToken);
  assert.notEqual(after.refreshToken, before.refreshToken);
  // The token is stored as a JSON string. Searching the console lines for the stored form, quotes
  // included, would miss a bare token.
  const token = JSON.parse(after.accessToken);
  assert.ok(!app.lines.some((l) => l.includes(token)), 'no token in the console');
  await app.context.close();
});
