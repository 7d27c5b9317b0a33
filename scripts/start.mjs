// Starts the devserver with demo data and serves the web app built against it.
//   npm start                      (Orbelle on http://127.0.0.1:8081/)
//   BRAND=tessary npm start
//   BRAND=both npm start           (Orbelle on WEB_PORT, Tessary on WEB_PORT + 1, one devserver)
//   FRESH=1 npm start              (demo data seeded anew)
//   DEVSERVER_PORT=9080 WEB_PORT=9081 npm start
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BRANDS = { orbelle: 'Orbelle', tessary: 'Tessary' };
const wanted = process.env.BRAND ?? 'orbelle';
const brands = wanted === 'both' ? Object.keys(BRANDS) : [wanted];
if (!brands.every((brand) => brand in BRANDS)) {
  console.error(`BRAND is orbelle, tessary or both, not "${wanted}"`);
  process.exit(1);
}
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const webPorts = brands.map((_brand, index) => webPort + index);
const host = '127.0.0.1';
const api = `http://${host}:${apiPort}/`;

/** Whether nothing listens on `port` yet: a taken port stops the start before the build. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const ports = [
  ['DEVSERVER_PORT', apiPort],
  ...webPorts.map((port, index) => [index === 0 ? 'WEB_PORT' : 'WEB_PORT + 1', port]),
];
for (const [name, port] of ports) {
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} (${name}) is taken: stop what runs there, or choose another, e.g. ${name.split(' ')[0]}=${port + 10}`,
    );
    process.exit(1);
  }
}

/**
 * An array, so the spread below adds one argument or none: FRESH=1 gives `--fresh`, while
 * FRESH=true or no value adds nothing.
 */
const fresh = process.env.FRESH === '1' ? ['--fresh'] : [];
const devserver = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', String(apiPort), '--host', host, ...fresh],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
devserver.stdout.on('data', (chunk) => process.stdout.write(chunk));
const stop = () => {
  devserver.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The app cannot work without its backend, so its end stops this process too. An exit code of 0 or
// 3 is passed on; a child ended by a signal has a null code, which becomes 1.
devserver.on('exit', (code) => {
  console.error(`devserver stopped (${code})`);
  process.exit(code ?? 1);
});

const running = [];
for (const [index, brand] of brands.entries()) {
  console.log(`Building the ${brand} web app against ${api} …`);
  const dist = buildWeb({ brand, api, out: `dist-${brand}` });
  const web = await serveStatic(dist, { port: webPorts[index], host });
  running.push(`${BRANDS[brand]} is running: open ${web.url}`);
}
console.log(`\n  ${running.join('\n  ')}\n  (backend ${api}; demo accounts in the README)\n`);
