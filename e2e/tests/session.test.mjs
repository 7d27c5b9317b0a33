// A session that outlives expired access tokens, restarts and outages: the member is signed out
// only by their own choice, and an app started without a backend shows what it holds and comes
// back by itself. The backend runs with short access tokens here, so every step meets expiries.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { byTestId, openSettings, signInByCode, storedTokens, waitForTabs, waitForTestId } from '../app.mjs';
import { withBrowser, startBackend, stopBackend, waitFor } from '../harness.mjs';
import {
  arrivedInOrder,
  chooseInboxList,
  goBack,
  openAs,
  openChat,
  openConversation,
  onlyOnce,
  openInbox,
  pageErrors,
  registerMember,
  sendText,
  waitForBubbles,
  withText,
} from './messaging-common.mjs';

const TOKEN_SECONDS = 4;

before(async () => {
  await stopBackend();
  await startBackend({ accessTokenSeconds: TOKEN_SECONDS });
});
const browser = withBrowser();
after(async () => {
  await stopBackend();
  await startBackend({ accessTokenSeconds: 'default' });
});

/** Every REST request of a page from now on, with the refresh answers' bodies. */
function recordTraffic(page) {
  const traffic = { calls: [], refreshed: [] };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const call = {
      method: response.request().method(),
      path: url.pathname.slice(5),
      status: response.status(),
    };
    traffic.calls.push(call);
    if (call.path === 'tokens/refresh' && call.status === 200) {
      traffic.refreshed.push(await response.json().catch(() => ({})));
    }
  });
  return traffic;
}

/** Resolves once an access token issued at `issuedAt` (ms) has run out at the backend. */
const expiryOf = (issuedAt) =>
  waitFor(() => Date.now() > issuedAt + TOKEN_SECONDS * 1000 + 500, {
    timeout: (TOKEN_SECONDS + 5) * 1000,
    message: 'the access token to expire',
  });

const signInCalls = (traffic) => traffic.calls.filter((c) => c.path.startsWith('account/'));

/** After a reload: the tabs with the member's services started, and no welcome screen on the way. */
async function stillSignedIn(app, traffic) {
  await waitForTabs(app.page);
  await waitFor(() => app.lines.some((l) => l.startsWith('HubService initialized')), {
    message: "the member's services started",
  });
  assert.equal(await app.page.getByTestId('welcome.email').count(), 0, 'no welcome screen');
  assert.deepEqual(signInCalls(traffic), [], 'no sign-in request');
}

describe('session', () => {
  test('a member stays signed in across expiries and a reload after the last one', async () => {
    const member = await registerMember('Cleo');
    let issuedAt = Date.now();
    const app = await openAs(browser, member);
    const traffic = recordTraffic(app.page);
    await openInbox(app.page);

    for (let round = 1; round <= 3; round += 1) {
      await expiryOf(issuedAt);
      // Each choice of the notes reports them seen: a request that meets the expired token.
      await chooseInboxList(app.page, round % 2 ? 'notes' : 'conversations');
      await chooseInboxList(app.page, round % 2 ? 'conversations' : 'notes');
      await waitFor(() => traffic.refreshed.length >= round, { message: `refresh ${round}` });
      issuedAt = Date.now();
      const latest = traffic.refreshed.at(-1);
      assert.ok(latest.refreshToken, 'the backend rotates the refresh token');
      await waitFor(
        async () => (await storedTokens(app.page)).refreshToken === JSON.stringify(latest.refreshToken),
        { message: `refresh ${round} stored` },
      );
    }

    await expiryOf(issuedAt);
    traffic.calls.length = 0;
    app.lines.length = 0;
    await app.page.reload();
    await stillSignedIn(app, traffic);
    const steps = traffic.calls
      .filter((c) => c.path.startsWith('users/currentuser') || c.path === 'tokens/refresh')
      .map((c) => `${c.path.split('/').slice(0, 2).join('/')} ${c.status}`);
    assert.deepEqual(steps.slice(0, 3), [
      'users/currentuser 401',
      'tokens/refresh 200',
      'users/currentuser 200',
    ]);
    await waitFor(
      async () =>
        (await storedTokens(app.page)).refreshToken === JSON.stringify(traffic.refreshed.at(-1).refreshToken),
      { message: 'the last refresh stored' },
    );
    assert.deepEqual(pageErrors(app), []);
    await app.context.close();
  });

  test('an outage with a reload shows what the phone holds, and the app recovers without a reload', async () => {
    const { adaApp, beaApp, conversationId } = await openChat(browser);
    const written = ['Still there?', 'The line is quiet'];
    let stoppedAt;
    const beaTraffic = recordTraffic(beaApp.page);
    try {
      await sendText(beaApp.page, 'Before the break');
      await waitForBubbles(adaApp.page, (all) => onlyOnce(all, ['Before the break']), 'the live message');

      await stopBackend({ crash: true });
      stoppedAt = Date.now();
      for (const text of written) await sendText(beaApp.page, text);
      await waitForBubbles(
        beaApp.page,
        (all) => written.every((text) => withText(all, text)[0]?.failed),
        'the unsent messages marked',
      );

      // A reload during the outage opens on what the phone holds.
      await beaApp.page.reload();
      await waitForTabs(beaApp.page);
      await waitForTestId(beaApp.page, 'offline.notice');
      // The feed has nothing held: it says the app is offline, not that something went wrong.
      await waitForTestId(beaApp.page, 'groups.list.offline');
      assert.equal(await beaApp.page.getByTestId('groups.list.error').count(), 0);
      await openInbox(beaApp.page);
      await openConversation(beaApp.page, conversationId);
      const held = await waitForBubbles(
        beaApp.page,
        (all) =>
          onlyOnce(all, ['Hello Ada', 'Before the break']) &&
          written.every((t) => withText(all, t)[0]?.failed),
        'the held conversation with the unsent messages',
      );
      assert.deepEqual(
        held.slice(-2).map((b) => b.text),
        written,
      );
      const resend = beaApp.page.getByRole('button', { name: 'Not sent. Tap to send again.' });
      assert.equal(await resend.count(), written.length);
      // Tapping one tries again, and it stays there, not sent, while the backend is away.
      await resend.first().click();
      await waitFor(async () => (await resend.count()) === written.length, { message: 'still not sent' });
      // The recovery below must meet an expired access token, as after any longer outage.
      await expiryOf(stoppedAt);
    } finally {
      await startBackend();
    }

    // Back without a reload: the messages go out once each, in order, and arrive live at Ada.
    await arrivedInOrder(adaApp.page, written);
    assert.ok(
      beaTraffic.calls.some((c) => c.path === 'tokens/refresh' && c.status === 200),
      'the expired token was renewed',
    );
    await waitFor(async () => (await beaApp.page.getByTestId('offline.notice').count()) === 0, {
      message: 'the offline notice gone',
    });
    // Bea's hub is up: Ada's answer reaches her open conversation.
    await sendText(adaApp.page, 'Good to have you back');
    await waitForBubbles(
      beaApp.page,
      (all) =>
        onlyOnce(all, [...written, 'Good to have you back']) &&
        written.every((t) => !withText(all, t)[0].failed),
      'the answer live at Bea',
    );
    // The feed that could not load is shown again.
    await goBack(beaApp.page);
    await beaApp.page
      .getByRole('tab', { name: /Groups/ })
      .first()
      .click();
    await waitFor(async () => (await beaApp.page.locator('[data-testid^="post."]').count()) > 0, {
      message: 'the feed loaded',
    });
    assert.equal(await beaApp.page.getByTestId('groups.list.offline').count(), 0);

    // A later reload stays signed in.
    beaTraffic.calls.length = 0;
    beaApp.lines.length = 0;
    await beaApp.page.reload();
    await stillSignedIn(beaApp, beaTraffic);
    assert.deepEqual(pageErrors(adaApp), []);
    assert.deepEqual(pageErrors(beaApp), []);
    await adaApp.context.close();
    await beaApp.context.close();
  });

  test('after signing out and in again, the open conversation hears the next message live', async () => {
    const { bea, adaApp, beaApp, conversationId } = await openChat(browser);
    await goBack(beaApp.page);
    await openSettings(beaApp.page, 'settings.logout');
    await byTestId(beaApp.page, 'settings.logout').click();
    await waitForTestId(beaApp.page, 'welcome.email');
    beaApp.lines.length = 0;

    await signInByCode(beaApp.page, bea.email);
    await waitForTabs(beaApp.page);
    await openInbox(beaApp.page);
    await openConversation(beaApp.page, conversationId);
    await waitFor(() => beaApp.lines.some((l) => l.startsWith('Connection started.')), {
      message: "Bea's hub connected",
    });

    await sendText(adaApp.page, 'Welcome back, Bea');
    await waitForBubbles(
      beaApp.page,
      (all) => withText(all, 'Welcome back, Bea').length === 1,
      'the message live at Bea',
    );
    assert.deepEqual(pageErrors(beaApp), []);
    await adaApp.context.close();
    await beaApp.context.close();
  });
});
