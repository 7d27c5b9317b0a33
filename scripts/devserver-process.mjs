// A throwaway devserver for the browser tests and the benchmarks: fresh demo data, on a free
// loopback port, stopped with everything it started. In memory by default; with `dataDir`
// the data lives in that folder, so a server started again there finds it as it was.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The generated demo pictures, drawn once per machine (the devserver's tests share it).
const PICTURE_CACHE = path.join(os.tmpdir(), 'devserver-picture-cache');

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether a process of the group still runs; zombies wait for an init that may reap late. */
function groupAlive(pgid) {
  const ps = spawnSync('ps', ['-A', '-o', 'pgid=,stat='], { encoding: 'utf8' });
  if (ps.status !== 0) {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  }
  return ps.stdout
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .some(([group, stat]) => Number(group) === pgid && stat && !stat.startsWith('Z'));
}

/**
 * Resolves with `{ stop(signal) }` once the server listens; `verbose` echoes its output.
 * `fresh` (default true) starts `dataDir` again from the demo data. `stop` resolves when every
 * process of the server has ended and its port is free; SIGKILL plays a crash (no goodbye on
 * the hub's WebSockets, nothing closed in order). `codesPerCallerHour` raises the sign-in code limit;
 * `accessTokenSeconds` shortens the access tokens' lifetime; `limits` gives other limit flags by
 * name, e.g. `{ 'comments-per-minute': 2 }`.
 */
export function startDevserver(
  port,
  { verbose = false, dataDir, fresh = true, codesPerCallerHour, accessTokenSeconds, limits = {} } = {},
) {
  const storage = dataDir ? ['--data', dataDir] : ['--memory'];
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    // The server keeps its picture cache in the data folder: point it at the shared one.
    const cache = path.join(dataDir, 'cache');
    if (!fs.existsSync(cache)) {
      fs.mkdirSync(PICTURE_CACHE, { recursive: true });
      fs.symlinkSync(PICTURE_CACHE, cache, 'dir');
    }
  }
  const args = ['--import', 'tsx', 'devserver/main.ts', '--port', String(port), ...storage];
  if (fresh || !dataDir) args.push('--fresh');
  if (codesPerCallerHour !== undefined) args.push('--codes-per-caller-hour', String(codesPerCallerHour));
  if (accessTokenSeconds !== undefined) args.push('--access-token-seconds', String(accessTokenSeconds));
  for (const [flag, value] of Object.entries(limits)) {
    // Only flag names and whole numbers reach the command line.
    if (!/^[a-z]+(?:-[a-z]+)*$/.test(flag) || !Number.isInteger(value) || value < 0)
      throw new Error(`Not a limit flag: ${flag} ${value}`);
    args.push(`--${flag}`, String(value));
  }
  return new Promise((resolve, reject) => {
    // A process group of its own: whatever the server starts stops with it.
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    let stopping = null;
    const onData = (stream) => (chunk) => {
      output += chunk;
      if (verbose) stream.write(chunk);
      if (/devserver listening on /.test(output)) resolve({ stop });
    };
    const stop = (signal = 'SIGTERM') => {
      stopping ??= new Promise((done) => {
        try {
          process.kill(-child.pid, signal);
        } catch {
          child.kill(signal);
        }
        const wait = () => (groupAlive(child.pid) ? setTimeout(wait, 50) : done());
        wait();
      });
      return stopping;
    };
    child.stdout.on('data', onData(process.stdout));
    child.stderr.on('data', onData(process.stderr));
    child.on('exit', (code) => reject(new Error(`devserver exited (${code}):\n${output}`)));
  });
}
