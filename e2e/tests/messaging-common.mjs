// Shared steps of the messaging browser tests (and the messaging benchmark): members
// registered afresh over the REST API, the app opened as one of them, and readers of the
// inbox tab and the conversation screen.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { byTestId, STOCKHOLM, waitForTabs } from '../app.mjs';
import { call, latestMail, sendMessage, sessionStorageEntries } from '../devapi.mjs';
import { answerDialogs, collectConsole, env, newContext, waitFor } from '../harness.mjs';

export const EDITIONS = {
  orbelle: { appType: '2', brand: 'orbelle' },
  tessary: { appType: '1', brand: 'tessary' },
};

export const SCREENSHOTS = path.join('e2e', '.out', 'screenshots');

/**
 * A new member of an edition, with no conversations, notes or visits: a sign-in answer
 * (`accessToken`, `refreshToken`, `user`), as the devapi helpers take it.
 */
export async function registerMember(firstName, appType = '2') {
  const email = `${firstName.toLowerCase()}.${Date.now()}.${randomUUID().slice(0, 8)}@messaging.example`;
  await call('account/login', { body: { email }, appType });
  const { code } = await latestMail(email);
  await call('account/logincallback', { body: { email, code: String(code) }, appType });
  const session = await call('account/createaccount', {
    body: { email, code: String(code), firstName, birthday: '1992-03-14', gender: 5, sexualOrientation: 5 },
    appType,
  });
  return {
    ...session,
    email,
    firstName,
    user: { ...session.user, appType: session.user.appType ?? appType },
  };
}

/** Gives a member a profile photo (the accepted fixture), so rows and notes show a face. */
export async function uploadProfilePhoto(member) {
  const form = new globalThis.FormData();
  const picture = fs.readFileSync(path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
  form.append('file', new globalThis.Blob([picture], { type: 'image/jpeg' }), 'face.jpg');
  form.append('id', member.user.userId);
  form.append('isProfilePhoto', 'true');
  form.append('type', 'profile');
  form.append('appType', String(member.user.appType));
  const response = await fetch(`${env('E2E_API')}api/photos/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.accessToken}` },
    body: form,
  });
  if (!response.ok) throw new Error(`photo upload answered ${response.status}: ${await response.text()}`);
}

/**
 * The web app of an edition in a fresh context, signed in as `member` through stored tokens;
 * the app's dialogs are kept in `dialogs` and answered by `answer` (see answerDialogs; by
 * default the last button). The browser reports `geolocation` as the phone's position.
 */
export async function openAs(
  browser,
  member,
  { brand = 'orbelle', locale = 'en-US', answer, geolocation = STOCKHOLM } = {},
) {
  const context = await newContext(browser, { locale, geolocation, permissions: ['geolocation'] });
  await context.addInitScript((entries) => {
    // Only on the first load: a reload must find what the app itself stored.
    if (window.sessionStorage.getItem('e2e.seeded')) return;
    window.sessionStorage.setItem('e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, sessionStorageEntries(member));
  const page = await context.newPage();
  const lines = collectConsole(page);
  const dialogs = [];
  page.on('pageerror', (error) => lines.push(`PAGEERROR ${error.message}`));
  await answerDialogs(page, (seen) => {
    dialogs.push(seen.message);
    lines.push(`DIALOG ${seen.message}`);
    return answer?.(seen);
  });
  await page.goto(env(`E2E_WEB_${brand.toUpperCase()}`));
  await waitForTabs(page);
  return { context, page, lines, dialogs, member, brand };
}

/** Two new members with a conversation that both have open; Bea wrote the first message. */
export async function openChat(browser) {
  const ada = await registerMember('Ada');
  const bea = await registerMember('Bea');
  const first = await sendMessage(bea, ada.user.userId, 'Hello Ada');
  const conversationId = first.conversation.id;
  const apps = [await openAs(browser, ada), await openAs(browser, bea)];
  for (const app of apps) {
    await openInbox(app.page);
    await openConversation(app.page, conversationId);
    await waitForBubbles(app.page, (all) => withText(all, 'Hello Ada').length === 1, 'the first message');
  }
  return { ada, bea, conversationId, adaApp: apps[0], beaApp: apps[1] };
}

export const pageErrors = (app) => app.lines.filter((l) => l.startsWith('PAGEERROR'));

const INBOX_TAB = /Inbox|Inkorg/;

const inboxTab = (page) => page.getByRole('tab', { name: INBOX_TAB }).first();

/**
 * The number on the inbox tab's badge; 0 without a badge. Read also while a screen above
 * the tabs hides the tab bar.
 */
export async function tabBadge(page) {
  const text = await page.getByRole('tab', { name: INBOX_TAB, includeHidden: true }).first().textContent();
  const number = /\d+/.exec(text);
  return number ? Number(number[0]) : 0;
}

export async function waitForBadge(page, expected, message = `the inbox badge at ${expected}`) {
  await waitFor(async () => (await tabBadge(page)) === expected, { message });
}

/** Opens the inbox tab on its conversations. */
export async function openInbox(page) {
  await inboxTab(page).click();
  await byTestId(page, 'inbox.tabs').waitFor({ state: 'visible', timeout: 15000 });
}

/** The conversations or notes list of the inbox tab; `which` is 'conversations' or 'notes'. */
export async function chooseInboxList(page, which) {
  await byTestId(page, `inbox.tab.${which}`).click();
  await waitFor(
    async () => (await byTestId(page, `inbox.tab.${which}`).getAttribute('aria-selected')) === 'true',
    { message: `the ${which} list chosen` },
  );
}

/** The accessible name of one inbox tab-bar entry, e.g. "Messages (2)". */
export const listTitle = (page, which) => byTestId(page, `inbox.tab.${which}`).getAttribute('aria-label');

const row = (page, conversationId) => byTestId(page, `conversation-${conversationId}`);

/** A conversation row's accessible name ("Unread, Bea, Hello, a few seconds ago"). */
export const rowLabel = (page, conversationId) => row(page, conversationId).getAttribute('aria-label');

/** From the inbox list into a conversation; resolves once its chat list shows. */
export async function openConversation(page, conversationId) {
  await row(page, conversationId).waitFor({ state: 'visible', timeout: 15000 });
  await row(page, conversationId).click();
  await byTestId(page, 'chat-list').waitFor({ state: 'visible', timeout: 15000 });
}

/** Back from a screen on the main stack to the tabs. */
export async function goBack(page) {
  // The stack header's back control, in English or Swedish; a link on the web.
  const name = /^(Go back|Tillbaka)$/;
  await page.getByRole('link', { name }).or(page.getByRole('button', { name })).first().click();
  await waitForTabs(page);
}

export const composer = (page) => page.getByRole('textbox', { name: /^(Message|Meddelande)$/ }).first();

/** Types a text and presses the send button. */
export async function sendText(page, text) {
  await composer(page).fill(text);
  await page
    .getByRole('button', { name: /^(Send|Skicka)$/ })
    .first()
    .click();
}

/** Sends a picture file through the photo button and the browser's file chooser. */
export async function sendPicture(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page
      .getByRole('button', { name: /^(Send a picture|Skicka en bild)$/ })
      .first()
      .click(),
  ]);
  await chooser.setFiles(file);
}

/**
 * The bubbles mounted, from the top of the screen down (oldest first): id, text, picture address, the
 * status words and whether the not-sent control shows.
 */
export function bubbles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="bubble-"]')]
      .filter((node) => !node.getAttribute('data-testid').slice('bubble-'.length).includes('.'))
      .map((node) => {
        const id = node.getAttribute('data-testid').slice('bubble-'.length);
        const part = (name) => node.querySelector(`[data-testid="bubble-${id}.${name}"]`);
        const picture = part('picture');
        return {
          top: node.getBoundingClientRect().top,
          id,
          text: part('text')?.textContent ?? '',
          picture: picture ? (picture.querySelector('img')?.getAttribute('src') ?? 'drawn') : null,
          status: part('status')?.textContent ?? '',
          failed: !!part('resend'),
        };
      })
      // Rows are placed by the list, not by their order in the document.
      .sort((a, b) => a.top - b.top),
  );
}

/** Waits for bubbles that satisfy `check` (given all bubbles shown) and answers them. */
export async function waitForBubbles(page, check, message, { timeout = 15000 } = {}) {
  let last = [];
  try {
    return await waitFor(
      async () => {
        last = await bubbles(page);
        return check(last) ? last : undefined;
      },
      { message, timeout },
    );
  } catch (error) {
    error.message += `\nbubbles: ${JSON.stringify(last.map((b) => [b.id.slice(0, 8), b.text, b.status]))}`;
    throw error;
  }
}

/** The bubbles whose text is `text`. */
export const withText = (all, text) => all.filter((b) => b.text === text);

/** Whether each of `texts` shows exactly once. */
export const onlyOnce = (all, texts) => texts.every((text) => withText(all, text).length === 1);

/**
 * Waits until the messages `written` show at `page` once each, as the newest ones, in the order
 * written; answers the bubbles. After an outage the hub client may take its last try (30 s).
 */
export async function arrivedInOrder(page, written, { timeout = 60000 } = {}) {
  const all = await waitForBubbles(page, (shown) => onlyOnce(shown, written), 'the messages written', {
    timeout,
  });
  assert.deepEqual(
    all.slice(-written.length).map((b) => b.text),
    written,
  );
  return all;
}

/** The conversation as the backend holds it for `member` (newest 30 messages). */
export const storedConversation = (member, conversationId) =>
  call(`inbox/${conversationId}`, { method: 'GET', token: member.accessToken, appType: member.user.appType });

/** Sends a picture message over REST, as the app's upload does. */
export async function sendPictureMessage(from, toUserId, picture, { conversationId = '' } = {}) {
  const form = new globalThis.FormData();
  const fields = {
    id: randomUUID(),
    fromUserId: from.user.userId,
    toUserId,
    conversationId,
    status: 'sent',
    appType: String(from.user.appType),
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new globalThis.Blob([picture], { type: 'image/jpeg' }), 'picture.jpg');
  const response = await fetch(`${env('E2E_API')}api/inbox/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${from.accessToken}` },
    body: form,
  });
  if (!response.ok) throw new Error(`picture message answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** The pictures one sees: inside the window and not under another screen (those load lazily). */
export const picturesInView = (page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
        const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        return !!top && (img.contains(top) || top.contains(img) || img.parentElement?.contains(top));
      })
      .map((img) => ({ src: img.currentSrc || img.src, complete: img.complete, width: img.naturalWidth })),
  );

/** Resolves once every picture in the window has loaded (or failed), for a screenshot. */
export async function picturesLoaded(page) {
  let waiting = [];
  await waitFor(
    async () => {
      waiting = (await picturesInView(page)).filter((img) => !img.complete);
      return waiting.length === 0;
    },
    { message: 'the pictures loaded' },
  ).catch((error) => {
    error.message += `: ${waiting.map((img) => img.src).join(', ')}`;
    throw error;
  });
}
