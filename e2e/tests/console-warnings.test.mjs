// The browser console while a member goes through the tabs: library warnings that a member
// never sees but that bury real ones for developers stay out of it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openSettings, waitForTestId } from '../app.mjs';
import { withBrowser } from '../harness.mjs';
import { openAs, registerMember } from './messaging-common.mjs';

const browser = withBrowser();

test('going through every tab and signing out logs no animation-driver warning', async () => {
  const member = await registerMember('Noor');
  const app = await openAs(browser, member);
  for (const name of ['Home', 'Game', 'Inbox', 'Profile', 'Groups']) {
    const tab = app.page.getByRole('tab', { name: new RegExp(`^${name}`) }).first();
    await tab.click();
    await app.page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role=tab]')].some(
          (node) => node.textContent?.startsWith(label) && node.getAttribute('aria-selected') === 'true',
        ),
      name,
    );
  }
  // The tab screens have drawn what their first answers brought.
  await app.page.waitForLoadState('networkidle');
  // Signing out turns the busy ring.
  await openSettings(app.page);
  await byTestId(app.page, 'settings.logout').click();
  await waitForTestId(app.page, 'welcome.email');
  const warned = app.lines.filter((line) => /useNativeDriver/.test(line));
  assert.deepEqual(warned, []);
  await app.context.close();
});
