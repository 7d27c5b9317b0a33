// The main paths with the keyboard alone, in both editions: sign-in by mailed code, a message in
// a conversation, a like, a menu closed with Escape and the settings. Nothing is clicked and
// nothing is focused from here: every move is Tab, Shift+Tab, Enter, Space or Escape. Each
// control reached must show that it has the focus (the page around it looks different with
// the focus on it than without), and each Tab must move the focus on.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { STOCKHOLM } from '../app.mjs';
import { latestMail, sendMessage } from '../devapi.mjs';
import { atRest, env, newContext, waitFor, withBrowser } from '../harness.mjs';
import { EDITIONS, postsPage, registerMember, writePost } from './groups-common.mjs';
import { SCREENSHOTS, storedConversation } from './messaging-common.mjs';

const browser = withBrowser();

const LOCALES = { orbelle: 'en-US', tessary: 'sv-SE' };
// Presses that may pass before the control sought has the focus.
const MAX_PRESSES = 80;
// Around the control: the ring is drawn outside it.
const MARGIN = 6;
// Pixels that must differ between the control with and without the focus.
const MIN_CHANGED = 40;

const describeFocus = () => {
  const element = document.activeElement;
  if (!element || element === document.body) return { id: 'the page', box: null };
  const box = element.getBoundingClientRect();
  const name = element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40);
  return {
    id: element.getAttribute('data-testid') ?? `${element.getAttribute('role') ?? element.tagName} "${name}"`,
    testId: element.getAttribute('data-testid'),
    role: element.getAttribute('role'),
    name,
    box: { x: box.x, y: box.y, width: box.width, height: box.height },
    // Inside what readers are told is not there, such as a tab under the one shown.
    hidden: !!element.closest('[aria-hidden="true"]'),
    inView:
      box.width > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight &&
      box.right <= window.innerWidth,
  };
};

/** Pixels of two equally large shots whose colour differs clearly. */
async function changedPixels(a, b) {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return Infinity;
  let changed = 0;
  const { channels } = x.info;
  for (let i = 0; i < x.data.length; i += channels) {
    let most = 0;
    for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(x.data[i + c] - y.data[i + c]));
    if (most > 48) changed += 1;
  }
  return changed;
}

/**
 * Drives the page by keys and keeps, for every control that took the focus, whether its
 * surroundings changed once the focus left it again.
 */
function keyboardWalk(page) {
  const viewport = page.viewportSize();
  let current = null;
  const unseen = [];
  const checked = new Set();

  const frames = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => window.requestAnimationFrame(() => window.requestAnimationFrame(resolve))),
    );
  const clipOf = (box) => {
    const x = Math.max(0, Math.floor(box.x - MARGIN));
    const y = Math.max(0, Math.floor(box.y - MARGIN));
    return {
      x,
      y,
      width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
      height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
    };
  };
  const shot = (box) => page.screenshot({ clip: clipOf(box), animations: 'disabled' });

  // The control that had the focus, now without it, against its shot with the focus.
  async function judgeLeft(left) {
    const box = await left.handle.evaluate((element) => {
      if (!element.isConnected) return null;
      const r = element.getBoundingClientRect();
      const inView =
        r.width > 0 &&
        r.top >= 0 &&
        r.left >= 0 &&
        r.bottom <= window.innerHeight &&
        r.right <= window.innerWidth;
      return inView ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    await left.handle.dispose();
    if (!box || !left.focusedShot) return;
    const unfocused = await shot(box);
    const changed = await changedPixels(left.focusedShot, unfocused);
    checked.add(left.id);
    if (changed < MIN_CHANGED) {
      unseen.push(`${left.id} (${changed} pixels change with the focus)`);
      // Both looks, to see what hides the ring.
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      const name = path.join(SCREENSHOTS, `keyboard-${left.id.replace(/[^\w.-]+/g, '_')}`);
      fs.writeFileSync(`${name}-focused.png`, left.focusedShot);
      fs.writeFileSync(`${name}-unfocused.png`, unfocused);
    }
  }

  // `key` null: the app moved the focus itself (a sheet opened or closed).
  async function press(key) {
    const before = current;
    if (key) await page.keyboard.press(key);
    await frames();
    const now = await page.evaluate(describeFocus);
    const handle = await page.evaluateHandle(() => document.activeElement);
    const same = before
      ? await before.handle.evaluate((element, active) => element === active, handle)
      : false;
    if (now.hidden) {
      await handle.dispose();
      throw new Error(`${key} put the focus on ${now.id}, in content that is hidden`);
    }
    if (key?.endsWith('Tab') && same) {
      await handle.dispose();
      throw new Error(`${key} left the focus on ${now.id}: a trap`);
    }
    if (same) {
      await handle.dispose();
      return now;
    }
    if (before) await judgeLeft(before);
    current = { ...now, handle, focusedShot: now.box && now.inView ? await shot(now.box) : null };
    return now;
  }

  return {
    press,
    /** Presses `key` (Tab or Shift+Tab) until the control that `matches` has the focus. */
    async to(matches, { key = 'Tab', what = 'the control sought' } = {}) {
      for (let i = 0; i < MAX_PRESSES; i++) {
        const now = await press(key);
        if (now.box && matches(now)) return now;
      }
      throw new Error(`${MAX_PRESSES} presses of ${key} did not reach ${what} (last: ${current?.id})`);
    },
    /**
     * Presses `key` on the focused control, having first moved the focus away and back, so that
     * its look without the focus is judged also where the press takes it off the page.
     */
    async activate(key) {
      const target = current.id;
      await press('Shift+Tab');
      const back = await press('Tab');
      assert.equal(back.id, target, 'Shift+Tab then Tab came back to the same control');
      await page.keyboard.press(key);
    },
    /** Once the app has moved the focus itself: the control that has it now. */
    sync: () => press(null),
    /** Controls whose focus could not be told from their look, and how many were judged. */
    report: () => ({ unseen, checked: checked.size }),
    isChecked: (id) => checked.has(id),
  };
}

const byId = (testId) => (focus) => focus.testId === testId;
const byRole = (role, name) => (focus) => focus.role === role && name.test(focus.name);

const visibleTestId = (page, testId, timeout = 20000) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });

for (const [brand, { appType }] of Object.entries(EDITIONS)) {
  test(`${brand}: sign-in by code, a message, a like, a menu and the settings with the keyboard alone`, async () => {
    const kim = await registerMember('Kim', appType);
    const noa = await registerMember('Noa', appType);
    const { conversation } = await sendMessage(noa, kim.user.userId, 'Are you coming on Saturday?');
    await writePost(noa, { text: 'Picnic in the park on Saturday' });
    const feed = await postsPage(kim);
    const post = feed.items.find((item) => item.text === 'Picnic in the park on Saturday');
    assert.ok(post, 'the post in the feed');

    const context = await newContext(browser, {
      locale: LOCALES[brand],
      geolocation: STOCKHOLM,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto(env(`E2E_WEB_${brand.toUpperCase()}`));
      await visibleTestId(page, 'welcome.email');
      const walk = keyboardWalk(page);

      // Sign-in by mailed code.
      await walk.to(byId('welcome.email'));
      await walk.activate('Enter');
      await visibleTestId(page, 'login.email-input');
      await walk.to(byId('login.email-input'));
      await page.keyboard.type(kim.email);
      const before = (await latestMail(kim.email))?.date;
      await walk.to(byId('login.submit'));
      await walk.activate('Enter');
      await visibleTestId(page, 'code.input');
      const mail = await waitFor(
        async () => {
          const latest = await latestMail(kim.email);
          return latest?.code && latest.date !== before ? latest : undefined;
        },
        { timeout: 30000, message: 'the mailed code' },
      );
      await walk.to(byId('code.input'));
      await page.keyboard.type(String(mail.code));
      await walk.to(byId('code.submit'));
      await walk.activate('Enter');
      await page
        .getByRole('tab', { name: /Groups|Grupper/ })
        .first()
        .waitFor({ state: 'visible', timeout: 20000 });

      // The feed: a post's menu opens, keeps the focus inside and closes with Escape.
      await visibleTestId(page, `post.${post.id}.like`);
      await walk.to(byId(`post.${post.id}.menu-button`));
      await walk.activate('Enter');
      await visibleTestId(page, 'post.menu');
      // The sheet takes the focus as it opens, and keeps it.
      const focusIn = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      await waitFor(async () => /^post\.menu[.-]/.test(await focusIn()), {
        message: 'the focus in the menu',
      });
      await atRest(page);
      await walk.sync();
      for (let i = 0; i < 5; i++) {
        const focus = await walk.press('Tab');
        assert.match(focus.testId ?? '', /^post\.menu[.-]/, 'Tab stays in the open menu');
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('post.menu').first().waitFor({ state: 'detached', timeout: 10000 });
      // Its backdrop fades out over the feed.
      await atRest(page);
      assert.equal(
        (await walk.sync()).testId,
        `post.${post.id}.menu-button`,
        'the focus back on the menu button',
      );

      // A like with Space.
      await walk.to(byId(`post.${post.id}.like`));
      await walk.activate('Space');
      await waitFor(
        async () =>
          (await postsPage(kim)).items.find((item) => item.id === post.id)?.currentUserLiked === true,
        { message: 'the like at the backend' },
      );

      // The inbox tab lies after the feed: back past its top, round to the tab bar.
      await walk.to(byRole('tab', /^(Inbox|Inkorg)/), { key: 'Shift+Tab', what: 'the inbox tab' });
      await walk.activate('Enter');
      await visibleTestId(page, `conversation-${conversation.id}`);
      await walk.to(byId(`conversation-${conversation.id}`));
      await walk.activate('Enter');
      await visibleTestId(page, 'composer.input');
      await walk.to(byId('composer.input'));
      const text = `By keyboard ${brand}`;
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await waitFor(
        async () => (await storedConversation(kim, conversation.id)).messageList.some((m) => m.text === text),
        { message: 'the message at the backend' },
      );
      await walk.to(byRole('link', /^(Go back|Tillbaka)$/), { key: 'Shift+Tab', what: 'the back link' });
      await walk.activate('Enter');

      // The settings, from the profile tab, and a few of their controls.
      await walk.to(byRole('tab', /^(Profile|Profil)/), { key: 'Shift+Tab', what: 'the profile tab' });
      await walk.activate('Enter');
      await visibleTestId(page, 'profile.settings');
      await walk.to(byId('profile.settings'));
      await walk.activate('Enter');
      await visibleTestId(page, 'settings.invisible');
      await walk.to(byId('settings.delete'));
      // Deleting asks first, with the focus on "Cancel"; Escape answers it so.
      await walk.activate('Enter');
      await visibleTestId(page, 'app-dialog');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'app-dialog.button.0',
        'the focus on the cancelling button',
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('app-dialog').first().waitFor({ state: 'detached', timeout: 10000 });
      await visibleTestId(page, 'settings.delete');
      assert.ok((await postsPage(kim)).items.length > 0, 'the member still there');

      const { unseen, checked } = walk.report();
      assert.deepEqual(unseen, [], 'every control shows its focus');
      assert.ok(checked >= 20, `controls judged: ${checked}`);
      for (const id of [
        'welcome.email',
        'login.submit',
        'code.submit',
        `post.${post.id}.like`,
        'settings.delete',
      ])
        assert.ok(walk.isChecked(id), `${id} judged`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
