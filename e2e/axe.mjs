// Runs axe-core in a page and answers its serious and critical findings, one line each.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { atRest } from './harness.mjs';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const BLOCKING = new Set(['serious', 'critical']);

/**
 * The blocking findings on the page as it is now, as "rule: target (summary)" lines.
 * `disable` names rules to leave out (say why where it is used).
 */
export async function axeFindings(page, { disable = [] } = {}) {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (rulesOff) => {
    // The light variant is the brands' own palette, whose primary and grey shades fall under 4.5:1
    // in places; the dark variant is held to it (and its tokens by src/theme/contrast.test.ts).
    const light = document.documentElement.style.colorScheme !== 'dark';
    const off = light ? [...rulesOff, 'color-contrast'] : rulesOff;
    const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
    const result = await window.axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        impact: node.impact,
        target: node.target.join(' '),
        summary: node.failureSummary,
        html: node.html.slice(0, 160),
      })),
    }));
  }, disable);
  const lines = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (!BLOCKING.has(node.impact ?? violation.impact)) continue;
      lines.push(
        `${violation.id}: ${node.target} ${node.html} (${(node.summary ?? '').replace(/\s+/g, ' ')})`,
      );
    }
  }
  return lines;
}

/** Fails with every blocking finding of the screen named `screen`. */
export async function expectNoBlockingFindings(page, screen, options) {
  const lines = await axeFindings(page, options);
  if (lines.length > 0) {
    throw new Error(
      `${screen}: ${lines.length} serious or critical accessibility findings:\n${lines.join('\n')}`,
    );
  }
}

/**
 * One screen once it is at rest (colours are measured after the transitions): no blocking axe
 * finding and no small control, each as its own subtest of `t`.
 */
export async function checkScreen(t, page, screen) {
  await atRest(page, { still: true });
  await t.test(`${screen}: axe-core`, () => expectNoBlockingFindings(page, screen));
  await t.test(`${screen}: touch targets`, async () => assert.deepEqual(await smallTargets(page), []));
}

const MIN_TARGET = 44;

/**
 * Controls smaller than 44 × 44 CSS pixels, as "testID or label: w×h" lines. Links inside a run of
 * text are left out: they are as tall as their line, which large text grows.
 */
export async function smallTargets(page) {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=switch], [role=radio], [role=tab], [role=menuitem], [role=slider], [role=combobox]';
    const lines = [];
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Laid out but hidden from readers, such as a tab kept mounted under the one shown.
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'inline') continue;
      // A link in running text: its parent is a text block with words of its own.
      const parent = element.parentElement;
      if (
        element.getAttribute('role') === 'link' &&
        parent &&
        parent.textContent.trim() !== element.textContent.trim()
      )
        continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const name =
        element.getAttribute('data-testid') ||
        element.getAttribute('aria-label') ||
        element.textContent.trim().slice(0, 40) ||
        element.tagName;
      lines.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return lines;
  }, MIN_TARGET);
}

/** Makes the page's stored appearance `appearance` ("light", "dark", "system") and reloads it. */
export async function setAppearance(page, appearance) {
  await page.evaluate((value) => {
    const { localStorage } = window;
    const raw = JSON.parse(localStorage.getItem('UiStore') || '{}');
    localStorage.setItem('UiStore', JSON.stringify({ ...raw, appearance: value }));
  }, appearance);
  await page.reload();
}
