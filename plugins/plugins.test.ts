// Our config plugins run through Expo's own mod compiler on the native template
// that `expo prebuild` starts from, and the files it writes are read back.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync, type ExportedConfig } from 'expo/config-plugins';

import withBranch from './withBranch';
import withReleaseSigning from './withReleaseSigning';

/**
 * Taken from the installed Expo package, so an upgrade of Expo runs these tests against its new
 * template.
 */
const template = require.resolve('expo/template.tgz');
/**
 * The key and the domain are also spelled out in the Info.plist patterns below; change them
 * together.
 */
const KEY = 'key_live_testkey';
const DOMAIN = 'orbelle-test.app.link';

/**
 * A fresh directory for each test, which `read` and `prebuild` pick up, so edits to one test's
 * template never reach another.
 */
let project: string;
beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'plugins-'));
  // Dropping the archive's top folder puts `android/` and `ios/` directly under the project, where
  // the paths in `files` expect them.
  execFileSync('tar', ['-xzf', template, '-C', project, '--strip-components', '1']);
});
afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
/**
 * The `helloworld` folders match the name and package that `prebuild` configures.
 */
const files = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  application: 'android/app/src/main/java/com/helloworld/MainApplication.kt',
  activity: 'android/app/src/main/java/com/helloworld/MainActivity.kt',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/HelloWorld/Info.plist',
  delegate: 'ios/HelloWorld/AppDelegate.swift',
};

/**
 * The default replaces the whole argument: `prebuild()` has the key, while `prebuild({ required:
 * true })` has none, which is how the tests below get a build without one.
 */
async function prebuild(options: { branchKey?: string; required?: boolean } = { branchKey: KEY }) {
  let config: ExportedConfig = {
    name: 'HelloWorld',
    slug: 'helloworld',
    android: { package: 'com.helloworld' },
    ios: { bundleIdentifier: 'com.helloworld' },
  };
  config = withBranch(config, { linkDomains: [DOMAIN], required: false, ...options });
  config = withReleaseSigning(config);
  // The plugins above only register their changes. They run and write files here, so a missing key
  // or anchor shows up as a rejection of this call.
  await compileModsAsync(config, { projectRoot: project, platforms: ['android', 'ios'] });
}

/** The block that opens after `signature`, up to its closing brace at `indent` (a method of the class: two spaces). */
function body(source: string, signature: RegExp, indent = '  ') {
  const start = source.search(signature);
  // A failed search gives -1, and `indexOf` would then start at the top and return some other
  // block.
  expect(start).toBeGreaterThanOrEqual(0);
  const open = source.indexOf('{', start);
  // The end is found by indentation, not by counting braces: with two spaces, a nested block
  // closing at four is passed over. It relies on the source being regularly indented.
  const close = source.indexOf(`\n${indent}}`, open);
  expect(close).toBeGreaterThan(open);
  return source.slice(open, close);
}

describe('Branch in the native projects', () => {
  test('key, link domains and start-up land where the SDK reads them, once after two prebuilds', async () => {
    // Both runs work on the same directory, so the second one meets its own earlier insertions.
    await prebuild();
    await prebuild();

    const manifest = read(files.manifest);
    expect(manifest).toContain(`<meta-data android:name="io.branch.sdk.BranchKey" android:value="${KEY}"/>`);
    expect(manifest).toContain('<meta-data android:name="io.branch.sdk.TestMode" android:value="false"/>');

    const application = read(files.application);
    expect(application).toContain('import io.branch.rnbranch.RNBranchModule');
    const onCreate = body(application, /override fun onCreate\(\)/);
    // A missing call would give -1 and fail this comparison, so the next one cannot pass through
    // absence.
    expect(onCreate.indexOf('RNBranchModule.getAutoInstance(this)')).toBeGreaterThan(
      onCreate.indexOf('super.onCreate()'),
    );
    expect(onCreate.indexOf('RNBranchModule.getAutoInstance(this)')).toBeLessThan(
      onCreate.indexOf('loadReactNative(this)'),
    );

    const activity = read(files.activity);
    expect(activity).toMatch(/^import android\.content\.Intent$/m);
    expect(body(activity, /override fun onStart\(\)/)).toContain(
      'RNBranchModule.initSession(intent.data, this)',
    );
    // Only white space may stand between the two calls, so Branch is told right after the
    // superclass.
    expect(body(activity, /override fun onNewIntent\(intent: Intent\)/)).toMatch(
      /super\.onNewIntent\(intent\)\s+RNBranchModule\.onNewIntent\(intent\)/,
    );

    const info = read(files.infoPlist);
    expect(info).toMatch(
      /<key>branch_key<\/key>\s*<dict>\s*<key>live<\/key>\s*<string>key_live_testkey<\/string>/,
    );
    expect(info).toMatch(
      /<key>branch_universal_link_domains<\/key>\s*<array>\s*<string>orbelle-test\.app\.link<\/string>\s*<\/array>/,
    );

    const delegate = read(files.delegate);
    expect(delegate).toMatch(/^import RNBranch$/m);
    const launch = body(delegate, /didFinishLaunchingWithOptions launchOptions/);
    // A missing call would give -1 and pass here; the count at the end of the test, which requires
    // exactly one, covers that case.
    expect(
      launch.indexOf('RNBranch.initSession(launchOptions: launchOptions, isReferrable: true)'),
    ).toBeLessThan(launch.indexOf('factory.startReactNative'));
    expect(body(delegate, /open url: URL/)).toContain(
      'RNBranch.application(app, open: url, options: options)',
    );
    expect(body(delegate, /continue userActivity: NSUserActivity/)).toContain(
      'RNBranch.continue(userActivity)',
    );

    // A second prebuild over the same files adds nothing twice.
    for (const [text, call] of [
      [application, 'getAutoInstance'],
      [activity, 'initSession'],
      [delegate, 'RNBranch.initSession'],
    ]) {
      // One occurrence splits the text into two parts, hence the minus one; a doubled insertion
      // would give 2.
      expect(text.split(call).length - 1).toBe(1);
    }
  });

  test('a release without BRANCH_KEY is refused; a development build leaves the key out', async () => {
    await expect(prebuild({ required: true })).rejects.toThrow(/BRANCH_KEY/);

    // The spy both keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await prebuild({ required: false });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/BRANCH_KEY is not set/));
    warn.mockRestore();
    expect(read(files.manifest)).not.toContain('io.branch.sdk.BranchKey');
    expect(read(files.infoPlist)).not.toContain('<key>branch_key</key>');
    // Only the key depends on the environment: the start-up code is inserted in a build without it
    // too.
    expect(read(files.application)).toContain('RNBranchModule.getAutoInstance(this)');
  });

  test('a template whose start-up has moved on stops the prebuild instead of leaving Branch out', async () => {
    const file = path.join(project, files.application);
    // The plugin's anchor is a line holding exactly `super.onCreate()`, so the added argument is
    // enough to make it miss.
    fs.writeFileSync(
      file,
      fs.readFileSync(file, 'utf8').replace('super.onCreate()', 'super.onCreate(state)'),
    );
    // The error quotes the anchor's regular expression, in which the dot is escaped; the pattern
    // therefore matches a literal backslash before the dot.
    await expect(prebuild()).rejects.toThrow(/super\\\.onCreate/);
  });
});

describe('release signing', () => {
  test('the release build type signs with the upload key from the environment, never the debug key', async () => {
    await prebuild();
    await prebuild();
    const gradle = read(files.gradle);

    // Cut here first, because `body` takes the first match and a `release` entry among the signing
    // configurations stands earlier in the file.
    const buildTypes = gradle.slice(gradle.indexOf('    buildTypes {'));
    // This block sits two levels deep, so its closing brace is looked for at eight spaces instead
    // of the default two.
    const release = body(buildTypes, /^ {8}release \{/m, ' '.repeat(8));
    expect(release).toMatch(/^\s+signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');

    const signingConfigs = gradle.slice(
      gradle.indexOf('    signingConfigs {'),
      gradle.indexOf('    buildTypes {'),
    );
    // Only the lookups in the Gradle text are checked, so the test needs none of these variables
    // set.
    for (const name of [
      'ANDROID_UPLOAD_STORE_FILE',
      'ANDROID_UPLOAD_STORE_PASSWORD',
      'ANDROID_UPLOAD_KEY_ALIAS',
      'ANDROID_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(signingConfigs).toContain(`System.getenv('${name}')`);
    }
    // The refusal comes before the android block and only once.
    expect(gradle.split('throw new GradleException').length - 1).toBe(1);
    expect(gradle.indexOf('throw new GradleException')).toBeLessThan(gradle.search(/^android \{$/m));
  });
});
