// Shared pieces of the browser tests: Chromium through playwright-core, with
// every request that does not go to this machine refused.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The browser of a test file: launched before its tests, closed after them. It stands for the
 * browser itself (`openApp(browser)`) once the tests run.
 */
export function withBrowser() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return new Proxy(
    {},
    {
      get(_, key) {
        if (typeof key === 'symbol') return undefined;
        if (!browser)
          throw new Error(`browser.${key} before the browser started: use it inside a test or hook`);
        const value = browser[key];
        return typeof value === 'function' ? value.bind(browser) : value;
      },
    },
  );
}

/** A fresh browser context (empty storage) whose pages may only reach loopback. */
export async function newContext(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname))
      return route.continue();
    return route.abort('blockedbyclient');
  });
  return context;
}

/** Collects console lines of a page, for assertions on log output. */
export function collectConsole(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Answers the app's own dialogs (its alerts and confirmations) as they open. `choose` gets
 * `{ type: 'alert' | 'confirm', message, buttons }` (message: the title, and the text after a
 * blank line) and gives the index of the button to press: by default the last, the affirmative
 * one; `null` leaves the dialog open for the test. Call before the page loads the app.
 */
export async function answerDialogs(page, choose = () => undefined) {
  await page.exposeFunction('e2eDialogOpened', async (seen) => {
    const index = await choose(seen);
    return index === undefined ? seen.buttons.length - 1 : index;
  });
  await page.addInitScript(() => {
    const answer = () => {
      for (const card of document.querySelectorAll('[data-testid="app-dialog"]:not([data-e2e-seen])')) {
        card.setAttribute('data-e2e-seen', '');
        const text = (id) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        const buttons = [...card.querySelectorAll('[data-testid^="app-dialog.button."]')];
        const title = text('app-dialog.title');
        const body = text('app-dialog.message');
        void window
          .e2eDialogOpened({
            type: buttons.length > 1 ? 'confirm' : 'alert',
            message: body ? `${title}\n\n${body}` : title,
            buttons: buttons.map((button) => button.textContent),
          })
          .then((index) => (index === null ? undefined : buttons[index]?.click()));
      }
    };
    new window.MutationObserver(answer).observe(document, { childList: true, subtree: true });
  });
}

export function env(name) {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run e2e`);
  return value;
}

export async function waitFor(predicate, { timeout = 15000, interval = 100, message = 'condition' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await predicate();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${message}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/**
 * Resolves once fonts are loaded, every picture in view is decoded and no CSS animation that
 * ends (a modal fading in) still runs; with `still`, once nothing on the page has changed for a
 * few frames either (JavaScript transitions over), as before a colour check. Spinners may turn.
 */
export async function atRest(page, { still = false, timeout = 15000 } = {}) {
  await page.evaluate(
    ({ still, timeout }) =>
      new Promise((resolve, reject) => {
        const end = window.performance.now() + timeout;
        let quiet = 0;
        let changed = '';
        const observer = new window.MutationObserver((records) => {
          quiet = 0;
          const { target } = records.at(-1);
          changed = target.getAttribute?.('data-testid') ?? target.nodeName;
        });
        // The head changes on its own (styles, preloads); what is seen is in the body.
        const watched = { subtree: true, childList: true, attributes: true, characterData: true };
        if (still) observer.observe(document.body, watched);
        // A lazy picture out of view, or under another screen, never loads.
        const inView = (img) => {
          const box = img.getBoundingClientRect();
          if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
          const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
          const top = document.elementFromPoint(x, y);
          return !!top && (img.contains(top) || top.contains(img) || img.parentElement?.contains(top));
        };
        const check = () => {
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          const loaded = [...document.images].every((img) => img.complete || !inView(img));
          const ready = !moving && loaded && document.fonts.status === 'loaded';
          quiet = ready ? quiet + 1 : 0;
          if (quiet >= (still ? 5 : 1)) {
            observer.disconnect();
            resolve();
          } else if (window.performance.now() > end) {
            observer.disconnect();
            const why = !loaded ? 'a picture in view' : moving ? 'an animation' : changed || 'the fonts';
            reject(new Error(`The page did not come to rest: ${why}`));
          } else window.requestAnimationFrame(check);
        };
        window.requestAnimationFrame(check);
      }),
    { still, timeout },
  );
}

/** How long a test watches for what must not happen, right after the positive check it guards. */
export const QUIET_MS = 500;

/** A stretch of QUIET_MS in which nothing more may happen; only after the check it guards. */
export const nothingMoreFor = (page, ms = QUIET_MS) => page.waitForTimeout(ms);

async function controlBackend(action) {
  const answer = await fetch(new URL(action, env('E2E_CONTROL')), { method: 'POST' });
  if (!answer.ok) throw new Error(`The backend did not ${action}: ${await answer.text()}`);
}

/**
 * Stops the test devserver; resolves once its port refuses connections. `crash` kills it
 * (the hub's WebSockets break without a close message) instead of a clean shutdown.
 */
export const stopBackend = ({ crash = false } = {}) => controlBackend(crash ? 'stop?signal=SIGKILL' : 'stop');

/**
 * Starts the devserver again on the same address with the data it had; resolves once it listens.
 * `accessTokenSeconds` (a number, or 'default') sets the tokens' lifetime for this and later starts;
 * `limits` (limit flags by name with their numbers, e.g. `{ 'comments-per-minute': 1 }`, or
 * 'default') sets the devserver's limits the same way.
 */
export const startBackend = ({ accessTokenSeconds, limits } = {}) => {
  const query = new globalThis.URLSearchParams();
  if (accessTokenSeconds !== undefined) query.set('accessTokenSeconds', String(accessTokenSeconds));
  if (limits === 'default') query.set('limits', 'default');
  else for (const [flag, value] of Object.entries(limits ?? {})) query.append('limit', `${flag}:${value}`);
  const search = query.toString();
  return controlBackend(search ? `start?${search}` : 'start');
};
