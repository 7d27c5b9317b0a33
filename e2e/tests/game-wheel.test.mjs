// The rainbow wheel in the browser: a five-second spin that lands on the drawn slice and
// shows its text, and a spin left half-way whose prize is kept and that cannot be spun again.
// Mid-spin screenshots of both editions go to e2e/.out/screenshots/.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byTestId, waitForTestId } from '../app.mjs';
import { nothingMoreFor, waitFor, withBrowser } from '../harness.mjs';
import { as, EDITIONS, goBack, openAs, pageErrors, registerMember, screenshot } from './groups-common.mjs';

const SPIN_MS = 5000;
const PRIZES = ['0', '0', '1', '0', '0', '0', '1', '0', '0', '1', '0', '3'];
const TEXTS = {
  en: {
    win: 'Yay, you won',
    noWin: 'No rainbows this time. Better luck next time!',
    ask: 'Spin the wheel and win rainbows!',
  },
  sv: {
    win: 'Hurra, du vann',
    noWin: 'Inga regnbågar den här gången. Bättre lycka nästa gång!',
    ask: 'Snurra hjulet och vinn regnbågar!',
  },
};
const expectedLine = (texts, prize) =>
  prize === '0' ? texts.noWin : `${texts.win} ${prize} ${'🌈'.repeat(prize === '3' ? 3 : 1)}`;

const browser = withBrowser();

/** The bodies of the challenges the page sends. */
function recordChallenges(page) {
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/challenges/'))
      sent.push(request.postDataJSON());
  });
  return sent;
}

/** The disc's turn as drawn, in degrees from 0 up to 360. */
const discAngle = (page) =>
  byTestId(page, 'wheel.disc').evaluate((node) => {
    const transform = getComputedStyle(node).transform;
    if (!transform || transform === 'none') return 0;
    const [a, b] = transform.match(/-?[\d.e]+/g).map(Number);
    return ((((Math.atan2(b, a) * 180) / Math.PI) % 360) + 360) % 360;
  });
// The slice under the pointer at a drawn angle, as the app reads it.
const sliceAt = (angle) => (12 - Math.floor(Math.round(angle % 360) / 30)) % 12;

const wheelGame = async (member) =>
  (
    await as(member, 'games/getforuser', { body: { onlyEnabled: true, userId: member.user.userId } })
  ).items.find((g) => g.type === 1);
const rainbowCount = async (member) =>
  (await as(member, `users/currentuser/${member.user.appType}`, { method: 'GET' })).rainbowCount;

async function openWheel(page, tab) {
  await page.getByRole('tab', { name: tab }).first().click();
  await waitForTestId(page, 'game.box.1', 20000);
  await byTestId(page, 'game.box.1').click();
  await waitForTestId(page, 'wheel.play');
}

describe('the rainbow wheel', () => {
  test('spins for five seconds, lands on the drawn slice and shows its text (Orbelle, English)', async () => {
    const member = await registerMember('Wren', EDITIONS.orbelle.appType);
    const app = await openAs(browser, member);
    const { page } = app;
    const sent = recordChallenges(page);
    await openWheel(page, /^Game/);
    const result = byTestId(page, 'wheel.result');
    assert.equal(await result.innerText(), TEXTS.en.ask);
    assert.equal(await discAngle(page), 0);
    const play = page.getByRole('button', { name: 'Spin the wheel' });
    assert.equal(await play.innerText(), 'TAP TO PLAY');

    const started = Date.now();
    await play.click();
    // The prize leaves as soon as it is drawn, long before the wheel stops.
    await waitFor(() => sent.length > 0, { timeout: 2000, message: 'the challenge' });
    const prize = String(sent[0].rainbows);
    assert.deepEqual(sent[0], { type: 1, userId: member.user.userId, rainbows: Number(prize), appType: '2' });
    assert.equal(await byTestId(page, 'wheel.play').count(), 0);

    await waitFor(async () => (await discAngle(page)) !== 0, { message: 'the wheel turning' });
    assert.equal(await result.innerText(), TEXTS.en.ask, 'no result while the wheel turns');
    await screenshot(page, 'game-wheel-orbelle');

    await waitFor(async () => (await result.innerText()) !== TEXTS.en.ask, {
      timeout: 8000,
      message: 'the result',
    });
    const took = Date.now() - started;
    assert.ok(took >= SPIN_MS - 100 && took < SPIN_MS + 1500, `the spin took ${took} ms`);
    assert.equal(await result.innerText(), expectedLine(TEXTS.en, prize));
    // The slice the member sees under the pointer is the drawn one.
    const angle = await discAngle(page);
    assert.equal(PRIZES[sliceAt(angle)], prize, `stopped at ${angle.toFixed(1)} degrees`);
    const past = ((((angle - 15) % 30) + 30) % 30) - 20;
    assert.ok(Math.abs(past) < 0.5, 'the middle of the slice stops 5 degrees past the pointer');

    assert.equal(await rainbowCount(member), Number(prize));
    assert.equal((await wheelGame(member)).done, true);
    assert.equal(sent.length, 1);
    assert.deepEqual(pageErrors(app), []);
    await app.context.close();
  });

  test('leaving during the spin keeps the prize and allows no second spin (Tessary, Swedish)', async () => {
    const member = await registerMember('Saga', EDITIONS.tessary.appType);
    const app = await openAs(browser, member, { brand: 'tessary', locale: 'sv-SE' });
    const { page } = app;
    const sent = recordChallenges(page);
    await openWheel(page, /^Spel/);
    assert.equal(await byTestId(page, 'wheel.result').innerText(), TEXTS.sv.ask);
    await page.getByRole('button', { name: 'Snurra hjulet' }).click();
    // Mid-spin: the prize has left and the wheel turns.
    await waitFor(async () => sent.length > 0 && (await discAngle(page)) !== 0, {
      message: 'the wheel turning with its prize sent',
    });
    await screenshot(page, 'game-wheel-tessary');
    await goBack(page);

    await waitForTestId(page, 'game.box.1.done');
    // A finished game's box opens nothing, even when pressed.
    await byTestId(page, 'game.box.1').click({ force: true });
    await nothingMoreFor(page);
    assert.equal(
      await byTestId(page, 'wheel.play')
        .isVisible()
        .catch(() => false),
      false,
    );

    await waitFor(async () => (await wheelGame(member)).done, { message: 'the wheel done on the server' });
    const game = await wheelGame(member);
    assert.equal(sent.length, 1);
    assert.equal(game.rainbows, sent[0].rainbows);
    assert.equal(await rainbowCount(member), sent[0].rainbows);

    // The next run asks the server, which keeps the wheel done for the day.
    await page.reload();
    await page.getByRole('tab', { name: /^Spel/ }).first().click();
    await waitForTestId(page, 'game.box.1.done', 20000);
    assert.equal(sent.length, 1);
    assert.deepEqual(pageErrors(app), []);
    await app.context.close();
  });
});
