// A throwaway devserver for the browser tests and the benchmark: fresh demo data in
// memory, on a free loopback port, stopped with everything it started.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

/** Resolves with `{ stop() }` once the server listens; `verbose` echoes its output. */
export function startDevserver(port, { verbose = false } = {}) {
  return new Promise((resolve, reject) => {
    // A process group of its own: npx, tsx and the server all stop together.
    const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port), '--memory', '--fresh'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const onData = (stream) => (chunk) => {
      output += chunk;
      if (verbose) stream.write(chunk);
      if (/devserver listening on /.test(output)) resolve({ stop });
    };
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', onData(process.stdout));
    child.stderr.on('data', onData(process.stderr));
    child.on('exit', (code) => reject(new Error(`devserver exited (${code}):\n${output}`)));
  });
}
