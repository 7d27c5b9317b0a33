// Browser tests: starts a fresh devserver on a free port, builds the web app of
// each edition against it, serves the builds, and runs e2e/tests/*.test.mjs.
//
// The tests may stop the backend and start it again (same address, same data): E2E_CONTROL
// names a loopback endpoint of this script that answers POST stop (optionally ?signal=SIGKILL,
// a crash) and POST start (optionally ?accessTokenSeconds=N, kept for later starts until a start
// says ?accessTokenSeconds=default; and ?limit=<flag>:<N> for each devserver limit flag to set,
// e.g. limit=comments-per-minute:1, kept for later starts until a start names ?limits=default),
// each once it is done. While stopped, connections to E2E_API
// are refused and the hub's WebSockets are gone. Use stopBackend()/startBackend() of harness.mjs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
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
// On disk, not in memory, so that a restart finds the data as the tests left it.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-devserver-'));
const verbose = !!process.env.E2E_VERBOSE;
// Every test registers its own members, all from this one address.
const codesPerCallerHour = 2000;
let devserver = await startDevserver(port, { verbose, dataDir, codesPerCallerHour });
// One change at a time: a start waits for a stop that runs, and the other way round.
let changing = Promise.resolve();
// Set by a start that names them; later plain starts keep them.
let accessTokenSeconds;
let limits = {};
const backend = {
  stop(signal) {
    changing = changing
      .catch(() => undefined)
      .then(async () => {
        await devserver?.stop(signal);
        devserver = null;
      });
    return changing;
  },
  start(tokenSeconds, limitFlags, limitsDefault) {
    if (tokenSeconds !== null)
      accessTokenSeconds = tokenSeconds === 'default' ? undefined : Number(tokenSeconds);
    if (limitsDefault) limits = {};
    if (limitFlags.length)
      limits = Object.fromEntries(
        limitFlags.map((entry) => {
          const [flag, value] = entry.split(':');
          return [flag, Number(value)];
        }),
      );
    changing = changing
      .catch(() => undefined)
      .then(async () => {
        devserver ??= await startDevserver(port, {
          verbose,
          dataDir,
          fresh: false,
          codesPerCallerHour,
          accessTokenSeconds,
          limits,
        });
      });
    return changing;
  },
};
const control = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const signal = url.searchParams.get('signal') === 'SIGKILL' ? 'SIGKILL' : 'SIGTERM';
  const action =
    req.method !== 'POST'
      ? null
      : url.pathname === '/stop'
        ? () => backend.stop(signal)
        : url.pathname === '/start'
          ? () =>
              backend.start(
                url.searchParams.get('accessTokenSeconds'),
                url.searchParams.getAll('limit'),
                url.searchParams.get('limits') === 'default',
              )
          : null;
  if (!action) return res.writeHead(404).end();
  action().then(
    () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}'),
    (error) => res.writeHead(500).end(String(error?.message ?? error)),
  );
});
await new Promise((resolve) => control.listen(0, '127.0.0.1', resolve));
const servers = [];
let status = 1;
try {
  fs.mkdirSync(buildsDir, { recursive: true });
  const env = {
    ...process.env,
    E2E_API: api,
    E2E_FIXTURES: fixtures,
    E2E_CONTROL: `http://127.0.0.1:${control.address().port}/`,
  };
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
  control.close();
  await backend.stop();
  await Promise.all(servers.map((s) => s.close()));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
