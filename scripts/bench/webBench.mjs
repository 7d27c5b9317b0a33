// What the frame benchmarks of the web build share: a devserver on throwaway data, the Orbelle
// edition built against it and served, Chromium, and the frame-time summary.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../build-web.mjs';
import { freePort, startDevserver } from '../devserver-process.mjs';
import { serveStatic } from '../serve-static.mjs';

/** A frame may take a quarter longer than one at 60 Hz. */
export const FRAME_GOAL = 1.25 * 16.7;

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** "frame time p50 …, p95 … (goal …: met), p99 …, max …; N frames over the goal" */
export function frameSummary(frames) {
  const p95 = percentile(frames, 95);
  const over = frames.filter((f) => f > FRAME_GOAL).length;
  return `frame time p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal <= ${FRAME_GOAL.toFixed(1)} ms: ${p95 <= FRAME_GOAL ? 'met' : 'missed'}), p99 ${percentile(frames, 99).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms; ${over} frames over the goal`;
}

/**
 * Starts the devserver (on the port in `portVariable`, else a free one) and points the browser-test
 * helpers at it, then runs `body`. `openBrowser()` builds the Orbelle edition (or takes the folder
 * in `buildVariable`, made for that port), serves it and launches Chromium; all of it stops after.
 */
export async function withBenchApp({ name, portVariable, buildVariable }, body) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-bench-`));
  const port = process.env[portVariable] ? Number(process.env[portVariable]) : await freePort();
  const api = `http://127.0.0.1:${port}/`;
  process.env.E2E_API = api;
  const devserver = await startDevserver(port);
  let web;
  let browser;
  try {
    const openBrowser = async () => {
      const dist =
        process.env[buildVariable] ??
        buildWeb({ brand: 'orbelle', api, out: path.join(work, 'orbelle'), quiet: true });
      web = await serveStatic(dist);
      process.env.E2E_WEB_ORBELLE = web.url;
      const { launchBrowser } = await import('../../e2e/harness.mjs');
      browser = await launchBrowser();
      return browser;
    };
    await body({ openBrowser });
  } finally {
    await browser?.close();
    await web?.close();
    await devserver.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
