// Builds the web app of one edition against a backend address:
//   node scripts/build-web.mjs --brand orbelle --api http://127.0.0.1:8080/ --out dist-orbelle
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb({ brand = 'orbelle', api, out, environment = 'development', quiet = false }) {
  const env = { ...process.env, BRAND: brand, APP_ENV: environment, EXPO_OFFLINE: '1', CI: '1' };
  if (api) {
    env.API_URL = api;
    env.IMAGE_URL = `${api}images/`;
    env.TRANSLATION_URL = `${api}translations`;
    env.MIXPANEL_SERVER_URL = `${api}dev/mixpanel`;
  }
  const outDir = out ?? `dist-${brand}`;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Web build of ${brand} failed${quiet ? `:\n${result.stdout}\n${result.stderr}` : ''}`);
  }
  return path.resolve(root, outDir);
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
