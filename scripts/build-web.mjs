// Builds the web app of one edition against a backend address:
//   node scripts/build-web.mjs --brand orbelle --api http://127.0.0.1:8080/ --out dist-orbelle
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import startPreloadsModule from './startPreloads.cjs';

const { SESSION_KEY, startPreloads } = startPreloadsModule;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The welcome screen's largest picture (its first slide): fetched with the script rather
// than after it has run, so that a slow network paints it with the screen.
const FIRST_PICTURE = (brand) => path.join('assets', 'src', 'assets', 'images', brand, 'carousel');
const CHUNKS = path.join('_expo', 'static', 'js', 'web');
const hrefOf = (...parts) => `/${path.posix.join(...parts.flatMap((part) => part.split(path.sep)))}`;

function findFile(folder, pattern, what) {
  const file = fs.existsSync(folder) ? fs.readdirSync(folder).find((f) => pattern.test(f)) : undefined;
  if (!file) throw new Error(`No ${what} in ${folder}`);
  return file;
}

/** Adds the start's preloads (startPreloads) to the build's index.html. */
export function addStartPreloads(dist, brand) {
  const logo = findFile(
    path.join(dist, FIRST_PICTURE(brand)),
    /^logo\.[0-9a-f]+\.png$/,
    'welcome picture (carousel/logo.png)',
  );
  // The signed-in app's code and the texts past the start's (startArea.json), a chunk per language.
  const chunks = ['laterScreens', 'en', 'sv'].map((name) =>
    findFile(path.join(dist, CHUNKS), new RegExp(`^${name}-[0-9a-f]+\\.js$`), `chunk "${name}"`),
  );
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(SESSION_KEY)) return;
  const preloads = startPreloads({
    picture: hrefOf(FIRST_PICTURE(brand), logo),
    signedIn: chunks.map((chunk) => hrefOf(CHUNKS, chunk)),
  });
  fs.writeFileSync(file, html.replace('</head>', `${preloads}</head>`));
}

export function buildWeb({
  brand = 'orbelle',
  api,
  out,
  environment = 'development',
  quiet = false,
  project = root,
  extraEnv = {},
}) {
  const env = {
    ...process.env,
    BRAND: brand,
    APP_ENV: environment,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...extraEnv,
    // Unused exports leave the bundle (25 KB gzip, 8 %, off the first script): a build takes
    // about 25 s instead of 8 s. EXPO_TREE_SHAKING=0 builds without.
    ...(process.env.EXPO_TREE_SHAKING !== '0' && {
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    }),
  };
  if (api) {
    env.API_URL = api;
    env.IMAGE_URL = `${api}images/`;
    env.TRANSLATION_URL = `${api}translations`;
    env.MIXPANEL_SERVER_URL = `${api}dev/mixpanel`;
  }
  const outDir = out ?? `dist-${brand}`;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: project,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Web build of ${brand} failed${quiet ? `:\n${result.stdout}\n${result.stderr}` : ''}`);
  }
  const dist = path.resolve(project, outDir);
  addStartPreloads(dist, brand);
  return dist;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = Object.fromEntries(
    process.argv.slice(2).reduce((pairs, arg, i, all) => {
      if (arg.startsWith('--')) pairs.push([arg.slice(2), all[i + 1]]);
      return pairs;
    }, []),
  );
  buildWeb({ brand: args.brand, api: args.api, out: args.out, environment: args.env });
}
