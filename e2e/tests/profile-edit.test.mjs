// The profile editor in the web build: the photo grid (drag to reorder, profile picture,
// delete) saved at once, and the fields saved on leaving without bringing old photos back.
import assert from 'node:assert/strict';
import { Blob } from 'node:buffer';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { byTestId } from '../app.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';
import {
  EDITIONS,
  as,
  fixture,
  goBack,
  openAs,
  pageErrors,
  registerMember,
  screenshot,
  waitForVisible,
} from './groups-common.mjs';

const browser = withBrowser();

async function addPhoto(member, isProfilePhoto) {
  const form = new globalThis.FormData();
  form.append('file', new Blob([fs.readFileSync(fixture())], { type: 'image/jpeg' }), 'picture.jpg');
  const fields = { id: member.user.userId, isProfilePhoto, type: 'profile', appType: member.user.appType };
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  const response = await fetch(`${env('E2E_API')}api/photos/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.accessToken}` },
    body: form,
  });
  assert.ok(response.ok, `upload answered ${response.status}`);
  return response.json();
}

/** The member as the devserver holds them. */
const stored = (member) => as(member, `users/currentuser/${member.user.appType}`, { method: 'GET' });
const storedOrder = async (member) => (await stored(member)).photoList.map((p) => p.id);

/** The photo ids in the order the grid shows them, row by row. */
async function shownOrder(page, ids) {
  const placed = [];
  for (const id of ids) {
    const box = await page.getByTestId(`edit.photo.${id}`).first().boundingBox();
    if (box) placed.push({ id, top: Math.round(box.y), left: Math.round(box.x) });
  }
  return placed.sort((a, b) => a.top - b.top || a.left - b.left).map((p) => p.id);
}

async function centre(page, testId) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A hold past the 50 ms start, then a slow move, as a finger drags. */
async function drag(page, fromTestId, toTestId) {
  const from = await centre(page, fromTestId);
  const to = await centre(page, toTestId);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(250);
  await page.mouse.move(to.x, to.y, { steps: 25 });
  await page.waitForTimeout(300);
  await page.mouse.up();
}

describe('profile editor', () => {
  for (const edition of Object.values(EDITIONS)) {
    test(`${edition.brand}: drag, profile picture and delete are saved at once; leaving saves the fields`, async () => {
      const member = await registerMember('Photo', edition.appType);
      const held = [
        await addPhoto(member, true),
        await addPhoto(member, false),
        await addPhoto(member, false),
      ];
      const [a, b, c] = held.map((p) => p.id);
      assert.deepEqual(await storedOrder(member), [a, b, c]);

      const app = await openAs(browser, member, { brand: edition.brand });
      const { page } = app;
      const orders = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/photos/order')) orders.push(request.postDataJSON());
      });
      await page
        .getByRole('tab', { name: /Profile|Profil/ })
        .first()
        .click();
      await byTestId(page, 'profile.edit').click();
      for (const id of [a, b, c]) await waitForVisible(page, `edit.photo.${id}`);

      // A photo added in the editor joins the end of the list.
      await byTestId(page, 'edit.photo-add').click();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'register.photo-library').click(),
      ]);
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/photos/upload'));
      await chooser.setFiles(fixture());
      const d = (await (await answer).json()).id;
      await waitForVisible(page, `edit.photo.${d}`);
      const ids = [a, b, c, d];
      assert.deepEqual(await shownOrder(page, ids), ids);
      await screenshot(page, `profile-edit-${edition.brand}`);

      // The new photo dragged onto the first place; the profile-picture mark stays on a.
      await drag(page, `edit.photo.${d}`, `edit.photo.${a}`);
      const dragged = [d, a, b, c];
      await waitFor(async () => (await storedOrder(member)).join() === dragged.join(), {
        message: 'the dragged order saved',
      });
      assert.deepEqual(
        orders.at(-1).photoList.map((p) => [p.id, p.number, p.isProfilePicture === true]),
        dragged.map((id, number) => [id, number, id === a]),
      );
      assert.deepEqual(await shownOrder(page, ids), dragged);

      // The dragged photo becomes the profile picture, and loses its delete button.
      await page
        .getByRole('button', { name: /^(Make photo 1 your profile picture|Gör foto 1 till din profilbild)$/ })
        .click();
      await waitFor(async () => (await stored(member)).imageUrl === orders.at(-1)?.photoList[0]?.url, {
        message: 'the new profile picture saved',
      });
      assert.deepEqual(
        orders.at(-1).photoList.map((p) => [p.id, p.number, p.isProfilePicture]),
        [
          [d, 0, true],
          [a, 1, false],
          [b, 2, false],
          [c, 3, false],
        ],
      );
      await waitForVisible(page, `edit.photo.${d}`);
      assert.equal(await page.getByTestId(`edit.photo-delete.${d}`).count(), 0);
      await waitForVisible(page, `edit.photo-delete.${a}`);

      // The old profile picture can go now.
      await byTestId(page, `edit.photo-delete.${a}`).click();
      await waitFor(async () => !(await storedOrder(member)).includes(a), { message: 'the deletion saved' });
      await waitFor(async () => (await page.getByTestId(`edit.photo.${a}`).count()) === 0, {
        message: 'the deleted photo gone from the grid',
      });
      const imageUrl = (await stored(member)).imageUrl;

      // Leaving saves the name, and neither the deleted photo nor the old order comes back.
      await byTestId(page, 'form.user.firstName').fill('Photine');
      await goBack(page);
      await waitForVisible(page, 'profile.edit');
      await waitFor(async () => (await stored(member)).firstName === 'Photine', {
        message: 'the name saved',
      });
      const saved = await stored(member);
      assert.deepEqual(
        saved.photoList.map((p) => p.id),
        [d, b, c],
      );
      assert.equal(saved.imageUrl, imageUrl);
      assert.deepEqual(pageErrors(app), []);
      await app.context.close();
    });
  }
});
