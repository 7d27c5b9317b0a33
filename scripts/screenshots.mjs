// Screenshots of the main screens at 390 × 844, in both editions, in English and Swedish,
// into docs/screenshots/<edition>-<language>-<screen>.png:
//   node scripts/screenshots.mjs              (a fresh devserver and both web builds of its own)
//   node scripts/screenshots.mjs home feed    (only the screens named)
// With E2E_API, E2E_WEB_ORBELLE and E2E_WEB_TESSARY set (as the browser tests' harness sets
// them) it uses that devserver and those builds instead. A screen that is missing from the
// build (the blocked-members list, say) is left out with a note; any other failure ends with 1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { freePort, startDevserver } from './devserver-process.mjs';
import { serveStatic } from './serve-static.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'docs', 'screenshots');

const EDITIONS = [
  { brand: 'orbelle', appType: '2', demo: 'demo@orbelle.example' },
  { brand: 'tessary', appType: '1', demo: 'demo@tessary.example' },
];
const LANGUAGES = [
  { language: 'en', locale: 'en-US' },
  { language: 'sv', locale: 'sv-SE' },
];

/** A screen that this build does not have: skipped, not failed. */
class Missing extends Error {}

async function startOwn() {
  const port = await freePort();
  const api = `http://127.0.0.1:${port}/`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-devserver-'));
  // Every sign-in asks for a code from this one address.
  const devserver = await startDevserver(port, { dataDir, codesPerCallerHour: 200 });
  const servers = [];
  const builds = path.resolve(root, process.env.E2E_BUILDS || path.join('e2e', '.builds'));
  try {
    for (const { brand } of EDITIONS) {
      console.log(`screenshots: building ${brand} against ${api}`);
      const dist = buildWeb({ brand, api, out: path.join(builds, brand), quiet: true });
      const web = await serveStatic(dist);
      servers.push(web);
      process.env[`E2E_WEB_${brand.toUpperCase()}`] = web.url;
    }
  } catch (error) {
    await Promise.all(servers.map((s) => s.close()));
    await devserver.stop();
    throw error;
  }
  process.env.E2E_API = api;
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
    await devserver.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}

const own = process.env.E2E_API ? null : await startOwn();
// After the addresses are known: the harness reads them from the environment.
const { openSettings, signInByCode, STOCKHOLM, waitForTabs, waitForTestId } = await import('../e2e/app.mjs');
const { call, sessionStorageEntries, signIn } = await import('../e2e/devapi.mjs');
const { answerDialogs, env, launchBrowser, newContext, waitFor } = await import('../e2e/harness.mjs');

const tab = (page, names) =>
  page
    .getByRole('tab', { name: new RegExp(`^(${names})`) })
    .first()
    .click();

/** Pictures loaded, fonts in, and nothing more on the way. */
async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Pictures out of sight load lazily, that is never here.
  const inSight = () =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      const hidden =
        box.width === 0 ||
        box.bottom <= 0 ||
        box.top >= window.innerHeight ||
        box.right <= 0 ||
        box.left >= window.innerWidth;
      return hidden || img.complete;
    });
  await waitFor(() => page.evaluate(inSight), { message: 'the pictures in sight loaded' });
}

/** Each screen from the tabs of a signed-in member; resolves once it shows what it is for. */
const SCREENS = {
  async home(page) {
    await tab(page, 'Home|Hem');
    await page.locator('[data-testid^="usercard."]').first().waitFor({ timeout: 20000 });
  },
  async profile(page) {
    await SCREENS.home(page);
    await page.locator('[data-testid^="usercard."]').first().click();
    await waitForTestId(page, 'member.name');
  },
  async conversation(page) {
    await tab(page, 'Inbox|Inkorg');
    const first = page.locator('[data-testid^="conversation-"]').first();
    await first.waitFor({ timeout: 15000 });
    await first.click();
    await waitForTestId(page, 'chat-list');
  },
  async feed(page) {
    await tab(page, 'Groups|Grupper');
    await page.locator('[data-testid="groups.list"] [data-testid$=".header"]').first().waitFor();
  },
  async thread(page) {
    await SCREENS.feed(page);
    const counters = page.locator(
      '[data-testid="groups.list"] [data-testid^="post."][data-testid$=".comments"]',
    );
    await counters.first().waitFor();
    await counters.first().click();
    await page.locator('[data-testid^="comment."]').first().waitFor();
  },
  async game(page) {
    await tab(page, 'Game|Spel');
    await waitForTestId(page, 'game.challenges');
  },
  async settings(page) {
    await openSettings(page);
  },
  async blocked(page, { session, edition }) {
    // On a devserver of its own the list gets a row: the demo member blocks one member first.
    if (own) {
      const token = session.accessToken;
      const { items } = await call('users/search', {
        body: { currentItems: 0, loadSize: 5 },
        token,
        appType: edition.appType,
      });
      const other = items.find((m) => m.userId !== session.user.userId);
      if (other)
        await call('reports', {
          body: { fromUserId: session.user.userId, toId: other.userId, reportType: 2, block: true },
          token,
          appType: edition.appType,
        });
    }
    await openSettings(page);
    const row = page.getByTestId('settings.blocked').first();
    if (!(await row.count())) throw new Missing('no "Blocked members" row in the settings');
    await row.click();
    await waitForTestId(page, 'blocked.list');
    if (own) await page.locator('[data-testid^="blocked."][data-testid$=".unblock"]').first().waitFor();
  },
};

/** The first step of the wizard, for a new address signed in by its code. */
async function wizard(browser, { brand }, { locale }) {
  const context = await newContext(browser, { locale });
  const page = await context.newPage();
  await page.goto(env(`E2E_WEB_${brand.toUpperCase()}`));
  await signInByCode(page, `new.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@${brand}.example`);
  await waitForTestId(page, 'register.birthday');
  return { context, page };
}

// Where the demo members live: the home tab's nearby list needs a position.
const near = { geolocation: STOCKHOLM, permissions: ['geolocation'] };

async function signedIn(browser, edition, { locale }) {
  const session = await signIn(edition.demo, edition.appType);
  const context = await newContext(browser, { locale, ...near });
  await context.addInitScript((entries) => {
    // Only on the first load: later loads find what the app stored itself.
    if (window.sessionStorage.getItem('screenshots.seeded')) return;
    window.sessionStorage.setItem('screenshots.seeded', '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, sessionStorageEntries(session));
  const page = await context.newPage();
  // An alert would cover the screen: it is closed and reported.
  await answerDialogs(page, ({ message }) => {
    console.warn(`screenshots: a dialog said "${message}"`);
  });
  return { context, page, session };
}

const wanted = process.argv.slice(2);
const names = ['wizard', ...Object.keys(SCREENS)].filter((name) => !wanted.length || wanted.includes(name));
const unknown = wanted.filter((name) => name !== 'wizard' && !(name in SCREENS));
if (unknown.length) {
  console.error(`Unknown screens: ${unknown.join(', ')}; known: wizard, ${Object.keys(SCREENS).join(', ')}`);
  await own?.();
  process.exit(1);
}

fs.mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
const failed = [];
try {
  for (const edition of EDITIONS) {
    for (const language of LANGUAGES) {
      const member = await signedIn(browser, edition, language);
      for (const name of names) {
        const file = path.join(out, `${edition.brand}-${language.language}-${name}.png`);
        let wizardContext;
        try {
          let page = member.page;
          if (name === 'wizard') {
            ({ context: wizardContext, page } = await wizard(browser, edition, language));
          } else {
            // Every screen from a fresh start on the tabs.
            await page.goto(env(`E2E_WEB_${edition.brand.toUpperCase()}`));
            await waitForTabs(page);
            await SCREENS[name](page, { session: member.session, edition });
          }
          await settled(page);
          await page.screenshot({ path: file });
          console.log(`screenshots: ${path.relative(root, file)}`);
        } catch (error) {
          if (error instanceof Missing) console.log(`screenshots: ${name} left out: ${error.message}`);
          else {
            failed.push(`${edition.brand} ${language.language} ${name}: ${error.message.split('\n')[0]}`);
            console.error(`screenshots: ${failed.at(-1)}`);
          }
        } finally {
          await wizardContext?.close();
        }
      }
      await member.context.close();
    }
  }
} finally {
  await browser.close();
  await own?.();
}
if (failed.length) {
  console.error(`screenshots failed:\n  ${failed.join('\n  ')}`);
  process.exit(1);
}
