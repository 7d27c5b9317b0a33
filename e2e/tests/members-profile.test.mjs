// A member's profile in the browser: photos and details, following (also when the request
// fails), the message button by the member's message settings, blocking and unblocking, and
// reporting. The members are registered here, so the demo accounts other tests use stay as they are.
import assert from 'node:assert/strict';
import { Blob } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { byTestId, STOCKHOLM, waitForTabs, waitForTestId } from '../app.mjs';
import { call, latestMail, sessionStorageEntries } from '../devapi.mjs';
import { answerDialogs, atRest, collectConsole, env, newContext, waitFor, withBrowser } from '../harness.mjs';

const out = path.join('e2e', '.out');
fs.mkdirSync(out, { recursive: true });

const browser = withBrowser();

/** A new member of an edition, registered over the REST API: its session and a few helpers. */
async function register(firstName, appType, gender) {
  // The timestamp and six characters of a random UUID keep addresses apart, even for two members
  // registered in the same millisecond.
  const email = `${firstName.toLowerCase()}.${Date.now()}.${randomUUID().slice(0, 6)}@profile.example`;
  await call('account/login', { body: { email }, appType });
  const { code } = await latestMail(email);
  await call('account/logincallback', { body: { email, code: String(code) }, appType });
  const session = await call('account/createaccount', {
    body: { email, code: String(code), firstName, birthday: '1993-04-02', gender, sexualOrientation: 5 },
    appType,
  });
  const userId = session.user.userId;
  // Binds the member's token and edition to every call. The options are spread last, so a caller
  // can override either of them.
  const as = (route, options = {}) => call(route, { token: session.accessToken, appType, ...options });
  // This place is what the profile later shows as "Stockholm, Sweden".
  await as('users/savelocation', { body: { userId, ...STOCKHOLM, permissionLocation: true } });
  // Seen now: the member leads the last-seen rows.
  await as(`users/currentuser/${appType}`, { method: 'GET' });
  return { session, userId, appType, as, firstName };
}

/**
 * Posts the multipart form with fetch directly. No Content-Type is set, because fetch has to write
 * it itself with the boundary that separates the form's parts.
 */
async function uploadPhoto(member, isProfilePhoto) {
  const form = new globalThis.FormData();
  const picture = fs.readFileSync(path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
  form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'test');
  form.append('id', member.userId);
  form.append('isProfilePhoto', String(isProfilePhoto));
  form.append('type', 'profile');
  form.append('appType', member.appType);
  const response = await fetch(`${env('E2E_API')}api/photos/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.session.accessToken}` },
    body: form,
  });
  // The message argument is evaluated even when the status is 200, and a body can be read only
  // once. Reading a clone leaves the original for the json call below.
  assert.equal(response.status, 200, await response.clone().text());
  return response.json();
}

/** Photos and every detail the profile shows. */
async function fillProfile(member) {
  // One profile photo and one ordinary photo make the two that the pager tests count.
  await uploadPhoto(member, true);
  await uploadPhoto(member, false);
  await member.as('users', {
    method: 'PUT',
    body: {
      pronouns: 3,
      relationshipStatus: 1,
      lookingFor: 1,
      description: 'Hiking, books and long dinners with friends.',
      doing: 'I teach maths at a secondary school.',
      thinking: 'Planning a trip to the mountains this summer.',
      comingOutStory: 'I told my family at a summer dinner, and my grandmother simply hugged me.',
    },
  });
}

/**
 * member is the one who follows and other the one being followed; an actionType of 1 starts the
 * following.
 */
const follow = (member, other, actionType) =>
  member.as('notes/follow', {
    body: { followTypeId: other.userId, followerId: member.userId, actionType, followType: 1 },
  });

/** The app of an edition, signed in as `member` (session from storage, no code needed). */
async function openAs(member, brand) {
  // Each call gets its own context, so two members can be signed in side by side without sharing
  // local storage.
  const context = await newContext(browser, {
    locale: 'en-US',
    geolocation: STOCKHOLM,
    permissions: ['geolocation'],
  });
  // The init script runs before the page's own scripts on every navigation, so the app finds the
  // session at its first start and again after each reload. The function runs inside the page and
  // cannot see variables here, which is why the entries are passed as an argument.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, sessionStorageEntries(member.session));
  const page = await context.newPage();
  const lines = collectConsole(page);
  const dialogs = [];
  // The prefix marks uncaught page errors among the console lines, so a test can filter for them.
  page.on('pageerror', (error) => lines.push(`PAGEERROR ${error.message}`));
  await answerDialogs(page, ({ message }) => {
    dialogs.push(message);
  });
  // The address comes from a variable named after the brand: orbelle reads E2E_WEB_ORBELLE.
  await page.goto(env(`E2E_WEB_${brand.toUpperCase()}`));
  await waitForTabs(page);
  return { context, page, lines, dialogs };
}

async function openHome(page) {
  await page
    .getByRole('tab', { name: /^(Home|Hem)/ })
    .first()
    .click();
  await waitForTestId(page, 'home.last-seen', 20000);
}

/** From the home tab's last-seen row to the member's profile. */
async function openProfile(page, member) {
  await openHome(page);
  await byTestId(page, `userbox.${member.userId}`).click();
  await waitForTestId(page, 'member.profile');
  // The profile screen can show before its member has loaded, so the name is awaited as well. Only
  // its start is compared, because the age follows it, as in "Bea, 33".
  await waitFor(async () => (await byTestId(page, 'member.name').innerText()).startsWith(member.firstName), {
    message: `the profile of ${member.firstName}`,
  });
}

/** The profile has gone and the tabs show. */
async function profileLeft(page) {
  // Counts elements instead of testing visibility, so a profile that is merely hidden does not
  // pass as closed.
  await waitFor(async () => (await page.getByTestId('member.profile').count()) === 0, {
    message: 'the profile closed',
  });
  await waitForTabs(page);
}

async function backToTabs(page) {
  await byTestId(page, 'member.back').click();
  await profileLeft(page);
}

/**
 * Answers for this very moment without waiting, and gives false when no such element exists.
 * Callers that expect a change wrap it in waitFor.
 */
const visible = (page, testId) => page.getByTestId(testId).first().isVisible();

async function homeTab(page, tab) {
  await byTestId(page, `home.tab.${tab}`).click();
  await waitFor(
    async () => (await byTestId(page, `home.tab.${tab}`).getAttribute('aria-selected')) === 'true',
    {
      message: `the ${tab} tab`,
    },
  );
}

/** Waits until the card of `member` is (or is not) in the home list of `tab`. */
async function cardInTab(page, tab, member, shown) {
  await homeTab(page, tab);
  // Comparing with shown lets one wait serve both directions: true waits for the card to appear,
  // false for it to go.
  await waitFor(async () => (await visible(page, `usercard.${member.userId}`)) === shown, {
    message: `${member.firstName} ${shown ? 'in' : 'not in'} the ${tab} list`,
  });
}

/**
 * Returns the promise of the call, so a test can either await the delivery or assert that it is
 * rejected. Each message gets a fresh id.
 */
const sendMessage = (from, to) =>
  from.as('inbox/', {
    body: { id: randomUUID(), text: 'Hi there', fromUserId: from.userId, toUserId: to.userId },
  });

// The tests share ada, bea and one open app, and they build on each other in this order. The
// follow made in the second test is what the failed unfollow and the block test start from, and
// the unblock test needs the block before it. Each one leaves the page on the tabs for the next.
describe('a member profile (Orbelle)', () => {
  let ada;
  let bea;
  let app;
  before(async () => {
    ada = await register('Ada', '2', 5);
    bea = await register('Bea', '2', 5);
    await fillProfile(bea);
    app = await openAs(ada, 'orbelle');
  });
  after(async () => {
    // app is still undefined if the setup failed before the browser opened, hence the optional
    // call.
    await app?.context.close();
  });

  test('the profile shows the photos in a pager and every detail', async () => {
    const { page } = app;
    await openProfile(page, bea);
    const photos = page.getByTestId('member.photo');
    assert.equal(await photos.count(), 2);
    const sources = await page
      .locator('[data-testid="member.photo"] img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    // Both pictures must come from the extraLarge_ variant of the photo.
    assert.ok(sources.length === 2 && sources.every((src) => src.includes('extraLarge_')), String(sources));
    assert.match(await byTestId(page, 'member.name').innerText(), /^Bea, \d+$/);
    assert.match(await byTestId(page, 'member.username').innerText(), /^@\S+$/);
    const facts = await byTestId(page, 'member.facts').innerText();
    for (const text of ['Non-binary', '- They', 'Single', 'Looking for: Friends', 'Stockholm, Sweden'])
      assert.ok(facts.includes(text), `${text} in ${facts}`);
    for (const id of ['description', 'doing', 'thinking'])
      assert.ok(await visible(page, `member.about.${id}`), `the ${id} paragraph`);
    // fillProfile sends no value for this detail, so its paragraph must be left out.
    assert.ok(!(await visible(page, 'member.about.things')), 'no empty paragraph');
    // The pattern uses [\s\S] because the heading and the story may stand on separate lines, which
    // a dot would not cross.
    assert.match(await byTestId(page, 'member.story').innerText(), /My coming-out story[\s\S]*grandmother/);
    await page.screenshot({ path: path.join(out, 'members-profile-orbelle.png') });
    // The second dot pages to the second photo.
    await byTestId(page, 'member.photo-dot.1').click();
    await waitFor(
      async () => (await byTestId(page, 'member.photo-dot.1').getAttribute('aria-selected')) === 'true',
    );
    // Wheel events go to whatever lies under the pointer, so the mouse is moved over the profile
    // before scrolling.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await waitFor(() => visible(page, 'member.story'));
    await atRest(page);
    await page.screenshot({ path: path.join(out, 'members-profile-orbelle-details.png') });
    // Opening the profile was a visit.
    const visitors = await bea.as('users/load', {
      body: {
        currentItems: 0,
        loadSize: 20,
        currentUserId: bea.userId,
        referenceType: 22,
        referenceTypeId: bea.userId,
      },
    });
    // Bea was registered for this suite, so Ada's visit puts her at the head of the visitors list.
    assert.equal(visitors.items[0]?.userId, ada.userId);
    await backToTabs(page);
  });

  test('following from the profile shows in the follows of one member and the followers of the other', async () => {
    const { page } = app;
    await openProfile(page, bea);
    assert.equal(await byTestId(page, 'member.follow').innerText(), 'Follow');
    await byTestId(page, 'member.follow').click();
    await waitFor(async () => (await byTestId(page, 'member.follow').innerText()) === 'Unfollow');
    await backToTabs(page);
    await cardInTab(page, 'follows', bea, true);

    // Bea's side is checked in a context of her own, closed in the finally block even when the
    // check fails.
    const other = await openAs(bea, 'orbelle');
    try {
      await openHome(other.page);
      await cardInTab(other.page, 'followers', ada, true);
    } finally {
      await other.context.close();
    }
  });

  test('a failed unfollow is rolled back and said', async () => {
    const { page } = app;
    // The page's follow requests are answered here with a 500 and do not reach the backend. The
    // route must be in place before the click.
    await page.route('**/api/notes/follow', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    try {
      await openProfile(page, bea);
      await byTestId(page, 'member.follow').click();
      await waitForTestId(page, 'member.follow-error');
      assert.equal(
        await byTestId(page, 'member.follow-error').innerText(),
        "Unfollowing didn't go through. Please try again.",
      );
      // The label is back to Unfollow, so the button shows the state from before the failed
      // request.
      assert.equal(await byTestId(page, 'member.follow').innerText(), 'Unfollow');
    } finally {
      // Removed even when an assertion fails, since later tests use the same page and would
      // otherwise get the 500 too.
      await page.unroute('**/api/notes/follow');
    }
    // Asked from Node with Bea's token, outside the page, so this answer shows what the server
    // holds and not what the app displays.
    const followers = await bea.as('users/load', {
      body: {
        currentItems: 0,
        loadSize: 20,
        currentUserId: bea.userId,
        referenceType: 1,
        referenceTypeId: bea.userId,
      },
    });
    assert.ok(
      followers.items.some((m) => m.userId === ada.userId),
      'still a follower on the server',
    );
    await backToTabs(page);
  });

  test('the message button follows who may write to whom', async () => {
    const { page } = app;
    // Only members Bea follows may write to her; she does not follow Ada yet.
    await bea.as('users', { method: 'PUT', body: { messageFollow: true, messageCountry: false } });
    // The reload makes the app start afresh with Bea's changed settings.
    await page.reload();
    await waitForTabs(page);
    await openProfile(page, bea);
    // Finding the menu button first shows that the profile's buttons are drawn. Without it, a
    // count of zero for the message button could just mean that the screen was not ready.
    assert.ok(await visible(page, 'member.more'));
    assert.equal(await page.getByTestId('member.message').count(), 0);

    // Bea now follows Ada, which meets her own condition for who may write to her.
    await follow(bea, ada, 1);
    await page.reload();
    await waitForTabs(page);
    await openProfile(page, bea);
    await byTestId(page, 'member.message').click();
    await waitForTestId(page, 'message.header');
    assert.match(await byTestId(page, 'message.header').innerText(), /Bea/);
    // Switches the restriction off again so that it does not carry over into the tests that
    // follow.
    await bea.as('users', { method: 'PUT', body: { messageFollow: false } });
    await page.reload();
    await waitForTabs(page);
  });

  test('a block hides the member from the home lists and the grid, and stops their messages', async () => {
    const { page } = app;
    // This message must go through before the block, so that the 403 further down can be put down
    // to the block.
    await sendMessage(bea, ada);
    await openHome(page);
    assert.ok(await visible(page, `userbox.${bea.userId}`), 'Bea in the last-seen row before');
    await cardInTab(page, 'follows', bea, true);
    await byTestId(page, 'home.header.navigate').click();
    // Bea has to be in the grid beforehand, or her absence after the block would prove nothing.
    await waitForTestId(page, `members.square.${bea.userId}`, 20000);
    await page.reload();
    await waitForTabs(page);

    await openProfile(page, bea);
    await byTestId(page, 'member.more').click();
    assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), ['Block', 'Report', 'Cancel']);
    await page.getByRole('menuitem', { name: 'Block' }).click();
    await profileLeft(page);
    await openHome(page);
    assert.ok(!(await visible(page, `userbox.${bea.userId}`)), 'Bea left the last-seen row');
    await cardInTab(page, 'follows', bea, false);
    await byTestId(page, 'home.header.navigate').click();
    await waitForTestId(page, 'members.grid', 20000);
    // An empty grid would satisfy the check below at once, so some tile has to be there first.
    await waitFor(async () => (await page.locator('[data-testid^="members.square."]').count()) > 0, {
      message: 'the grid',
    });
    assert.equal(await page.getByTestId(`members.square.${bea.userId}`).count(), 0);
    // The promise is passed without await, so assert.rejects can examine the failure and match the
    // status in its message.
    await assert.rejects(sendMessage(bea, ada), /answered 403/);
    await page.reload();
    await waitForTabs(page);
  });

  test('unblock from the profile brings the member back', async () => {
    const { page } = app;
    // Ada's row still shows Bea while Ada blocks her on another phone; the profile then offers Unblock.
    await ada.as('reports', {
      body: { fromUserId: ada.userId, toId: bea.userId, reportType: 2, block: false },
    });
    // Bea makes a request of her own and so counts as just seen, which brings her into the
    // last-seen row once Ada's block is lifted.
    await bea.as(`users/currentuser/2`, { method: 'GET' });
    await openHome(page);
    await waitForTestId(page, `userbox.${bea.userId}`);
    // The block is made over the API after the row was drawn. The page is not reloaded, so Bea's
    // tile stays there to be clicked.
    await ada.as('reports', {
      body: { fromUserId: ada.userId, toId: bea.userId, reportType: 2, block: true },
    });
    await byTestId(page, `userbox.${bea.userId}`).click();
    await waitForTestId(page, 'member.profile');
    await byTestId(page, 'member.more').click();
    assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), ['Unblock', 'Report', 'Cancel']);
    await page.getByRole('menuitem', { name: 'Unblock' }).click();
    await profileLeft(page);
    // Throws if the backend still refuses Bea's messages, so passing this line shows that the
    // block is gone there as well.
    await sendMessage(bea, ada);
    // A fresh start makes the row come from the backend and not from what the page held before.
    await page.reload();
    await waitForTabs(page);
    await openHome(page);
    await waitForTestId(page, `userbox.${bea.userId}`);
  });

  test('a report of a member reaches the devserver with its comment', async () => {
    const { page, dialogs } = app;
    await openProfile(page, bea);
    await byTestId(page, 'member.more').click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await waitForTestId(page, 'page.modal');
    const field = byTestId(page, 'report.comment');
    assert.equal(await field.getAttribute('placeholder'), "Tell us why you're reporting this member");
    // The menu fades out over the report screen.
    await waitFor(async () => (await page.getByTestId('member.menu').count()) === 0, {
      message: 'the menu closed',
    });
    await page.screenshot({ path: path.join(out, 'members-report-orbelle.png') });
    await field.fill('Sends the same advert to everybody.');
    // The wait for the request starts before the click, in the same Promise.all, so a request sent
    // immediately cannot be missed.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/reports') && r.method() === 'POST'),
      byTestId(page, 'report.send').click(),
    ]);
    const response = await request.response();
    assert.equal(response?.status(), 200);
    // A report goes to the same route as a block but with reportType 0 and a comment, where a
    // block carries reportType 2 and a block flag.
    assert.deepEqual(JSON.parse(request.postData() ?? '{}'), {
      fromUserId: ada.userId,
      toId: bea.userId,
      reportType: 0,
      comment: 'Sends the same advert to everybody.',
    });
    await waitFor(() => dialogs.some((d) => d.startsWith('Report sent')), { message: 'the thank-you alert' });
    await waitFor(async () => !(await visible(page, 'page.modal')), { message: 'the report screen closed' });
    // Closing the report screen returns to the profile beneath it, unlike blocking, which closes
    // the profile as well.
    assert.ok(await visible(page, 'member.profile'));
    // The lines have been collected since the shared app was opened, so this covers page errors
    // from all the tests before it too.
    assert.deepEqual(
      app.lines.filter((l) => l.startsWith('PAGEERROR')),
      [],
    );
  });
});

// Registers its own two members with appType 1 and opens its own app, so it does not depend on the
// suite above.
test('Tessary: a profile with photos and details, and the own profile', async () => {
  const mia = await register('Mira', '1', 1);
  const lou = await register('Lou', '1', 1);
  await fillProfile(lou);
  const app = await openAs(mia, 'tessary');
  try {
    await openProfile(app.page, lou);
    assert.equal(await app.page.getByTestId('member.photo').count(), 2);
    assert.ok(await visible(app.page, 'member.follow'));
    await app.page.screenshot({ path: path.join(out, 'members-profile-tessary.png') });
    await backToTabs(app.page);
    // The own profile: editing and the add-story button, no follow or menu.
    await app.page
      .getByRole('tab', { name: /^(Profile|Profil)/ })
      .first()
      .click();
    await byTestId(app.page, 'profile.view').click();
    // Once the edit button shows, the own profile is drawn, so the zero counts below are not taken
    // too early.
    await waitForTestId(app.page, 'member.edit');
    assert.ok(await visible(app.page, 'member.add-story'));
    assert.equal(await app.page.getByTestId('member.more').count(), 0);
    assert.equal(await app.page.getByTestId('member.follow').count(), 0);
    await app.page.screenshot({ path: path.join(out, 'members-profile-tessary-own.png') });
  } finally {
    await app.context.close();
  }
});
