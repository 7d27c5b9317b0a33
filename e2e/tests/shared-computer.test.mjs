// A shared or public computer: signed in with the e-mail screen's switch on, the member chats,
// posts in a group and closes the page, and nothing the browser keeps for the site (local and
// session storage, IndexedDB, Cache Storage, cookies) nor any file of the browser's profile
// holds anything of them; opened again, the app asks to sign in. The ordinary sign-in, with
// the same steps, is the control that finds the traces.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { byTestId, everythingStored, openApp, signInByCode, waitForTabs, waitForTestId } from '../app.mjs';
import { sendMessage } from '../devapi.mjs';
import { atRest, env, findChromium, nothingMoreFor, waitFor } from '../harness.mjs';
import {
  groupNamed,
  openGroupFromRow,
  openGroupsTab,
  pageErrors,
  registerMember,
  screenshot,
  waitForGone,
  waitForPosts,
  waitForVisible,
} from './groups-common.mjs';
import {
  goBack,
  openConversation,
  openInbox,
  sendText,
  storedConversation,
  waitForBubbles,
  withText,
} from './messaging-common.mjs';

/**
 * A browser whose profile is a folder on disk (a context of the other tests keeps its profile in
 * memory), standing in for the browser that openApp takes: its one context is that profile's.
 */
function browserOnDisk() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
  const browser = {
    newContext: (options) =>
      chromium.launchPersistentContext(dir, {
        executablePath: findChromium(),
        args: ['--disable-gpu'],
        ...options,
      }),
  };
  return { dir, browser };
}

/** The traces that some file of the profile holds, as UTF-8 or UTF-16 (local storage's). */
function tracesInFiles(dir, traces) {
  const hits = new Set();
  for (const name of fs.readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, name);
    if (!fs.statSync(file).isFile()) continue;
    const bytes = fs.readFileSync(file);
    for (const [what, value] of Object.entries(traces)) {
      if (bytes.includes(Buffer.from(value, 'utf8')) || bytes.includes(Buffer.from(value, 'utf16le'))) {
        hits.add(`${what} in ${name}`);
      }
    }
  }
  return [...hits];
}

// A page of the site that runs none of the app: it reads what the browser keeps for the origin.
const PROBE = '/e2e-probe-of-stored-values';

/** What the browser keeps for the site once every page of the app is closed. */
async function storedAfterClosing(context) {
  const origin = new URL(env('E2E_WEB_ORBELLE')).origin;
  await context.route(`${origin}${PROBE}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  const probe = await context.newPage();
  await probe.goto(`${origin}${PROBE}`);
  const all = await everythingStored(probe);
  await probe.close();
  return all;
}

/**
 * Signs in by e-mail code, reads the partner's message and answers it, posts in a group, then
 * closes the page. Returns the member's traces (with the tokens the app was given) and the context.
 */
async function aSession({ sharedComputer }) {
  const { dir, browser } = browserOnDisk();
  const name = sharedComputer ? 'Noor' : 'Nadia';
  const member = await registerMember(name);
  const partner = await registerMember('Paz');
  const opening = `Are you coming to the choir tonight, ${name}?`;
  const { conversation } = await sendMessage(partner, member.user.userId, opening);
  const hikers = await groupNamed(member, 'Rainbow hikers');

  const app = await openApp(browser);
  const { page, context } = app;
  const signIns = [];
  page.on('response', async (response) => {
    if (/account\/logincallback/i.test(response.url())) signIns.push(await response.json().catch(() => ({})));
  });
  // The e-mail screen with the switch on goes to e2e/.out/screenshots/shared-computer-orbelle.png.
  // It shows a short address; the member's own goes back in before sending.
  const onEmailScreen = sharedComputer
    ? async () => {
        const field = byTestId(page, 'login.email-input');
        await field.fill('noor@example.org');
        await screenshot(page, 'shared-computer-orbelle');
        await field.fill(member.email);
      }
    : undefined;
  await signInByCode(page, member.email, { sharedComputer, onEmailScreen });
  await waitForTabs(page);

  const reply = `Yes, I will bring the sheet music (${name}).`;
  await openInbox(page);
  await openConversation(page, conversation.id);
  await waitForBubbles(page, (all) => withText(all, opening).length === 1, 'the partner message');
  await sendText(page, reply);
  await waitForBubbles(page, (all) => withText(all, reply).length === 1, 'the reply shown');
  await waitFor(
    async () => JSON.stringify(await storedConversation(member, conversation.id)).includes(reply),
    {
      message: 'the reply on the backend',
    },
  );
  await goBack(page);

  const post = `Who walks the Sörmlandsleden stage five with ${name} on Sunday?`;
  await openGroupsTab(page);
  await openGroupFromRow(page, hikers.id);
  await byTestId(page, 'group.feed.header.navigate').click();
  await waitForVisible(page, 'post.free');
  await byTestId(page, 'post.mentions.input').fill(post);
  await byTestId(page, 'post.publish').click();
  await waitForGone(page, 'post.publish', 'the writing screen closed');
  const [top] = await waitForPosts(page, 'group.list');
  assert.equal(await byTestId(page, `post.${top}.text`).innerText(), post);

  const [answer] = signIns;
  assert.ok(answer?.accessToken && answer?.refreshToken, 'the app was given tokens');
  const traces = {
    'member id': member.user.userId,
    'user name': member.user.userName,
    'e-mail': member.email,
    'first name': name,
    'access token': answer.accessToken,
    'refresh token': answer.refreshToken,
    'partner id': partner.user.userId,
    'conversation id': conversation.id,
    'partner message': opening,
    reply,
    post,
  };
  return { app, page, context, traces, dir };
}

const found = (all, traces) =>
  Object.entries(traces)
    .filter(([, value]) => all.includes(value))
    .map(([what]) => what);

describe('leaving no trace on a shared computer', () => {
  test('the ordinary sign-in keeps the member in the browser (the control)', async () => {
    const { app, page, context, traces, dir } = await aSession({ sharedComputer: false });
    try {
      // What the app holds at rest for a start without the backend.
      const kept = [
        'member id',
        'e-mail',
        'first name',
        'access token',
        'refresh token',
        'partner message',
        'reply',
      ];
      await waitFor(
        async () => {
          const now = found(await everythingStored(page), traces);
          return kept.every((what) => now.includes(what));
        },
        { message: `the traces ${kept.join(', ')} in storage` },
      );
      assert.deepEqual(pageErrors(app), []);
      await page.close();
      const left = found(await storedAfterClosing(context), traces);
      assert.ok(
        kept.every((what) => left.includes(what)),
        `traces kept after closing: ${left.join(', ')}`,
      );
      // Opened again, the app is signed in.
      const again = await context.newPage();
      await again.goto(env('E2E_WEB_ORBELLE'));
      await waitForTabs(again);
    } finally {
      await context.close();
    }
    const inFiles = tracesInFiles(dir, traces);
    fs.rmSync(dir, { recursive: true, force: true });
    assert.ok(
      ['access token', 'refresh token'].every((what) => inFiles.some((hit) => hit.startsWith(what))),
      `the profile's files hold the tokens: ${inFiles.join(', ')}`,
    );
  });

  test('with "shared or public computer" nothing of the member is kept, and the app asks to sign in again', async () => {
    const { app, page, context, traces, dir } = await aSession({ sharedComputer: true });
    try {
      // Everything the control kept has been written by now; a little longer for late writes.
      await atRest(page);
      await nothingMoreFor(page);
      assert.deepEqual(found(await everythingStored(page), traces), [], 'nothing stored while open');
      assert.deepEqual(pageErrors(app), []);
      await page.close();
      assert.deepEqual(found(await storedAfterClosing(context), traces), [], 'nothing stored after closing');

      const again = await context.newPage();
      await again.goto(env('E2E_WEB_ORBELLE'));
      await waitForTestId(again, 'welcome.email', 20000);
      assert.equal(await again.getByRole('tab', { name: /Groups|Grupper/ }).count(), 0, 'not signed in');
    } finally {
      await context.close();
    }
    const inFiles = tracesInFiles(dir, traces);
    fs.rmSync(dir, { recursive: true, force: true });
    assert.deepEqual(inFiles, [], "nothing in the profile's files");
  });
});
