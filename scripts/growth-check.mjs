// The first script does not grow with the signed-in app: builds the Orbelle edition twice from
// copies of the project, once as it is and once with a signed-in screen, its store, a store of
// the root's signed-in part and a text added (src/screens/testing/growthProbe.tsx, switched on
// by EXPO_PUBLIC_GROWTH_PROBE in the main stack and in src/stores/signedInStores.ts, and a text
// added to both language files of the copy), and fails unless the first script is the same size
// in both while the signed-in chunk grew.
//   node scripts/growth-check.mjs          (about a minute; --keep keeps the copies)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { initialJavaScript } from './bundle-budget.mjs';
import { buildWeb } from './build-web.mjs';
import { copyProject } from './project-copy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROBE_TEXT = 'groups.growth-probe';

function addText(project, key) {
  for (const [language, text] of [
    ['en', 'Growing'],
    ['sv', 'Växer'],
  ]) {
    const file = path.join(project, 'src', 'i18n', `${language}.json`);
    const texts = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, JSON.stringify({ ...texts, [key]: text }, null, 2));
  }
}

const laterChunkBytes = (dist) => {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(folder).find((f) => /^laterScreens-[0-9a-f]+\.js$/.test(f));
  return fs.statSync(path.join(folder, file)).size;
};

function measure(project, extraEnv) {
  const dist = buildWeb({ brand: 'orbelle', out: 'dist-growth', quiet: true, project, extraEnv });
  return { first: initialJavaScript(dist), later: laterChunkBytes(dist) };
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'growth-check-'));
try {
  const plainProject = copyProject(root, path.join(work, 'plain'));
  const probeProject = copyProject(root, path.join(work, 'probe'));
  addText(probeProject, PROBE_TEXT);
  const plain = measure(plainProject, {});
  const probe = measure(probeProject, { EXPO_PUBLIC_GROWTH_PROBE: '1' });
  const line = (name, m) =>
    `${name}: first script ${m.first.bytes} bytes (${m.first.gzip} gzip), signed-in chunk ${m.later} bytes`;
  console.log(line('as it is', plain));
  console.log(line('with a signed-in screen, stores and text', probe));
  const failures = [];
  if (probe.later <= plain.later)
    failures.push('the probe did not reach the signed-in chunk: the check sees nothing');
  if (probe.first.bytes !== plain.first.bytes) {
    failures.push(
      `the first script grew by ${probe.first.bytes - plain.first.bytes} bytes with a signed-in screen, stores and text: ` +
        'something of the signed-in app reaches it (README, "Performance")',
    );
  }
  for (const failure of failures) console.error(`growth check: ${failure}`);
  if (failures.length === 0) console.log('growth check: ok, the first script did not change size');
  process.exitCode = failures.length ? 1 : 0;
} finally {
  if (!process.argv.includes('--keep')) fs.rmSync(work, { recursive: true, force: true });
  else console.log(`kept ${work}`);
}
