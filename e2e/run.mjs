// Browser tests: starts a fresh devserver on a free port, builds the web app of
// each edition against it, serves the builds, and runs e2e/tests/*.test.mjs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { freePort, startDevserver } from '../scripts/devserver-process.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// E2E_BUILDS names another folder, so that two runs on one machine do not share builds.
const buildsRel = process.env.E2E_BUILDS || path.join('e2e', '.builds');
const buildsDir = path.resolve(root, buildsRel);

const fixtures = path.join(root, 'e2e', '.out', 'fixtures');
const made = spawn('npx', ['tsx', 'e2e/make-fixtures.ts', fixtures], { cwd: root, stdio: 'inherit' });
await new Promise((resolve, reject) =>
  made.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('fixtures failed')))),
);

const port = await freePort();
const api = `http://127.0.0.1:${port}/`;
const devserver = await startDevserver(port, { verbose: !!process.env.E2E_VERBOSE });
const servers = [];
let status = 1;
try {
  fs.mkdirSync(buildsDir, { recursive: true });
  const env = { ...process.env, E2E_API: api, E2E_FIXTURES: fixtures };
  for (const brand of ['orbelle', 'tessary']) {
    console.log(`e2e: building ${brand} against ${api}`);
    const dist = buildWeb({ brand, api, out: path.join(buildsDir, brand), quiet: true });
    const web = await serveStatic(dist);
    servers.push(web);
    env[`E2E_WEB_${brand.toUpperCase()}`] = web.url;
  }
  const files = fs
    .readdirSync(path.join(root, 'e2e', 'tests'))
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => path.join('e2e', 'tests', f));
  const only = process.argv.slice(2);
  const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
  status = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...selected], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
} finally {
  devserver.stop();
  await Promise.all(servers.map((s) => s.close()));
}
process.exit(status);
