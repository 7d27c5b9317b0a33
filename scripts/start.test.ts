/*
 * Runs scripts/start.mjs as a real child process while the test itself holds one of its ports,
 * then checks the exit code and the combined output.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function listen(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function start(env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => resolve({ code, out }));
  });
}

// The port not under test is 0, which the script's probe can always bind, so only the taken one
// can stop it.
test.each([
  ['DEVSERVER_PORT', (taken: number) => ({ DEVSERVER_PORT: String(taken), WEB_PORT: '0' })],
  ['WEB_PORT', (taken: number) => ({ DEVSERVER_PORT: '0', WEB_PORT: String(taken) })],
])(
  'a taken %s stops the start at once, before the devserver and the build',
  async (name, env) => {
    const server = await listen();
    const taken = (server.address() as net.AddressInfo).port;
    try {
      const { code, out } = await start(env(taken));
      expect(code).toBe(1);
      expect(out).toContain(`Port ${taken} (${name}) is taken`);
      // Case-sensitive, so `DEVSERVER_PORT` in the expected message does not match.
      expect(out).not.toMatch(/Building|devserver/);
    } finally {
      server.close();
    }
  },
  10000,
);
