// Feed scrolling benchmark of the web build, in Chromium with 4x CPU throttling:
//   node scripts/bench/feed-web.mjs            (FEED_POSTS=5000, FEED_SPEED=2400 px/s)
// Starts a devserver on throwaway data, fills the feed of a new member's edition with
// FEED_POSTS posts (texts of different lengths, every fourth with a picture), builds the
// Orbelle edition against it (FEED_BUILD=<folder> reuses a build made for that port, with
// FEED_PORT), opens "Groups" signed in, and scrolls the feed from the top to its end at a
// steady speed, the list paging as it goes. Prints the frame time p95 (requestAnimationFrame
// deltas; goal 1.25 x 16.7 ms), the blank screens (frames with a band of the list's viewport
// that shows nothing, taller than the gap between two cards) and the most post rows mounted.
// FEED_PROFILE=<file> also writes a CPU profile of the scroll (open it in Chromium's DevTools).
import fs from 'node:fs';

import { frameSummary, withBenchApp } from './webBench.mjs';

const POSTS = Number(process.env.FEED_POSTS ?? 5000);
const SPEED = Number(process.env.FEED_SPEED ?? 2400);
const CPU_SLOWDOWN = 4;
// On a busy machine the scroll through every page may take long: it stops here and reports what it measured.
const MAX_SECONDS = Number(process.env.FEED_MAX_SECONDS ?? 900);
// The space between two cards; a band of nothing taller than this is a blank.
const GAP = 12;

const TEXTS = [
  'Anyone up for a walk along the water this evening?',
  'Finally told my colleagues today. It went better than I ever dared to hope, and one of them hugged me.',
  'Book tip: a novel about two women who sail around the world together.\nHighly recommended!',
  'Looking for a queer-friendly dentist in the city centre. Any tips?',
  'Game night on Friday at the café by the station. Bring a friend, everyone is welcome, we start at seven and play until they throw us out. Board games, card games, and whatever you bring along.',
  'Sunset by the water tonight was unreal.',
];

/* global performance, requestAnimationFrame -- scrollFeed runs in the page */
// Runs in the page: scrolls the list at `speed` px/s until its end has been reached and no
// page is loading any more, or `maxMs` has passed, measuring every frame. Resolves with the figures.
function scrollFeed({ speed, gap, quietMs, maxMs }) {
  // The feed's space below its last card.
  const END_PADDING = 60;
  const list = document.querySelector('[data-testid="groups.list"]');
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
  );
  const view = scroller.getBoundingClientRect();
  const frames = [];
  const blanks = [];
  let mostRows = 0;
  let last = performance.now();
  const first = last;
  let stillSince = null;
  let position = scroller.scrollTop;
  // FlashList's cells are the children of one box, beside the header and the footer.
  const isCard = (node) => /^post\.[^.]+$/.test(node.getAttribute('data-testid') ?? '');
  let cells = null;
  const findCells = () => {
    const card = [...list.querySelectorAll('[data-testid^="post."]')].find(isCard);
    return card?.parentElement?.parentElement ?? null;
  };
  const covered = () => {
    if (!cells?.isConnected) cells = findCells();
    if (!cells) return 0;
    mostRows = Math.max(mostRows, cells.children.length);
    const boxes = [...cells.parentElement.children].flatMap((node) =>
      node === cells ? [...cells.children] : [node],
    );
    const spans = boxes
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.height > 0)
      .map((box) => [box.top, box.bottom])
      .sort((a, b) => a[0] - b[0]);
    // The largest band of the viewport that no row, header or footer reaches.
    let reached = view.top;
    let widest = 0;
    for (const [top, bottom] of spans) {
      if (top > reached) widest = Math.max(widest, Math.min(top, view.bottom) - reached);
      reached = Math.max(reached, bottom);
      if (reached >= view.bottom) break;
    }
    // Below the last row at the very end is the list's own bottom padding.
    const nearEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < END_PADDING;
    if (reached < view.bottom && !nearEnd) widest = Math.max(widest, view.bottom - reached);
    return widest;
  };
  return new Promise((resolve) => {
    const step = (now) => {
      const dt = now - last;
      last = now;
      frames.push(dt);
      const band = covered();
      if (band > gap) blanks.push({ at: Math.round(scroller.scrollTop), px: Math.round(band) });
      position = Math.min(position + (speed * dt) / 1000, scroller.scrollHeight - scroller.clientHeight);
      const before = scroller.scrollTop;
      scroller.scrollTop = position;
      const moved = Math.abs(scroller.scrollTop - before) > 0.5;
      const loading = !!list.querySelector('[data-testid="groups.list.more-loading"]');
      if (moved || loading) stillSince = null;
      else stillSince ??= now;
      const capped = now - first > maxMs;
      if (capped || (stillSince !== null && now - stillSince > quietMs)) {
        resolve({
          capped,
          frames: frames.slice(1),
          blanks,
          mostRows,
          scrolled: Math.round(scroller.scrollTop),
          rows: cells?.children.length ?? 0,
        });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

async function main() {
  await withBenchApp(
    { name: 'feed', portVariable: 'FEED_PORT', buildVariable: 'FEED_BUILD' },
    async ({ openBrowser }) => {
      const { fillFeed } = await import('../../e2e/devapi.mjs');
      const { openAs, postsPage, registerMember, waitForPosts } =
        await import('../../e2e/tests/groups-common.mjs');

      const member = await registerMember('Bench');
      const seeded = await postsPage(member, { loadSize: 100 });
      const photoUrl = seeded.items.find((p) => p.photoUrl && !p.linkUrl)?.photoUrl;
      const filled = await fillFeed(member.user.userId, POSTS, { texts: TEXTS, photoUrl, pictureEvery: 4 });
      const total = (await postsPage(member)).count;
      console.log(`feed: ${filled.count} posts added, ${total} in the feed`);

      const browser = await openBrowser();
      const app = await openAs(browser, member);
      const { page } = app;
      await waitForPosts(page, 'groups.list', 2);
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const profile = process.env.FEED_PROFILE;
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const started = Date.now();
      const result = await page.evaluate(scrollFeed, {
        speed: SPEED,
        gap: GAP,
        quietMs: 4000,
        maxMs: MAX_SECONDS * 1000,
      });
      const seconds = (Date.now() - started) / 1000;
      if (profile) {
        const { profile: data } = await cdp.send('Profiler.stop');
        fs.writeFileSync(profile, JSON.stringify(data));
      }
      const lastPost = (await postsPage(member, { currentItems: total - 1, loadSize: 1 })).items[0]?.id;
      const reachedEnd = lastPost ? await page.getByTestId(`post.${lastPost}`).count() : 0;
      console.log(
        [
          `scrolled ${result.scrolled} px in ${seconds.toFixed(0)} s (${result.frames.length} frames), the oldest post ${reachedEnd ? 'reached' : 'NOT reached'}${result.capped ? ` (stopped after ${MAX_SECONDS} s)` : ''}`,
          frameSummary(result.frames),
          `blank screens: ${result.blanks.length} frames${result.blanks.length ? `, widest ${Math.max(...result.blanks.map((b) => b.px))} px (first at ${result.blanks[0].at} px)` : ''}`,
          `rows mounted: at most ${result.mostRows} post rows (${result.rows} at the end)`,
        ].join('\n'),
      );
      if (!reachedEnd) process.exitCode = 1;
    },
  );
}

await main();
