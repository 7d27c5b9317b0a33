// Start-up benchmark of the web build against a blank Expo SDK 56 app, built and
// measured in the same run, interleaved, in Chromium with 4x CPU throttling:
//   node scripts/bench/run.mjs            (7 rounds; BENCH_ROUNDS=3 for a quick look)
// Prints, as medians and as ratios to the blank app: the welcome screen visible, a
// signed-in member (tokens held) to the main tabs, the largest contentful paint, each
// also under "Fast 3G", and the initial JavaScript (gzip). Needs the repo's node_modules
// and Chromium (see e2e/harness.mjs); no network beyond this machine.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { initialJavaScript } from '../bundle-budget.mjs';
import { buildWeb } from '../build-web.mjs';
import { freePort, startDevserver } from '../devserver-process.mjs';
import { serveStatic } from '../serve-static.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
// Chromium's "Fast 3G" preset (DevTools), as the CDP call takes it: bytes per second.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1000 * 1000) / 8,
  uploadThroughput: (675 * 1000) / 8,
};
const GOALS = { welcome: 2.0, signedIn: 2.5, initialJs: 2.5, lcpFast3g: 2.0 };
// A busy machine may take long over one page: a wait that runs out stops the run, which then
// prints what it measured so far.
const VISIBLE_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 180_000);

// The blank app: what `create-expo-app --template blank-typescript` makes, on the repo's packages.
const BLANK = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/**
 * The linked node_modules makes the blank app build with the same package versions as the real
 * one, so the ratio compares the apps and not their libraries.
 */
function buildBlank(dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed by a signal, so this test
  // covers those cases too.
  if (result.status !== 0)
    throw new Error(`The blank app did not build:\n${result.stdout}\n${result.stderr}`);
  return path.join(dir, 'dist');
}

/* global PerformanceObserver, MutationObserver, performance, requestAnimationFrame -- watchPage runs in the page */
// Runs in the page before any of its scripts: notes when the marker is first drawn
// (the frame after it is in the document with a size) and every largest-paint entry.
function watchPage(marker) {
  // An element without a size does not count, nor does one whose text fails the pattern. Without a
  // pattern, any match with a size is enough.
  const found = () => {
    const nodes = document.querySelectorAll(marker.selector);
    for (const node of nodes) {
      const box = node.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && (!marker.text || marker.text.test(node.textContent ?? '')))
        return true;
    }
    return false;
  };
  // measure() polls this object from outside: visible stays undefined until the marker is drawn,
  // and lcp collects start times in the order the browser reports them.
  window.__bench = { visible: undefined, lcp: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    if (window.__bench.visible !== undefined) return;
    if (found()) {
      // The time is taken in the next frame callback rather than on the DOM change. The ??= keeps
      // the first time if several checks queue a frame.
      requestAnimationFrame(() => {
        window.__bench.visible ??= performance.now();
      });
      observer.disconnect();
    }
  };
  // check() uses this constant although it is defined above it. That works because check() first
  // runs from start(), after this line.
  const observer = new MutationObserver(check);
  const start = () => {
    // Text changes are watched as well, since a marker with a pattern may be in place before its
    // final text is.
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    // Catches a marker that is already in the document, for which no further change might be
    // reported.
    check();
  };
  // An init script can run before the document has a root element, and the observer needs one to
  // watch.
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

async function measure(browser, url, { marker, storage, fast3g }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  // Loopback only, as in the browser tests.
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    if (protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1') return route.continue();
    return route.abort('blockedbyclient');
  });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  const serialized = { selector: marker.selector, text: marker.text?.source };
  await context.addInitScript(
    `(${watchPage.toString()})({ selector: ${JSON.stringify(serialized.selector)}, text: ${serialized.text ? `new RegExp(${JSON.stringify(serialized.text)})` : 'undefined'} })`,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (fast3g) await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.visible !== undefined, null, {
      timeout: VISIBLE_TIMEOUT_MS,
      polling: 200,
    });
    // The largest paint is final once no new entry came for a while after the marker.
    let last = -1;
    for (let stable = 0; stable < 3;) {
      await page.waitForTimeout(1000);
      const count = await page.evaluate(() => window.__bench.lcp.length);
      stable = count === last ? stable + 1 : 0;
      last = count;
    }
    const { visible, lcp } = await page.evaluate(() => window.__bench);
    return { visible, lcp: lcp.at(-1) ?? visible };
  } finally {
    await context.close();
  }
}

/**
 * An even count takes the mean of the middle two: 1, 2, 4, 9 gives 3. The input keeps its order.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Prints the medians of what was measured (all rounds, or those before a failure) against the blank app. */
function report(results, rounds, appJs, blankJs) {
  const m = (key, field) => (results[key]?.length ? median(results[key].map((r) => r[field])) : undefined);
  const rows = [
    ['welcome screen visible', m('welcome', 'visible'), m('blank', 'visible'), GOALS.welcome],
    ['signed-in member to the main tabs', m('signedIn', 'visible'), m('blank', 'visible'), GOALS.signedIn],
    ['largest contentful paint (welcome)', m('welcome', 'lcp'), m('blank', 'lcp')],
    ['welcome visible, Fast 3G', m('welcome/fast3g', 'visible'), m('blank/fast3g', 'visible')],
    ['signed-in to the tabs, Fast 3G', m('signedIn/fast3g', 'visible'), m('blank/fast3g', 'visible')],
    [
      'largest contentful paint, Fast 3G',
      m('welcome/fast3g', 'lcp'),
      m('blank/fast3g', 'lcp'),
      GOALS.lcpFast3g,
    ],
  ];
  const partial =
    rounds < ROUNDS ? ` (${rounds} complete rounds of ${ROUNDS}, and what the stopped round measured)` : '';
  console.log(
    `\nMedians of ${ROUNDS}${partial} (Chromium, CPU ${CPU_SLOWDOWN}x slower; ratio = app / blank Expo app)\n`,
  );
  const line = (label, app, blank, ratio, goal) =>
    `${label.padEnd(38)} ${app.padStart(10)} ${blank.padStart(10)} ${ratio.padStart(7)}  ${goal}`;
  const verdict = (ratio, goal) =>
    goal === undefined ? '' : `<= ${goal.toFixed(1)} ${ratio <= goal ? 'met' : 'NOT met'}`;
  console.log(line('', 'app', 'blank', 'ratio', 'goal'));
  for (const [label, a, b, goal] of rows) {
    if (a === undefined || b === undefined) {
      console.log(line(label, 'not measured', '', '', ''));
      continue;
    }
    const ratio = a / b;
    console.log(
      line(label, `${Math.round(a)} ms`, `${Math.round(b)} ms`, `${ratio.toFixed(2)}x`, verdict(ratio, goal)),
    );
  }
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const jsRatio = appJs.gzip / blankJs.gzip;
  console.log(
    line(
      'initial JavaScript, gzip',
      kib(appJs.gzip),
      kib(blankJs.gzip),
      `${jsRatio.toFixed(2)}x`,
      verdict(jsRatio, GOALS.initialJs),
    ),
  );
  console.log(
    line(
      'initial JavaScript, raw',
      kib(appJs.bytes),
      kib(blankJs.bytes),
      `${(appJs.bytes / blankJs.bytes).toFixed(2)}x`,
      '',
    ),
  );
}

async function main() {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../../e2e/harness.mjs');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const port = await freePort();
  const api = `http://127.0.0.1:${port}/`;
  process.env.E2E_API = api;
  const devserver = await startDevserver(port);
  const servers = [];
  let browser;
  try {
    console.log('bench: building the app (orbelle) and a blank Expo app …');
    const appDist = buildWeb({ brand: 'orbelle', api, out: path.join(work, 'app'), quiet: true });
    const blankDist = buildBlank(path.join(work, 'blank'));
    const app = await serveStatic(appDist);
    const blank = await serveStatic(blankDist);
    servers.push(app, blank);

    const { signIn, sessionStorageEntries } = await import('../../e2e/devapi.mjs');
    const answer = await signIn('demo@orbelle.example');
    // A returning member's phone holds the tokens and the member's record of the last start.
    const session = {
      ...sessionStorageEntries(answer),
      AuthStore: JSON.stringify({ heldUser: answer.user }),
    };

    const scenarios = {
      blank: { url: blank.url, marker: { selector: '[data-testid="blank"]' } },
      // The e-mail button with its translated text, not the bare key.
      welcome: {
        url: app.url,
        marker: { selector: '[data-testid="welcome.email"]', text: /Sign in/ },
      },
      signedIn: {
        url: app.url,
        marker: { selector: '[role="tab"]', text: /Groups/ },
        storage: session,
      },
    };
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const results = {};
    let completed = 0;
    let failure;
    try {
      for (let round = 1; round <= ROUNDS; round += 1) {
        for (const fast3g of [false, true]) {
          for (const [name, scenario] of Object.entries(scenarios)) {
            const key = `${name}${fast3g ? '/fast3g' : ''}`;
            const result = await measure(browser, scenario.url, { ...scenario, fast3g });
            (results[key] ??= []).push(result);
          }
        }
        completed = round;
        process.stdout.write(`bench: round ${round}/${ROUNDS} done\n`);
      }
    } catch (error) {
      failure = error;
    }

    report(results, completed, initialJavaScript(appDist), initialJavaScript(blankDist));
    if (failure) {
      console.error(`\nbench: stopped in round ${completed + 1}: ${failure.stack ?? failure}`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    devserver.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
