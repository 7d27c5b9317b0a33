// The size budget of the first screen: the scripts that a build's index.html
// loads, gzip-compressed, against the number in scripts/bundle-budget.json.
//   node scripts/bundle-budget.mjs              (the browser tests' builds, built when missing)
//   node scripts/bundle-budget.mjs dist-orbelle (any exported web build)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const budgetFile = path.join(root, 'scripts', 'bundle-budget.json');

/** Bytes of a file as served gzip-compressed (level 9, as scripts/serve-static.mjs sends it). */
export const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts index.html loads up front (not the chunks loaded later), with their sizes. */
export function initialScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${dist}/index.html loads no script`);
  return sources.map((src) => {
    const file = path.join(dist, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    return { src, bytes: fs.statSync(file).size, gzip: gzipSize(file) };
  });
}

export function initialJavaScript(dist) {
  const scripts = initialScripts(dist);
  return {
    scripts,
    bytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
    gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
  };
}

export const readBudget = () => JSON.parse(fs.readFileSync(budgetFile, 'utf8'));

/** The editions whose pictures a build holds: a build is to ship its own edition's only. */
export function editionsPictured(dist) {
  const folder = path.join(dist, 'assets', 'src', 'assets', 'images');
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Checks each build against the budget; returns the messages of those over it. */
export function checkBudget(dists, budget = readBudget().initialJavaScriptGzipBytes) {
  const failures = [];
  for (const dist of dists) {
    const { gzip, bytes, scripts } = initialJavaScript(dist);
    const name = dist.startsWith(root + path.sep) ? path.relative(root, dist) : dist;
    const line = `${name}: initial JavaScript ${gzip} bytes gzip (${kib(gzip)}; ${kib(bytes)} raw, ${scripts.length} script${scripts.length === 1 ? '' : 's'}), budget ${budget} bytes`;
    if (gzip > budget) {
      failures.push(
        `${line}: over by ${gzip - budget} bytes. Something heavy reached the first screen's script; load it ` +
          'lazily (README, "Performance") or, if it must be there, raise initialJavaScriptGzipBytes in scripts/bundle-budget.json.',
      );
    } else console.log(`${line}: ok`);
    const editions = editionsPictured(dist);
    if (editions.length > 1)
      failures.push(`${name} holds the pictures of ${editions.join(' and ')}: one edition's only`);
  }
  return failures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let dists = process.argv.slice(2).map((d) => path.resolve(d));
  if (dists.length === 0) {
    const builds = path.resolve(root, process.env.E2E_BUILDS || path.join('e2e', '.builds'));
    dists = ['orbelle', 'tessary'].map((brand) => path.join(builds, brand));
    const { buildWeb } = await import('./build-web.mjs');
    for (const [i, dist] of dists.entries()) {
      if (!fs.existsSync(path.join(dist, 'index.html'))) {
        const brand = ['orbelle', 'tessary'][i];
        console.log(`bundle budget: building ${brand} into ${path.relative(root, dist)}`);
        buildWeb({ brand, out: dist, quiet: true });
      }
    }
  }
  const failures = checkBudget(dists);
  for (const failure of failures) console.error(failure);
  process.exit(failures.length ? 1 : 0);
}
