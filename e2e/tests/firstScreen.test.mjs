// The first screen in the browser: what it waits for (nothing but its own script),
// what loads later, and how the web server lets a browser keep the build.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sessionStorageEntries, signIn } from '../devapi.mjs';
import { collectConsole, env, withBrowser, newContext, waitFor } from '../harness.mjs';

const browser = withBrowser();

const isFont = (url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url);
const isTranslation = (url) => /\/translations\/_latest\//.test(url);
const isLaterChunk = (url) => /\/laterScreens-[0-9a-f]+\.js$/.test(url);

/**
 * A page whose font files and translation downloads are held until `release()`:
 * whatever the first screen shows before that, it did not wait for them.
 */
async function openHeld({ locale = 'en-US', storage, hold = true } = {}) {
  const context = await newContext(browser, { locale });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  const held = [];
  await context.route(
    (url) => isFont(url.href) || isTranslation(url.href),
    (route) =>
      hold ? new Promise((resolve) => held.push(() => resolve(route.continue()))) : route.continue(),
  );
  const page = await context.newPage();
  const requests = [];
  page.on('request', (request) => requests.push(request.url()));
  const lines = collectConsole(page);
  page.on('pageerror', (error) => lines.push(`PAGEERROR ${error.message}`));
  // Notes a splash picture the moment one is added, however soon it goes again.
  await context.addInitScript(() => {
    new window.MutationObserver((changes) => {
      for (const { addedNodes } of changes)
        for (const node of addedNodes)
          if (
            node.nodeType === 1 &&
            (node.matches('[data-testid="splash"]') || node.querySelector('[data-testid="splash"]'))
          )
            window.splashSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const splashShown = () => page.evaluate(() => window.splashSeen === true);
  await page.goto(env('E2E_WEB_ORBELLE'));
  return {
    context,
    page,
    requests,
    lines,
    held,
    splashShown,
    release: () => held.splice(0).forEach((go) => go()),
  };
}

for (const { locale, text } of [
  { locale: 'en-US', text: 'Sign in with E-mail' },
  { locale: 'sv-SE', text: 'Logga in med E-post' },
]) {
  test(`without a session the welcome screen comes first, in its texts (${locale}), before any font or translation has arrived`, async () => {
    const app = await openHeld({ locale });
    const email = app.page.getByTestId('welcome.email').first();
    await email.waitFor({ state: 'visible', timeout: 20000 });
    assert.equal((await email.innerText()).trim(), text);
    // They were asked for, and are still held: the screen did not wait for them.
    await waitFor(() => app.held.length > 0, { message: 'a font or translation request' });
    // No splash picture was shown and replaced.
    assert.equal(await app.splashShown(), false);
    // The rest of the app loads in the background, and no icon font at all.
    await waitFor(() => app.requests.some(isLaterChunk), { message: 'the later screens chunk' });
    const fonts = app.requests.filter(isFont);
    assert.ok(
      fonts.every((url) => /Montserrat_/.test(url)),
      `only the text fonts: ${fonts.join(', ')}`,
    );
    app.release();
    // The download still arrives and the screen keeps working.
    await waitFor(() => app.requests.some(isTranslation), { message: 'the translation download' });
    assert.deepEqual(
      app.lines.filter((l) => l.startsWith('PAGEERROR')),
      [],
    );
    await app.context.close();
  });
}

test('a saved session loads the signed-in app at once and opens the tabs', async () => {
  const session = sessionStorageEntries(await signIn('demo@orbelle.example'));
  const app = await openHeld({ storage: session, hold: false });
  await app.page
    .getByRole('tab', { name: /Groups/ })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  const later = app.requests.findIndex(isLaterChunk);
  assert.ok(later >= 0, 'the later screens chunk was loaded');
  // The splash screen's start sequence signed the saved session in (it may be up too briefly to be seen).
  await waitFor(() => app.lines.some((line) => line.includes('TrackEvent! Event: Sign In')), {
    message: 'the splash screen signed the saved session in',
  });
  await app.context.close();
});

test('the server lets a browser keep the hashed files for a year and asks anew for the index page', async () => {
  const base = env('E2E_WEB_ORBELLE');
  const html = await fetch(base, { headers: { 'Accept-Encoding': 'gzip' } });
  assert.equal(html.headers.get('cache-control'), 'no-cache');
  const page = await html.text();
  const script = page.match(/<script src="([^"]+)"/)?.[1];
  assert.ok(script, 'index.html loads a script');
  const js = await fetch(new URL(script, base), { headers: { 'Accept-Encoding': 'gzip' } });
  assert.equal(js.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.equal(js.headers.get('content-encoding'), 'gzip');
  const picture = page.match(/<link rel="preload" as="image" href="([^"]+)"/)?.[1];
  assert.ok(picture, 'the first picture is preloaded');
  const image = await fetch(new URL(picture, base));
  assert.equal(image.status, 200);
  assert.equal(image.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  // A client-side route falls back to the index page, which is never kept.
  const route = await fetch(new URL('/Welcome', base));
  assert.equal(route.headers.get('cache-control'), 'no-cache');
});
