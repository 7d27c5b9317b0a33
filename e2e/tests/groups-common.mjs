// Shared steps of the groups browser tests and the feed benchmark: members registered afresh
// over the REST API, the app opened as one of them, the groups tab, group pages and posts.
import { Blob } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { byTestId } from '../app.mjs';
import { call, signIn } from '../devapi.mjs';
import { atRest, env, waitFor } from '../harness.mjs';
import { SCREENSHOTS } from './messaging-common.mjs';

// One member, one signed-in page and one set of editions for every browser test of the app's tabs.
export {
  EDITIONS,
  openAs,
  pageErrors,
  registerMember,
  SCREENSHOTS,
  uploadProfilePhoto,
} from './messaging-common.mjs';

/** REST calls as a member, in the member's edition. */
export const as = (member, route, options = {}) =>
  call(route, { token: member.accessToken, appType: String(member.user.appType), ...options });

async function upload(member, route, fields, file) {
  const form = new globalThis.FormData();
  if (file) form.append('file', new Blob([fs.readFileSync(file)], { type: 'image/jpeg' }), 'picture.jpg');
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  const response = await fetch(`${env('E2E_API')}api/${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.accessToken}` },
    body: form,
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export const fixture = (name = 'accepted.jpg') => path.join(env('E2E_FIXTURES'), name);

export const writePost = (member, { text, groupId, picture = false }) =>
  upload(
    member,
    'posts/',
    {
      fromUserId: member.user.userId,
      appType: member.user.appType,
      ...(text ? { text } : {}),
      ...(groupId ? { groupId } : {}),
    },
    picture ? fixture() : undefined,
  );

/** The groups of the member's edition as the groups tab gets them. */
export async function groupsOf(member) {
  const answer = await as(member, 'groups/load', {
    body: { currentItems: 0, loadSize: 50, feedFilter: 0, pro: false },
  });
  return answer.items;
}

export async function groupNamed(member, name) {
  const group = (await groupsOf(member)).find((g) => g.name === name);
  if (!group) throw new Error(`No group "${name}" for this member`);
  return group;
}

/** The feed or a group's posts as the backend pages them. */
export const postsPage = (member, { currentItems = 0, loadSize = 20, groupId } = {}) =>
  as(member, 'posts/load', {
    body: {
      currentItems,
      loadSize,
      currentUserId: member.user.userId,
      ...(groupId ? { groupId } : { feedFilter: 2, type: 3 }),
    },
  });

export const loadNotes = (member) =>
  as(member, 'notes/load', {
    body: { currentItems: 0, loadSize: 50, currentUserId: member.user.userId },
  }).then((answer) => answer.items);

/** The note of a kind from a member, once the backend holds it. */
export const noteOf = (member, from, noteType) =>
  waitFor(
    async () =>
      (await loadNotes(member)).find((n) => n.fromUserId === from.user.userId && n.noteType === noteType),
    { message: `a note of kind ${noteType}` },
  );

/**
 * The first admin of a seed group and a session of theirs. The seed is fixed, so it is read
 * from its generator rather than guessed; the admin signs in by e-mail code like anyone.
 */
export async function seedGroupAdmin(groupName) {
  const script = `
    import { generateSeed } from './devserver/seed/generate';
    const seed = generateSeed();
    const group = seed.groups.find((g) => g.name === ${JSON.stringify(groupName)});
    const admin = group && seed.members.find((m) => m.userId === group.adminIds[0]);
    console.log(JSON.stringify(admin ? { email: admin.email, appType: String(admin.appType) } : null));`;
  const found = JSON.parse(execFileSync('npx', ['tsx', '-e', script], { encoding: 'utf8' }).trim());
  if (!found) throw new Error(`No seed group "${groupName}"`);
  const session = await signIn(found.email, found.appType);
  return { ...session, email: found.email, user: { ...session.user, appType: found.appType } };
}

export const visible = (page, testId) => page.getByTestId(testId).first().isVisible();

export async function waitForVisible(page, testId, timeout = 15000) {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

export async function waitForGone(page, testId, message = `${testId} gone`) {
  await waitFor(async () => !(await visible(page, testId)), { message });
}

/** The groups tab with its feed's first posts. */
export async function openGroupsTab(page) {
  await page
    .getByRole('tab', { name: /^(Groups|Grupper)/ })
    .first()
    .click();
  await waitForPosts(page, 'groups.list');
}

/** The ids of the post cards mounted in a list, top to bottom. */
export function mountedPosts(page, listTestId) {
  return page.evaluate((listId) => {
    const list = document.querySelector(`[data-testid="${listId}"]`);
    if (!list) return [];
    return [...list.querySelectorAll('[data-testid^="post."]')]
      .map((node) => ({ id: node.getAttribute('data-testid').slice('post.'.length), node }))
      .filter(({ id }) => !id.includes('.'))
      .map(({ id, node }) => ({ id, top: node.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map(({ id }) => id);
  }, listTestId);
}

export async function waitForPosts(page, listTestId, min = 1) {
  return waitFor(
    async () => {
      const ids = await mountedPosts(page, listTestId);
      return ids.length >= min ? ids : undefined;
    },
    { message: `${min} post(s) in ${listTestId}`, timeout: 20000 },
  );
}

/** From the groups tab's row to a group's page. */
export async function openGroupFromRow(page, groupId) {
  const box = byTestId(page, `groupbox.${groupId}`);
  await box.scrollIntoViewIfNeeded();
  await box.click();
  await waitForVisible(page, 'group.name');
}

/** Back from a screen on the main stack (stack header, or the group page's arrow) to the tabs. */
export async function goBack(page) {
  const name = /^(Go back|Back|Tillbaka)$/;
  await page.getByRole('link', { name }).or(page.getByRole('button', { name })).first().click();
}

/** Scrolls the list under the pointer by `dy` pixels, as a wheel does. */
export async function wheel(page, dy, { x = 195, y = 500 } = {}) {
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
}

/** The inbox tab's notes. */
export async function openNotes(page) {
  await page
    .getByRole('tab', { name: /Inbox|Inkorg/ })
    .first()
    .click();
  await byTestId(page, 'inbox.tabs').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'inbox.tab.notes').click();
}

export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await atRest(page);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
