// Builds what a phone release is made of, for both editions, and checks it:
// the Android and iOS JavaScript bundles, and the native projects that
// `expo prebuild` generates (in a copy of the project, so the tree stays clean).
// Runs offline with the production configuration filled in by fake release
// values and fake Firebase files (scripts/fixtures/).
//   node scripts/native-check.mjs          every edition and platform
//   node scripts/native-check.mjs --keep   keep the temporary folder to look at
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

import {
  EDITIONS,
  LANGUAGES,
  checkAndroidProject,
  checkBundle,
  checkEmbeddedConfig,
  checkIosProject,
  checkPermissions,
  findDevAddresses,
} from './native-check-rules.mjs';
import { copyProject as copyTracked } from './project-copy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = path.join(root, 'scripts', 'fixtures');
const require = createRequire(import.meta.url);
const { CONFIG_KEYS } = require('../config/configKeys.js');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const getAppConfig = path.join(
  path.dirname(require.resolve('expo-constants/package.json', { paths: [root] })),
  'scripts/getAppConfig.js',
);
const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [path.dirname(require.resolve('expo/package.json', { paths: [root] }))],
});
const { describe } = require('./permissions.cjs');
const PLATFORMS = ['android', 'ios'];

/** The environment of a release build: production file, fake release values, nothing from the caller's shell. */
function releaseEnv(brand, workDir) {
  const env = { ...process.env };
  for (const key of [...CONFIG_KEYS, 'FACEBOOK_CLIENT_TOKEN', 'BRANCH_KEY']) delete env[key];
  const values = JSON.parse(fs.readFileSync(path.join(fixtures, `release.${brand}.json`), 'utf8'));
  return {
    ...env,
    ...values,
    BRAND: brand,
    APP_ENV: 'production',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // A Metro cache of its own: parallel bundles, and other runs that clear the shared cache, cannot clash.
    TMPDIR: workDir,
  };
}

function run(args, { cwd, env, label }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`  ${label}: ${code === 0 ? 'done' : `failed (exit ${code})`} in ${seconds} s`);
      resolve({ code, output });
    });
  });
}

/** The manifests of the native libraries that a Gradle build of the project links (Expo modules and React Native packages). */
function libraryManifests(project, env) {
  const list = (command) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, ...command, '--platform', 'android', '--json'], {
        cwd: project,
        env,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const dirs = new Map();
  for (const expoModule of list(['resolve']).modules) {
    for (const { sourceDir } of expoModule.projects ?? []) dirs.set(sourceDir, expoModule.packageName);
  }
  for (const [name, dependency] of Object.entries(list(['react-native-config']).dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(sourceDir, name);
  }
  return [...dirs]
    .map(([dir, name]) => ({ name, file: path.join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => fs.existsSync(file));
}

/** The bundler's or prebuild's message: from its first error line, repeats and deep stack frames left out. */
function errorText(output) {
  const lines = stripVTControlCharacters(output)
    .split('\n')
    .filter((line, i, all) => line.trim() !== '' && line !== all[i - 1]);
  const start = lines.findIndex((line) => /error|unable to resolve|cannot find|failed/i.test(line));
  let frames = 0;
  return (start < 0 ? lines.slice(-20) : lines.slice(start))
    .filter((line) => !/^\s+at /.test(line) || ++frames <= 2)
    .slice(0, 20)
    .map((line) => `      ${line}`)
    .join('\n');
}

async function bundle(brand, platform, work) {
  const where = `${brand} ${platform}`;
  const out = path.join(work, `bundle-${brand}-${platform}`);
  const cache = path.join(work, `cache-${brand}-${platform}`);
  fs.mkdirSync(cache, { recursive: true });
  const { code, output } = await run(
    [expoCli, 'export', '-p', platform, '--output-dir', out, '--source-maps', 'external'],
    { cwd: root, env: releaseEnv(brand, cache), label: `bundle ${where}` },
  );
  if (code !== 0) {
    return [
      { brand, platform, file: 'JavaScript bundle', message: `does not bundle:\n${errorText(output)}` },
    ];
  }
  return checkBundle({ brand, platform, out, root });
}

/** A copy of the project (scripts/project-copy.mjs) with the edition's fake Firebase files. */
function copyProject(brand, work) {
  const dest = copyTracked(root, path.join(work, `project-${brand}`));
  // Found where app.config.ts looks for the edition's Firebase files.
  fs.cpSync(path.join(fixtures, 'firebase', brand), path.join(dest, 'config', 'firebase', brand), {
    recursive: true,
  });
  return dest;
}

async function prebuild(brand, work) {
  const project = copyProject(brand, work);
  const cache = path.join(work, `cache-${brand}-prebuild`);
  fs.mkdirSync(cache, { recursive: true });
  const env = releaseEnv(brand, cache);
  const generated = await run([expoCli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env,
    label: `prebuild ${brand}`,
  });
  if (generated.code !== 0) {
    return [
      {
        brand,
        platform: 'android+ios',
        file: 'expo prebuild',
        message: `failed:\n${errorText(generated.output)}`,
      },
    ];
  }
  // The configuration the native build embeds (expo-constants runs the same script in Gradle and Xcode).
  const embeddedDir = path.join(project, 'embedded');
  fs.mkdirSync(embeddedDir);
  const embedded = await run([getAppConfig, project, embeddedDir], {
    cwd: project,
    env,
    label: `app config ${brand}`,
  });
  if (embedded.code !== 0) {
    return [
      {
        brand,
        platform: 'android+ios',
        file: 'app.config',
        message: `failed:\n${errorText(embedded.output)}`,
      },
    ];
  }
  const release = JSON.parse(fs.readFileSync(path.join(fixtures, `release.${brand}.json`), 'utf8'));
  const locales = Object.fromEntries(
    LANGUAGES.map((language) => [
      language,
      JSON.parse(fs.readFileSync(path.join(root, 'config', 'locales', `${language}.json`), 'utf8')).ios,
    ]),
  );
  const context = { brand, project, release, locales, root };
  const permissions = await checkPermissions({
    brand,
    project,
    libraryManifests: libraryManifests(project, env),
    allowList: JSON.parse(fs.readFileSync(path.join(root, 'config', 'permissions.json'), 'utf8')),
  });
  for (const platform of PLATFORMS) {
    console.log(`  permissions ${brand} ${platform}: ${describe(permissions.asked[platform]) || 'none'}`);
  }
  return [
    ...permissions.failures,
    ...(await checkAndroidProject(context)),
    ...(await checkIosProject(context)),
    ...checkEmbeddedConfig({ ...context, file: path.join(embeddedDir, 'app.config') }),
    ...findDevAddresses({ brand, project, dirs: ['android', 'ios', 'embedded'] }),
  ];
}

/** Files that an Expo command run in the tree by mistake would create or change. */
function treeSnapshot() {
  const watched = ['package.json', 'app.json', '.gitignore', 'android', 'ios'];
  return watched.map((file) => {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) return `${file}: absent`;
    return fs.statSync(full).isDirectory() ? `${file}: folder` : `${file}: ${fs.readFileSync(full, 'utf8')}`;
  });
}

/** A check that throws (an unreadable file, say) is one failure, not the end of the others. */
function guarded(job, brand, platform) {
  return job.catch((error) => [{ brand, platform, file: '(check)', message: `stopped: ${error.stack}` }]);
}

async function main() {
  const keep = process.argv.includes('--keep');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  const before = treeSnapshot();
  const started = Date.now();
  console.log(`Native check of ${Object.keys(EDITIONS).join(' and ')} (work folder ${work})`);
  let failures;
  try {
    const jobs = [];
    for (const brand of Object.keys(EDITIONS)) {
      jobs.push(guarded(prebuild(brand, work), brand, 'android+ios'));
      for (const platform of PLATFORMS) jobs.push(guarded(bundle(brand, platform, work), brand, platform));
    }
    failures = (await Promise.all(jobs)).flat();
  } finally {
    if (keep) console.log(`Kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  const after = treeSnapshot();
  before.forEach((entry, i) => {
    if (entry !== after[i]) {
      const file = entry.split(':')[0];
      failures.push({
        brand: 'all',
        platform: 'all',
        file,
        message: 'changed in the working tree by the check',
      });
    }
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (failures.length === 0) {
    console.log(`Native check passed in ${seconds} s`);
    return;
  }
  for (const { brand, platform, file, message } of failures) {
    console.error(`FAIL ${brand} ${platform} ${file}: ${message}`);
  }
  console.error(`Native check: ${failures.length} failure(s) in ${seconds} s`);
  process.exitCode = 1;
}

await main();
