// Starts the devserver with demo data and serves the web app built against it.
//   npm start                      (Orbelle on http://127.0.0.1:8081/)
//   BRAND=tessary npm start
//   FRESH=1 npm start              (demo data seeded anew)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

/**
 * Resolved from the script's own location, not the working directory, so the script can be started
 * from any folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brand = process.env.BRAND ?? 'orbelle';
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const host = '127.0.0.1';
const api = `http://${host}:${apiPort}/`;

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

console.log(`Building the ${brand} web app against ${api} …`);
/**
 * The backend's address goes into the build, so it has to match the port and host given to the
 * devserver above.
 */
const dist = buildWeb({ brand, api, out: `dist-${brand}` });
const web = await serveStatic(dist, { port: webPort, host });
console.log(
  `\n  ${brand === 'tessary' ? 'Tessary' : 'Orbelle'} is running: open ${web.url}\n  (backend ${api}; demo accounts in the README)\n`,
);
