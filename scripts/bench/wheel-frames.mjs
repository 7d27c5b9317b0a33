// Frame times of the rainbow wheel's spin in the web build, in Chromium without throttling:
//   node scripts/bench/wheel-frames.mjs
// Starts a devserver on throwaway data, builds the Orbelle edition against it (WHEEL_BUILD=<folder>
// reuses a build made for that port, with WHEEL_PORT), signs a new member in, opens the wheel
// from the game tab and spins it, measuring every frame (requestAnimationFrame deltas) from the
// tap until the result shows. Prints p50, p95 (goal 1.25 x 16.7 ms), p99 and the worst frame.
import { FRAME_GOAL, frameSummary, percentile, withBenchApp } from './webBench.mjs';

const RUNS = Number(process.env.WHEEL_RUNS ?? 3);

/* global requestAnimationFrame -- measureSpin runs in the page */
// Runs in the page: taps the start button and records frame deltas until the result line changes.
function measureSpin() {
  const result = document.querySelector('[data-testid="wheel.result"]');
  const before = result.textContent;
  const frames = [];
  return new Promise((resolve) => {
    let last;
    const step = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      if (result.textContent !== before) resolve({ frames, ms: frames.reduce((a, b) => a + b, 0) });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      document.querySelector('[data-testid="wheel.play"]').click();
      requestAnimationFrame(step);
    });
  });
}

async function main() {
  await withBenchApp(
    { name: 'wheel', portVariable: 'WHEEL_PORT', buildVariable: 'WHEEL_BUILD' },
    async ({ openBrowser }) => {
      const { openAs, registerMember } = await import('../../e2e/tests/groups-common.mjs');
      const browser = await openBrowser();

      const frames = [];
      let spinMs = 0;
      // The devserver pays one spin a day per member: each run is a new member.
      for (let run = 0; run < RUNS; run += 1) {
        const app = await openAs(browser, await registerMember(`Bench${run}`));
        const { page } = app;
        await page.getByRole('tab', { name: /^Game/ }).first().click();
        await page.getByTestId('game.box.1').first().click();
        await page.getByTestId('wheel.play').first().waitFor({ state: 'visible', timeout: 20000 });
        // Pictures and fonts settle before the spin.
        await page.waitForTimeout(500);
        const measured = await page.evaluate(measureSpin);
        frames.push(...measured.frames);
        spinMs += measured.ms;
        await app.context.close();
      }
      const p95 = percentile(frames, 95);
      console.log(
        [
          `${RUNS} spins, ${frames.length} frames in ${(spinMs / 1000).toFixed(1)} s (${((frames.length * 1000) / spinMs).toFixed(1)} frames/s)`,
          frameSummary(frames),
        ].join('\n'),
      );
      if (p95 > FRAME_GOAL) process.exitCode = 1;
    },
  );
}

await main();
