// A production-configured web build against a stand-in analytics service on the
// devserver: what leaves the phone for analytics, what the console shows, and
// what a shared phone shows the next person after a sign-out.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { buildWeb } from '../../scripts/build-web.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';
import {
  byTestId,
  openApp,
  signInByCode,
  storedTokens,
  toPhotoStep,
  waitForTabs,
  waitForTestId,
} from '../app.mjs';
import { call } from '../devapi.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';

const api = env('E2E_API');
const analyticsUrl = `${api}dev/analytics/received`;
// The production configuration leaves its addresses and ids to the release; these stand in.
const PRODUCTION_KEYS = {
  API_URL: api,
  IMAGE_URL: `${api}images/`,
  TRANSLATION_URL: `${api}translations`,
  MIXPANEL_SERVER_URL: `${api}dev/analytics/capture`,
  MIXPANEL_TOKEN: 'stand-in-production-token',
  APP_VERSION_NAME: '1.0.0',
  GOOGLE_WEB_CLIENT_ID: 'stand-in-google-web-client',
  GOOGLE_IOS_CLIENT_ID: 'stand-in-google-ios-client',
  FACEBOOK_APP_ID: '100000000000002',
  WEB_SITE: `${api}site/orbelle`,
  SUPPORT_EMAIL: 'support@orbelle.example',
  TESSARY_LINK_DOMAIN: 'tessary.test-app.link',
  ORBELLE_LINK_DOMAIN: 'orbelle.test-app.link',
  APP_STORE_ID: '0000000002',
};
// What the wizard is given (e2e/app.mjs: toPhotoStep) and where the browser is (STOCKHOLM).
const FIRST_NAME = 'Robin';
const IDENTIFYING_KEYS = [
  'Email',
  'FirstName',
  'Birthday',
  'Gender',
  'Orientation',
  'Age',
  'DeviceId',
  '$email',
  '$name',
  '$userName',
  '$gender',
  '$orientation',
  '$age',
];

const browser = withBrowser();
let web;
let buildDir;
before(async () => {
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-privacy-'));
  Object.assign(process.env, PRODUCTION_KEYS);
  const dist = buildWeb({ brand: 'orbelle', out: buildDir, environment: 'production', quiet: true });
  web = await serveStatic(dist);
  // openApp finds an edition's address under E2E_WEB_<name>.
  process.env.E2E_WEB_PRODUCTION = web.url;
  await fetch(analyticsUrl, { method: 'DELETE' });
});
after(async () => {
  await web?.close();
  if (buildDir) fs.rmSync(buildDir, { recursive: true, force: true });
});

async function received() {
  const requests = await (await fetch(analyticsUrl)).json();
  const events = requests.flatMap((r) =>
    r.url.startsWith('/track/') && Array.isArray(r.data) ? r.data : [],
  );
  return { requests, events };
}

const eventNamed = (name) => async () => (await received()).events.find((e) => e.event === name);

test('a production build tells analytics no more than the opaque member id, and a sign-out leaves nothing for the next person', async () => {
  const app = await openApp(browser, { brand: 'production' });
  const { page } = app;
  const email = `kim.${Date.now()}@example.org`;

  // A whole registration.
  await signInByCode(page, email);
  await toPhotoStep(page);
  await byTestId(page, 'register.photo').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    byTestId(page, 'register.photo-library').click(),
  ]);
  await chooser.setFiles(path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
  await waitForTestId(page, 'photo.picture');
  await byTestId(page, 'register.next').click();
  await byTestId(page, 'register.finish').click();
  await waitForTabs(page);

  // Analytics knows the member by their id alone. (The client sends every ten seconds.)
  const { accessToken } = await storedTokens(page);
  const member = await call(`users/currentuser/2`, { method: 'GET', token: JSON.parse(accessToken) });
  const signIn = await waitFor(eventNamed('Sign In'), { timeout: 30000, message: 'the "Sign In" event' });
  assert.equal(signIn.properties.distinct_id, member.userId);
  const { requests, events } = await received();
  const names = new Set(events.map((e) => e.event));
  for (const name of [
    'Register step 1',
    'Register step 2',
    'Sign Up',
    'Register step 3',
    'Register step 4',
    'Register step 5',
    'UpdatePositionSuccess',
    'Sign In',
  ]) {
    assert.ok(names.has(name), `"${name}" is still recorded (got ${[...names].join(', ')})`);
  }

  const sent = JSON.stringify(requests);
  for (const secret of [email, email.split('@')[0], FIRST_NAME, '1994', '59.329', '18.068']) {
    assert.ok(!sent.includes(secret), `"${secret}" was sent to analytics`);
  }
  for (const key of IDENTIFYING_KEYS) assert.ok(!sent.includes(`"${key}":`), `a property "${key}" was sent`);
  for (const request of requests) assert.match(request.url, /[?&]ip=0(&|$)/, 'no IP geolocation');

  await page
    .getByRole('tab', { name: /Profile/ })
    .first()
    .click();
  await waitFor(eventNamed('Profile screen'), { timeout: 30000, message: 'the "Profile screen" event' });
  const loginsBefore = (await received()).events.filter((e) => e.event === 'Login screen').length;
  // Just sent: the settings screen's event is still queued when the member signs out.
  await byTestId(page, 'profile.settings').click();
  await byTestId(page, 'settings.logout').click();
  await waitForTestId(page, 'welcome.email');

  // The next person is not offered the last member's address.
  await byTestId(page, 'welcome.email').click();
  await waitForTestId(page, 'login.email-input');
  assert.equal(await byTestId(page, 'login.email-input').inputValue(), '');

  // Nor linked to the member who left (the member's own sign-in passed the same screen first);
  // the member's queued events were dropped.
  const logins = async () => (await received()).events.filter((e) => e.event === 'Login screen');
  const login = await waitFor(async () => (await logins()).length > loginsBefore && (await logins()).at(-1), {
    timeout: 30000,
    message: 'a "Login screen" event after the sign-out',
  });
  assert.notEqual(login.properties.distinct_id, member.userId);
  assert.notEqual(login.properties.$device_id, signIn.properties.$device_id);
  const later = await received();
  assert.deepEqual(
    later.events.filter((e) => e.event === 'Settings screen'),
    [],
  );

  // The console of a production build names nobody either.
  const printed = app.lines.join('\n');
  for (const secret of [email, FIRST_NAME, '59.329', '18.068']) {
    assert.ok(!printed.includes(secret), `"${secret}" was printed to the console`);
  }
  await app.context.close();
});
