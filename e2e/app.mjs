// Drives the web app like a member would.
import { latestMail } from './devapi.mjs';
import { answerDialogs, collectConsole, env, newContext, waitFor } from './harness.mjs';

export const STOCKHOLM = { latitude: 59.3293, longitude: 18.0686 };

/**
 * Opens an edition in a fresh browser context. The app's dialogs and the browser's prompts
 * (the dev identity provider) are recorded; prompts are answered with `identity`, the app's
 * confirmations with `confirm` (true: the last button, false: the first).
 */
export async function openApp(
  browser,
  { brand = 'orbelle', locale = 'en-US', identity, confirm = true } = {},
) {
  const context = await newContext(browser, { locale, geolocation: STOCKHOLM, permissions: ['geolocation'] });
  const page = await context.newPage();
  const lines = collectConsole(page);
  const dialogs = [];
  const requests = [];
  const responses = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('response', (response) =>
    responses.push({ method: response.request().method(), url: response.url(), status: response.status() }),
  );
  page.on('pageerror', (error) => lines.push(`PAGEERROR ${error.message}`));
  page.on('dialog', async (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    if (dialog.type() === 'prompt') await dialog.accept(identity ?? '');
    else await dialog.dismiss();
  });
  await answerDialogs(page, (seen) => {
    dialogs.push({ type: seen.type, message: seen.message });
    return seen.type === 'confirm' && !confirm ? 0 : undefined;
  });
  await page.goto(env(`E2E_WEB_${brand.toUpperCase()}`));
  return { context, page, lines, dialogs, requests, responses };
}

export const byTestId = (page, id) => page.getByTestId(id).first();

export async function waitForTestId(page, id, timeout = 15000) {
  await page.getByTestId(id).first().waitFor({ state: 'visible', timeout });
}

/**
 * From the welcome screen: e-mail, code from the dev outbox, submit. With `sharedComputer`,
 * the e-mail screen's "shared or public computer" switch is turned on first; `onEmailScreen`
 * runs on the filled e-mail screen, before it is sent.
 */
export async function signInByCode(page, email, { sharedComputer = false, onEmailScreen } = {}) {
  await byTestId(page, 'welcome.email').click();
  await byTestId(page, 'login.email-input').fill(email);
  if (sharedComputer) {
    await byTestId(page, 'login.shared.row').click();
    await waitFor(
      async () => (await byTestId(page, 'login.shared.row').getAttribute('aria-checked')) === 'true',
      { message: 'the shared computer switch on' },
    );
  }
  await onEmailScreen?.();
  const before = (await latestMail(email))?.date;
  await byTestId(page, 'login.submit').click();
  // Some blocked accounts are stopped before the code.
  const next = await waitFor(
    async () => {
      if (await page.getByTestId('code.input').first().isVisible()) return 'code';
      if (await page.getByTestId('page.block').first().isVisible()) return 'block';
      return undefined;
    },
    { message: 'the code screen or the block screen' },
  );
  if (next === 'block') return;
  // A busy machine delivers it late, never early.
  const mail = await waitFor(
    async () => {
      const latest = await latestMail(email);
      return latest?.code && latest.date !== before ? latest : undefined;
    },
    { timeout: 30000, message: `a code mailed to ${email}` },
  );
  await byTestId(page, 'code.input').fill(String(mail.code));
  await byTestId(page, 'code.submit').click();
}

/** The main tabs are up when the tab bar's Groups button is. */
export async function waitForTabs(page) {
  await page
    .getByRole('tab', { name: /Groups|Grupper/ })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
}

/** From the tabs: the profile tab, then its settings, until `readyTestId` (a part of settings) shows. */
export async function openSettings(page, readyTestId = 'settings.invisible') {
  await page
    .getByRole('tab', { name: /^(Profile|Profil)/ })
    .first()
    .click();
  await waitForTestId(page, 'profile.settings');
  await byTestId(page, 'profile.settings').click();
  await waitForTestId(page, readyTestId);
}

/** Every value the browser keeps for the page: local and session storage, IndexedDB, Cache Storage, cookies. */
export async function everythingStored(page) {
  const inPage = await page.evaluate(async () => {
    const out = [...Object.entries(window.localStorage), ...Object.entries(window.sessionStorage)].flat();
    const done = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await window.indexedDB.databases()) {
      const db = await done(window.indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        out.push(name, store, JSON.stringify(await done(db.transaction(store).objectStore(store).getAll())));
      }
      db.close();
    }
    for (const name of await window.caches.keys()) {
      const cache = await window.caches.open(name);
      for (const request of await cache.keys())
        out.push(request.url, await (await cache.match(request)).text());
    }
    out.push(document.cookie);
    return out.join('\n');
  });
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  return [inPage, ...cookies].join('\n');
}

/** Taps a PIN on the pad `pad` (a test id prefix) and submits it. */
export async function enterPin(page, pad, pin) {
  for (const digit of pin) await byTestId(page, `${pad}.key-${digit}`).click();
  await byTestId(page, `${pad}.submit`).click();
}

export async function storedTokens(page) {
  return page.evaluate(() => ({
    accessToken: window.localStorage.getItem('AuthStore.accessToken'),
    refreshToken: window.localStorage.getItem('AuthStore.refreshToken'),
  }));
}

/** On the wizard's photo step: the library entry, then `file` (a path) in the browser's chooser. */
export async function choosePhoto(page, file) {
  await byTestId(page, 'register.photo').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    byTestId(page, 'register.photo-library').click(),
  ]);
  await chooser.setFiles(file);
}

/** Registration steps 1 to 4, up to the profile photo. */
export async function toPhotoStep(page) {
  await waitForTestId(page, 'register.birthday');
  // A social sign-in brings the name along; an e-mail code does not.
  if (await page.getByTestId('register.first-name').count()) {
    await byTestId(page, 'register.first-name').fill('Robin');
  }
  await byTestId(page, 'register.birthday').click();
  await page.locator('input[type=date]').fill('1994-05-17');
  await byTestId(page, 'date.confirm').click();
  await byTestId(page, 'register.next').click();
  await byTestId(page, 'register.gender').selectOption('5');
  await byTestId(page, 'register.orientation').selectOption('5');
  await byTestId(page, 'register.next').click();
  await waitForTestId(page, 'register.picture-location');
  await byTestId(page, 'register.next').click();
  await waitForTestId(page, 'register.picture-notes');
  await byTestId(page, 'register.next').click();
  await waitForTestId(page, 'register.photo');
}
