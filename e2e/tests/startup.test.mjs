/*
 * Opens the web app in a fresh context and then reloads it, checking after each load that the
 * start-up lines reached the console and that the launch count in local storage went up by one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { collectConsole, env, withBrowser, newContext, waitFor } from '../harness.mjs';

const browser = withBrowser();

/**
 * Answers undefined until the app has written its store, which is why the test polls for the
 * number.
 */
const launches = (page) =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem('UiStore');
    return raw ? JSON.parse(raw).appLaunches : undefined;
  });

test('each launch runs the start-up sequence once and counts itself', async () => {
  const context = await newContext(browser);
  const page = await context.newPage();
  const lines = collectConsole(page);

  await page.goto(env('E2E_WEB_ORBELLE'));
  await waitFor(() => lines.includes('App mounted.'), { message: '"App mounted."' });
  await waitFor(async () => (await launches(page)) === 1, { message: 'appLaunches 1' });

  const started = lines.filter((l) => l.endsWith(' initialized'));
  assert.deepEqual(started, [
    'AnalyticsService initialized',
    'TranslationService initialized',
    'StartService initialized',
  ]);
  assert.ok(lines.indexOf('StartService initialized') < lines.indexOf('App mounted.'));

  // Without this, the first launch's "App mounted." would satisfy the wait after the reload at
  // once.
  lines.length = 0;
  await page.reload();
  await waitFor(() => lines.includes('App mounted.'), { message: '"App mounted." after reload' });
  await waitFor(async () => (await launches(page)) === 2, { message: 'appLaunches 2' });
  assert.equal(lines.filter((l) => l === 'StartService initialized').length, 1);
  await context.close();
});
