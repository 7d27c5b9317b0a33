// Messaging in the web build, in Chromium, and every other messaging benchmark after it:
//   node scripts/bench/messaging-web.mjs         (BENCH_ROUNDS=7, BENCH_SENDS=200 by default)
// 1. Opening a conversation of 10,000 messages against one of 50: from the tap on the inbox
//    row to the newest bubble in view, median of interleaved rounds (each on a fresh page
//    load, so nothing is held), and the most bubbles mounted at once, also after scrolling
//    up through earlier pages. Goals: ratio ≤ 1.5, mounted ≤ three screens of rows.
// 2. Send in one member's page until the bubble is in the other's page: p95 over the sends
//    (goal < 100 ms).
// 3. scripts/bench/inbox-merge.ts and scripts/bench/hub-delivery.mjs, whose ratios follow.
// Builds the Orbelle edition against a throwaway devserver (fresh demo data); loopback only.
// Exits with 1 when a goal is missed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../build-web.mjs';
import { freePort, startDevserver } from '../devserver-process.mjs';
import { serveStatic } from '../serve-static.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SENDS = Number(process.env.BENCH_SENDS ?? 200);
const SIZES = [50, 10_000];
const EARLIER_PAGES = 10;
const GOALS = { openRatio: 1.5, screens: 3, sendP95: 100 };
// Room for a busy machine: a wait that runs out ends the benchmark, not a figure.
const WAIT_MS = 60_000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
/* global MutationObserver, performance, requestAnimationFrame -- used in the page */

const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

/**
 * In the page: taps the row and waits, frame by frame, for the bubble with `newest` as its
 * text inside the chat list's window; counts the bubbles mounted on the way.
 */
function openAndWait({ conversationId, newest }) {
  return new Promise((resolve, reject) => {
    const row = document.querySelector(`[data-testid="conversation-${conversationId}"]`);
    if (!row) return reject(new Error(`no row ${conversationId}`));
    const mounted = () =>
      [...document.querySelectorAll('[data-testid^="bubble-"]')].filter(
        (node) => !node.getAttribute('data-testid').slice('bubble-'.length).includes('.'),
      ).length;
    let most = 0;
    const start = performance.now();
    const frame = () => {
      most = Math.max(most, mounted());
      const list = document.querySelector('[data-testid="chat-list"]');
      const box = list?.getBoundingClientRect();
      const shown = [...document.querySelectorAll('[data-testid^="bubble-"][data-testid$=".text"]')].some(
        (node) => {
          if (node.textContent !== newest) return false;
          const r = node.getBoundingClientRect();
          return box && r.height > 0 && r.top >= box.top && r.bottom <= box.bottom;
        },
      );
      if (shown) return resolve({ time: performance.now() - start, most });
      if (performance.now() - start > 20000) return reject(new Error(`"${newest}" never showed`));
      requestAnimationFrame(frame);
    };
    row.click();
    requestAnimationFrame(frame);
  });
}

async function openRounds(app, conversations) {
  const { page } = app;
  const { openInbox } = await import('../../e2e/tests/messaging-common.mjs');
  const times = Object.fromEntries(SIZES.map((n) => [n, []]));
  const most = Object.fromEntries(SIZES.map((n) => [n, 0]));
  // One warm-up of each (caches, the lazy chunk), then the measured rounds, interleaved.
  for (let round = -1; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const size of order) {
      await page.reload();
      await page
        .getByRole('tab', { name: /Groups/ })
        .first()
        .waitFor({ timeout: WAIT_MS });
      await openInbox(page);
      const { conversationId } = conversations[size];
      await page.getByTestId(`conversation-${conversationId}`).first().waitFor({ timeout: WAIT_MS });
      let result;
      try {
        result = await page.evaluate(openAndWait, { conversationId, newest: `Message ${size}` });
      } catch (error) {
        for (const n of SIZES)
          if (times[n].length)
            console.log(`  ${n} messages opened before the failure: ${median(times[n]).toFixed(1)} ms`);
        throw error;
      }
      if (round >= 0) times[size].push(result.time);
      most[size] = Math.max(most[size], result.most);
    }
  }
  return { times, most };
}

/** Scrolls the open long conversation up through earlier pages; the most bubbles mounted. */
async function scrollEarlier(page, pages) {
  const list = await page.getByTestId('chat-list').first().boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  let most = 0;
  const count = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="bubble-"]')].filter(
          (node) => !node.getAttribute('data-testid').slice('bubble-'.length).includes('.'),
        ).length,
    );
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/inbox/loadmessages')) requests += 1;
  });
  const deadline = Date.now() + 60000;
  while (requests < pages && Date.now() < deadline) {
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(50);
    most = Math.max(most, await count());
  }
  await page.getByTestId('chat-loading-earlier').first().waitFor({ state: 'detached', timeout: WAIT_MS });
  most = Math.max(most, await count());
  // Every page of the filled conversation is full: the first answer and each earlier one hold 30.
  return { requests, held: 30 * (requests + 1), most };
}

/** Rows of the chat list in one screen: its height over the median bubble row's. */
function rowsPerScreen() {
  const list = document.querySelector('[data-testid="chat-list"]').getBoundingClientRect();
  const heights = [...document.querySelectorAll('[data-testid^="bubble-"]')]
    .filter((n) => !n.getAttribute('data-testid').slice(7).includes('.'))
    .map((n) => n.getBoundingClientRect().height)
    .sort((a, b) => a - b);
  return list.height / heights[heights.length >> 1];
}

/** Sends in `from`'s page, one at a time; the time until the bubble is in `to`'s page. */
async function sendRounds(from, to, count, label) {
  await to.page.evaluate(() => {
    if (window.arrived) return;
    window.arrived = new Map();
    const look = () => {
      for (const node of document.querySelectorAll('[data-testid^="bubble-"][data-testid$=".text"]')) {
        const text = node.textContent;
        if (text.startsWith('Latency ') && !window.arrived.has(text))
          window.arrived.set(text, performance.timeOrigin + performance.now());
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const input = from.page.getByRole('textbox', { name: 'Message' }).first();
  const latencies = [];
  for (let i = 0; i < count; i += 1) {
    const text = `Latency ${label} ${i}`;
    await input.fill(text);
    const sent = await from.page.evaluate(() => {
      const t = performance.timeOrigin + performance.now();
      document.querySelector('[data-testid="composer.send"]').click();
      return t;
    });
    let handle;
    try {
      handle = await to.page.waitForFunction((t) => window.arrived.get(t), text, {
        timeout: WAIT_MS,
        polling: 5,
      });
    } catch (error) {
      // What was measured before the step failed is still worth reading.
      if (latencies.length)
        console.log(
          `  ${label}: ${latencies.length} of ${count} arrived before the failure; ` +
            `p50 ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}`,
        );
      throw error;
    }
    latencies.push((await handle.jsonValue()) - sent);
  }
  return latencies;
}

function runScript(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('exit', (code) => resolve({ code, output }));
  });
}

async function main() {
  const port = await freePort();
  const api = `http://127.0.0.1:${port}/`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-messaging-'));
  const devserver = await startDevserver(port);
  let web;
  let browser;
  let failed = false;
  try {
    console.log(`building the Orbelle edition against ${api}`);
    const dist = buildWeb({ brand: 'orbelle', api, out: path.join(work, 'orbelle'), quiet: true });
    web = await serveStatic(dist);
    // The browser-test helpers read their addresses from the environment.
    process.env.E2E_API = api;
    process.env.E2E_WEB_ORBELLE = web.url;
    const { launchBrowser } = await import('../../e2e/harness.mjs');
    const { fillConversation, sendMessage } = await import('../../e2e/devapi.mjs');
    const { openAs, openConversation, openInbox, registerMember } =
      await import('../../e2e/tests/messaging-common.mjs');
    const ada = await registerMember('Ada');
    const conversations = {};
    for (const size of SIZES) {
      const other = await registerMember(`Bea${size}`);
      conversations[size] = { ...(await fillConversation(ada.user.userId, other.user.userId, size)), other };
    }
    browser = await launchBrowser();

    // 1. Opening.
    const app = await openAs(browser, ada);
    const { times, most } = await openRounds(app, conversations);
    // The long conversation once more, to measure a screen and scroll up through it.
    await app.page.reload();
    await openInbox(app.page);
    await app.page.evaluate(openAndWait, {
      conversationId: conversations[10_000].conversationId,
      newest: 'Message 10000',
    });
    const rows = await app.page.evaluate(rowsPerScreen);
    const earlier = await scrollEarlier(app.page, EARLIER_PAGES);
    const limit = GOALS.screens * rows;
    const medians = Object.fromEntries(SIZES.map((n) => [n, median(times[n])]));
    const ratio = medians[10_000] / medians[50];
    const mountedMost = Math.max(most[50], most[10_000], earlier.most);
    console.log(`\nOpening a conversation until its newest bubble shows, median of ${ROUNDS} rounds`);
    for (const size of SIZES) {
      console.log(
        `  ${String(size).padStart(6)} messages: ${ms(medians[size])} (${times[size].map((t) => t.toFixed(0)).join(', ')}); ` +
          `most bubbles mounted ${most[size]}`,
      );
    }
    console.log(
      `  ratio 10,000 / 50: ${ratio.toFixed(2)}x (goal <= ${GOALS.openRatio}: ${verdict(ratio <= GOALS.openRatio)})`,
    );
    console.log(
      `  after scrolling up ${earlier.requests} earlier pages (${earlier.held} messages held): most mounted ${earlier.most}`,
    );
    console.log(
      `  most bubbles mounted ${mountedMost}; a screen holds ${rows.toFixed(1)} rows, three ${limit.toFixed(0)} ` +
        `(${verdict(mountedMost <= limit)})`,
    );
    failed ||= ratio > GOALS.openRatio || mountedMost > limit;
    await app.context.close();

    // 2. Send to bubble, in a conversation both have open.
    const bea = await registerMember('Bea');
    const { conversation } = await sendMessage(bea, ada.user.userId, 'Ready when you are');
    const sender = await openAs(browser, ada);
    const receiver = await openAs(browser, bea);
    for (const side of [sender, receiver]) {
      await openInbox(side.page);
      await openConversation(side.page, conversation.id);
    }
    await sendRounds(sender, receiver, 10, 'warm-up');
    const latencies = await sendRounds(sender, receiver, SENDS, 'round');
    const p95 = percentile(latencies, 95);
    console.log(`\nSend in one page until the bubble is in the other's, ${SENDS} messages`);
    console.log(`  p50 ${ms(percentile(latencies, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...latencies))}`);
    console.log(`  p95 goal < ${GOALS.sendP95} ms: ${verdict(p95 < GOALS.sendP95)}`);
    failed ||= p95 >= GOALS.sendP95;
    await sender.context.close();
    await receiver.context.close();
  } finally {
    await browser?.close();
    await web?.close();
    await devserver.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }

  // 3. The other messaging benchmarks, each on its own servers.
  for (const [label, command, args] of [
    ['Inbox store merge', 'npx', ['tsx', '--expose-gc', 'scripts/bench/inbox-merge.ts']],
    ['Hub delivery', process.execPath, ['scripts/bench/hub-delivery.mjs']],
  ]) {
    const script = args.find((a) => a.startsWith('scripts/'));
    if (!fs.existsSync(path.join(root, script))) {
      console.log(`\n${label}: ${script} is missing`);
      continue;
    }
    console.log(`\n${label} (${script})`);
    const { code } = await runScript(command, args);
    failed ||= code !== 0;
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
