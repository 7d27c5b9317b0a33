// What a store release of each edition depends on, checked in the JavaScript
// bundles and the generated native projects. Each check returns failures
// { brand, platform, file, message }; scripts/native-check.mjs builds and reports.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import sharp from 'sharp';

/**
 * An ES module has no `require` of its own. This one loads the CommonJS `permissions.cjs` and
 * provides `require.resolve` with a search path.
 */
const require = createRequire(import.meta.url);
const { androidAsked, iosAsked, permissionFailures } = require('./permissions.cjs');
/**
 * The lookup starts from the folder of the installed `expo` package, so it finds the config
 * plugins that `expo` itself would use, even when the project doesn't list them as a dependency.
 */
const configPluginsPath = require.resolve('@expo/config-plugins', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});
const { XML } = require(configPluginsPath);
/**
 * The plist parser is looked up from the config plugins' own location in turn, so a copy nested
 * below them is found as well.
 */
const plist = createRequire(configPluginsPath)('@expo/plist').default;

// What each edition must ship, stated here rather than read from app.config.ts, so a slip there shows.
export const EDITIONS = {
  orbelle: {
    name: 'Orbelle',
    id: 'com.orbelle.app',
    scheme: 'orbelle',
    splash: '#008563',
    linkDomainKey: 'ORBELLE_LINK_DOMAIN',
    other: 'tessary',
  },
  tessary: {
    name: 'Tessary',
    id: 'com.tessary.app',
    scheme: 'tessary',
    splash: '#791c96',
    linkDomainKey: 'TESSARY_LINK_DOMAIN',
    other: 'orbelle',
  },
};
/**
 * A code added here makes three things required on iOS: texts in `config/locales/<code>.json`, a
 * `<code>.lproj/InfoPlist.strings` file that the Xcode project names, and an entry in
 * CFBundleLocalizations.
 */
export const LANGUAGES = ['en', 'sv'];
const PERMISSION_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// What the app cannot work without; everything else asked must be in config/permissions.json.
const ANDROID_PERMISSIONS = ['INTERNET', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'].map(
  (name) => `android.permission.${name}`,
);
// The upload key of a release build, read by the generated build.gradle.
const UPLOAD_KEY_VARIABLES = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
];
/**
 * Launcher icons and the splash logo must exist in each of these densities, but only the xxxhdpi
 * ones are compared with the source pictures.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Packages that exist only for the browser build; on a phone they crash at start or at first use.
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'mixpanel-browser'];
/**
 * The last alternative is the Android emulator's alias for its host machine. The pattern has no
 * `g` flag, so `test` and `exec` keep no position between calls and can share it.
 */
const DEV_ADDRESS = /localhost|127\.0\.0\.1|10\.0\.2\.2/;
/**
 * Files with these endings are skipped by `findDevAddresses`, which reads the others as UTF-8
 * text. Case is ignored, so `A.PNG` is skipped too.
 */
const BINARY = /\.(png|jpe?g|webp|gif|jar|keystore|ttf|otf|hbc)$/i;

/**
 * `fail` and `expectEqual` push into the same array that is returned as `failures`, so a check can
 * hand `fail` to helpers and return the array at the end with their findings in it.
 */
function recorder(brand, platform) {
  const failures = [];
  const fail = (file, message) => failures.push({ brand, platform, file, message });
  const expectEqual = (file, what, actual, expected) => {
    // The comparison is strict, so the string "true" doesn't equal the boolean. A missing value is
    // printed as null, because JSON.stringify would return undefined for it.
    if (actual !== expected)
      fail(file, `${what} should be "${expected}", found ${JSON.stringify(actual ?? null)}`);
  };
  return { failures, fail, expectEqual };
}

/**
 * A missing file is recorded here and gives null, so callers skip the checks that depend on its
 * text and the run goes on with the next file.
 */
function readText(project, file, fail) {
  const full = path.join(project, file);
  if (!fs.existsSync(full)) {
    fail(file, 'missing');
    return null;
  }
  return fs.readFileSync(full, 'utf8');
}

/**
 * Splitting and joining replaces each placeholder literally, so a `$` in the name has no special
 * meaning, as it would in a `replace` string.
 */
function fillName(text, appName) {
  return text.split('{appName}').join(appName);
}

/** Mean colour distance of two pictures, margins trimmed (splash logos are padded), over a white ground. */
async function pictureDistance(a, b) {
  // `fill` stretches both pictures to 32 × 32 whatever their proportions. Two colour pictures thus
  // give buffers of equal length, 32 × 32 × 3 = 3072 bytes, in which one index means the same
  // channel of the same pixel.
  const pixels = (file) =>
    sharp(file)
      .trim()
      .resize(32, 32, { fit: 'fill' })
      .flatten({ background: '#ffffff' })
      .removeAlpha()
      .raw()
      .toBuffer();
  const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
  let sum = 0;
  for (let i = 0; i < pa.length; i++) sum += Math.abs(pa[i] - pb[i]);
  // The mean is taken over channel bytes, so it runs from 0 for equal pictures to 255 for black
  // against white. Pictures that differ by 10 in each byte give 10.
  return sum / pa.length;
}

/** The generated picture must be nearer the edition's own source picture than the other edition's. */
async function expectOwnPicture({ brand, project, root, file, source, fail }) {
  const generated = path.join(project, file);
  // Stopping here matters because sharp rejects on a missing input, and that rejection would end
  // the whole project check instead of adding one failure.
  if (!fs.existsSync(generated)) return fail(file, 'missing');
  const own = await pictureDistance(generated, path.join(root, 'src/assets/images', brand, source));
  const other = await pictureDistance(
    generated,
    path.join(root, 'src/assets/images', EDITIONS[brand].other, source),
  );
  // Negating `own < other` makes a tie fail, and NaN as well, which `own >= other` would let
  // through. Distances of 3 and 40 pass; 12 and 12 fail.
  if (!(own < other))
    fail(file, `should be made from src/assets/images/${brand}/${source}, looks like the other edition's`);
}

const BRANCH_KEY_META = 'io.branch.sdk.BranchKey';
// Branch's native start-up: each call inside the method the SDK's documentation names.
const ANDROID_BRANCH_START_UP = {
  'MainApplication.kt': [
    ['imports RNBranchModule', /^import io\.branch\.rnbranch\.RNBranchModule$/m],
    [
      'calls RNBranchModule.getAutoInstance(this) in onCreate, before React Native loads',
      /override fun onCreate\(\) \{[^}]*?RNBranchModule\.getAutoInstance\(this\)[\s\S]*?loadReactNative\(this\)/,
    ],
  ],
  'MainActivity.kt': [
    ['imports RNBranchModule', /^import io\.branch\.rnbranch\.RNBranchModule$/m],
    [
      'opens the Branch session in onStart',
      /override fun onStart\(\) \{\s*super\.onStart\(\)\s*RNBranchModule\.initSession\(intent\.data, this\)\s*\}/,
    ],
    [
      'hands a new intent to Branch in onNewIntent',
      /override fun onNewIntent\(intent: Intent\) \{\s*super\.onNewIntent\(intent\)\s*RNBranchModule\.onNewIntent\(intent\)\s*\}/,
    ],
  ],
};
/**
 * In these patterns `[^}]*?` allows no closing brace between the method's opening and the Branch
 * call, which keeps the match inside that method. The later `[\s\S]*?` allows anything, so it only
 * proves that React Native's start comes after the call. Arguments and spacing are matched
 * literally, so a call written differently fails even if it does the same.
 */
const IOS_BRANCH_START_UP = [
  ['imports RNBranch', /^import RNBranch$/m],
  [
    'opens the Branch session in didFinishLaunchingWithOptions, before React Native starts',
    /didFinishLaunchingWithOptions[^{]*\{[^}]*?RNBranch\.initSession\(launchOptions: launchOptions, isReferrable: true\)[\s\S]*?factory\.startReactNative/,
  ],
  [
    'hands opened addresses to Branch',
    /open url: URL,[^{]*\{[^}]*?RNBranch\.application\(app, open: url, options: options\)/,
  ],
  [
    'hands universal links to Branch',
    /continue userActivity: NSUserActivity,[^{]*\{[^}]*?RNBranch\.continue\(userActivity\)/,
  ],
];

/**
 * Each rule that doesn't match gives its own failure. The patterns carry no `g` flag, so the
 * shared tables can be tested again for the other edition without leftover state.
 */
function expectCode(text, rules, fail) {
  for (const [what, pattern] of rules)
    if (!pattern.test(text)) fail(`should hold Branch's start-up: ${what}`);
}

/** A release signs with the upload key from the environment, and never with the debug key. */
function checkReleaseSigning(gradle, fail) {
  // `[^{}]*?` keeps `signingConfig` directly in the block that `release {` opens, before any
  // nested block. The capture is the name as written, such as `signingConfigs.debug`, and no match
  // is reported as "nothing".
  const release = /\n\s+buildTypes \{[\s\S]*?\n\s+release \{[^{}]*?signingConfig (\S+)/.exec(gradle);
  if (release?.[1] !== 'signingConfigs.release') {
    fail(
      `the release build type should sign with signingConfigs.release, signs with ${release?.[1] ?? 'nothing'}`,
    );
  }
  // `\1` repeats the indentation captured before `release {`, so the block ends at a closing brace
  // on that same indentation. With `release {` at 8 spaces, a brace at 12 is passed over and the
  // one at 8 ends it. Without a match the text is empty, and all four variables are reported as
  // missing.
  const config = /\n\s+signingConfigs \{[\s\S]*?\n(\s+)release \{([\s\S]*?)\n\1\}/.exec(gradle)?.[2] ?? '';
  const missing = UPLOAD_KEY_VARIABLES.filter((name) => !config.includes(`System.getenv('${name}')`));
  if (missing.length > 0) fail(`signingConfigs.release should read ${missing.join(', ')}`);
  // `[^)]*` requires the variable's name before the first closing parenthesis after
  // `GradleException(`. This checks the script's text; Gradle isn't run.
  if (!/throw new GradleException\([^)]*missingUploadKeyVariables/.test(gradle)) {
    fail('a release build without the upload key variables should stop with a message naming them');
  }
}

/**
 * What each platform of a release asks for (the Android manifest merged with the linked
 * libraries' manifests, the iOS usage texts), checked against the allow-list.
 */
export async function checkPermissions({ brand, project, libraryManifests, allowList }) {
  // There is one recorder per platform, because a failure carries its platform label and this
  // function covers both. The two lists are joined on return.
  const android = recorder(brand, 'android');
  const ios = recorder(brand, 'ios');
  const manifestFile = 'android/app/src/main/AndroidManifest.xml';
  const manifest = await readXml(project, manifestFile, android.fail);
  // Library manifests are parsed in parallel, and Promise.all keeps their order. One that can't be
  // parsed rejects the whole check, which `guarded` in `native-check.mjs` turns into a single
  // failure.
  const libraries = await Promise.all(
    libraryManifests.map(async ({ name, file }) => ({
      name,
      manifest: await XML.readXMLAsync({ path: file }),
    })),
  );
  const androidPermissions = manifest ? androidAsked(manifest, libraries) : [];
  for (const message of permissionFailures(androidPermissions, allowList.android)) {
    android.fail(manifestFile, message);
  }
  for (const permission of ANDROID_PERMISSIONS) {
    // The `manifest` test stops a missing manifest, already recorded by `readXml`, from also being
    // reported as four missing permissions.
    if (manifest && !androidPermissions.some((p) => p.name === permission)) {
      android.fail(manifestFile, `should ask for ${permission}`);
    }
  }
  // The target's name comes from the project folder: `Orbelle.xcodeproj` gives `Orbelle`, and so
  // `ios/Orbelle/Info.plist`.
  const target = fs.existsSync(path.join(project, 'ios'))
    ? fs
        .readdirSync(path.join(project, 'ios'))
        .find((name) => name.endsWith('.xcodeproj'))
        ?.replace(/\.xcodeproj$/, '')
    : undefined;
  // Without a target the `*` only serves as a label in messages. No plist is read then, and it is
  // `checkIosProject` that reports the missing Xcode project.
  const infoFile = `ios/${target ?? '*'}/Info.plist`;
  const info = target ? readPlist(project, infoFile, ios.fail) : null;
  const iosPermissions = info ? iosAsked(info) : [];
  for (const message of permissionFailures(iosPermissions, allowList.ios)) ios.fail(infoFile, message);
  // The permissions asked for are returned beside the failures because the caller prints them for
  // each platform, even when nothing failed.
  return {
    failures: [...android.failures, ...ios.failures],
    asked: { android: androidPermissions, ios: iosPermissions },
  };
}

/** The JavaScript bundle of one platform: present, and made of that platform's files only. */
export function checkBundle({ brand, platform, out, root }) {
  const { failures, fail } = recorder(brand, platform);
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  // The path in the metadata is relative to the export folder `out`, and the lookup gives
  // undefined if the platform wasn't exported.
  const bundleFile = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundleFile || !fs.existsSync(path.join(out, bundleFile))) {
    fail('metadata.json', `names no ${platform} bundle that exists`);
    return failures;
  }
  // The source map lies beside the bundle under the same name plus `.map`. It is there because the
  // export runs with `--source-maps external`.
  const map = JSON.parse(fs.readFileSync(path.join(out, `${bundleFile}.map`), 'utf8'));
  // Leading slashes are dropped so that `/src/a.ts` becomes `src/a.ts`, relative to the project
  // root. Entries must be neither removed nor reordered, since `sourcesContent` is read below with
  // the same index.
  const sources = map.sources.map((source) => source.replace(/^\/+/, ''));
  const bundled = new Set(sources);
  for (const source of sources) {
    // The slash after the name keeps `react-dom` from matching a package whose name merely begins
    // that way.
    const webOnly = WEB_ONLY_PACKAGES.find((name) => source.startsWith(`node_modules/${name}/`));
    // A package brings many source files. Looking for its quoted name in the earlier messages
    // limits it to one failure, so the message below has to keep those quotes.
    if (webOnly && !failures.some((f) => f.message.includes(`"${webOnly}"`))) {
      // The importers are the app's own sources that hold the package name as a quoted string,
      // with or without a subpath: `'react-dom'` and `"react-dom/client"` match, `'react-dom-x'`
      // doesn't. If none does, the message blames a library.
      const importers = sources.filter(
        (s, j) =>
          s.startsWith('src/') &&
          new RegExp(`['"]${webOnly}(/[^'"]*)?['"]`).test(map.sourcesContent?.[j] ?? ''),
      );
      fail(
        'JavaScript bundle',
        `holds the web-only package "${webOnly}" (imported by ${importers.join(', ') || 'a library'})`,
      );
    }
    if (!source.startsWith('src/')) continue;
    if (/\.web\.[jt]sx?$/.test(source)) fail(source, `is the web version, bundled for ${platform}`);
    // The base name may hold no further dot. `src/a/map.ts` gives the stem `src/a/map`, while
    // `src/a/map.ios.tsx` already has a suffix and is skipped.
    const match = /^(.*\/[^/.]+)\.([jt]sx?)$/.exec(source);
    if (!match) continue;
    // Metro tries every platform suffix of one extension before the next extension:
    // a web file "x.ts" wins over "x.ios.tsx", so the phone gets the web version.
    const variants = [platform, 'native'].flatMap((suffix) =>
      ['ts', 'tsx', 'js', 'jsx'].map((ext) => `${match[1]}.${suffix}.${ext}`),
    );
    // The search runs over the source tree, not the export. For `src/a/map.ts` on iOS it tries
    // `map.ios.ts` first and `map.native.jsx` last, eight names in all. If a variant exists but
    // isn't in the bundle, the plain file took its place.
    const meant = variants.find((file) => fs.existsSync(path.join(root, file)));
    if (meant && !bundled.has(meant)) {
      fail(
        source,
        `the web version is bundled for ${platform} although ${meant} exists (give both files one extension)`,
      );
    }
  }
  return failures;
}

/**
 * The parsed tree keeps attributes under `$`, text under `_` and child elements in arrays, which
 * is why the checks read `s.$.name`, `s._` and `application?.[0]`.
 */
async function readXml(project, file, fail) {
  if (!fs.existsSync(path.join(project, file))) {
    fail(file, 'missing');
    return null;
  }
  return XML.readXMLAsync({ path: path.join(project, file) });
}

/**
 * `project` is the generated copy under test, and `root` is the source tree, used here for the
 * original pictures. Findings are collected, not thrown, so one run shows as many as possible.
 */
export async function checkAndroidProject({ brand, project, release, root }) {
  const edition = EDITIONS[brand];
  const { failures, fail, expectEqual } = recorder(brand, 'android');
  const res = 'android/app/src/main/res';

  const gradleFile = 'android/app/build.gradle';
  const gradle = readText(project, gradleFile, fail);
  if (gradle) {
    expectEqual(gradleFile, 'applicationId', /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1], edition.id);
    if (!gradle.includes("apply plugin: 'com.google.gms.google-services'")) {
      fail(gradleFile, 'should apply the Google services plugin (Firebase)');
    }
    checkReleaseSigning(gradle, (message) => fail(gradleFile, message));
  }

  const firebaseFile = 'android/app/google-services.json';
  const firebase = readText(project, firebaseFile, fail);
  if (firebase) {
    // The file may list several apps, and one client with the edition's package name is enough.
    // Without a client list the message shows `[]`.
    const packages =
      JSON.parse(firebase).client?.map((c) => c.client_info?.android_client_info?.package_name) ?? [];
    if (!packages.includes(edition.id)) {
      fail(firebaseFile, `should hold a client for "${edition.id}", holds ${JSON.stringify(packages)}`);
    }
  }

  const stringsFile = `${res}/values/strings.xml`;
  const stringsXml = await readXml(project, stringsFile, fail);
  const strings = Object.fromEntries((stringsXml?.resources?.string ?? []).map((s) => [s.$.name, s._]));
  const resolve = (value) =>
    value?.startsWith('@string/') ? strings[value.slice('@string/'.length)] : value;
  if (stringsXml) {
    expectEqual(stringsFile, 'app_name', strings.app_name, edition.name);
    expectEqual(stringsFile, 'facebook_app_id', strings.facebook_app_id, release.FACEBOOK_APP_ID);
    expectEqual(
      stringsFile,
      'facebook_client_token',
      strings.facebook_client_token,
      release.FACEBOOK_CLIENT_TOKEN,
    );
    expectEqual(
      stringsFile,
      'fb_login_protocol_scheme',
      strings.fb_login_protocol_scheme,
      `fb${release.FACEBOOK_APP_ID}`,
    );
  }

  const manifestFile = 'android/app/src/main/AndroidManifest.xml';
  const manifest = (await readXml(project, manifestFile, fail))?.manifest;
  if (manifest) {
    const application = manifest.application?.[0] ?? {};
    // References are resolved first, so a value written directly and one kept in `strings.xml`
    // compare alike.
    const meta = Object.fromEntries(
      (application['meta-data'] ?? []).map((m) => [m.$['android:name'], resolve(m.$['android:value'])]),
    );
    expectEqual(
      manifestFile,
      'meta-data com.facebook.sdk.ApplicationId',
      meta['com.facebook.sdk.ApplicationId'],
      release.FACEBOOK_APP_ID,
    );
    expectEqual(
      manifestFile,
      'meta-data com.facebook.sdk.ClientToken',
      meta['com.facebook.sdk.ClientToken'],
      release.FACEBOOK_CLIENT_TOKEN,
    );
    expectEqual(manifestFile, 'android:label', resolve(application.$?.['android:label']), edition.name);
    expectEqual(manifestFile, `meta-data ${BRANCH_KEY_META}`, meta[BRANCH_KEY_META], release.BRANCH_KEY);
    // XML attributes are strings, so the expected value is the text 'false', not the boolean.
    expectEqual(manifestFile, 'meta-data io.branch.sdk.TestMode', meta['io.branch.sdk.TestMode'], 'false');
    // The name must be in the short form, relative to the package. If no activity has it, `main`
    // is undefined, and the launch mode, URL scheme and link checks below each fail.
    const main = (application.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
    // One instance, so that a link opened while the app runs reaches onNewIntent (and Branch).
    expectEqual(manifestFile, 'MainActivity android:launchMode', main?.$['android:launchMode'], 'singleTask');
    const filters = main?.['intent-filter'] ?? [];
    const data = (filter) => (filter.data ?? []).map((d) => d.$);
    if (!filters.some((f) => data(f).some((d) => d['android:scheme'] === edition.scheme))) {
      fail(manifestFile, `MainActivity should open the URL scheme "${edition.scheme}"`);
    }
    const linkDomain = release[edition.linkDomainKey];
    // Scheme and host must stand in the same `data` element. A filter that holds them in two
    // separate elements isn't counted.
    const appLink = filters.find((f) =>
      data(f).some((d) => d['android:scheme'] === 'https' && d['android:host'] === linkDomain),
    );
    // `android:autoVerify` makes Android verify the domain so that its links can open the app
    // directly. It is checked only once a matching filter is found, so a missing filter gives one
    // failure, not two.
    if (!appLink)
      fail(manifestFile, `MainActivity should open https://${linkDomain} links (${edition.linkDomainKey})`);
    else if (appLink.$?.['android:autoVerify'] !== 'true') {
      fail(manifestFile, `the https://${linkDomain} intent filter should have android:autoVerify="true"`);
    }
  }

  // The Kotlin folder follows the package name: `com.orbelle.app` becomes `com/orbelle/app`.
  const sources = `android/app/src/main/java/${edition.id.replace(/\./g, '/')}`;
  for (const [file, rules] of Object.entries(ANDROID_BRANCH_START_UP)) {
    const text = readText(project, `${sources}/${file}`, fail);
    if (text !== null) expectCode(text, rules, (message) => fail(`${sources}/${file}`, message));
  }

  const colorsFile = `${res}/values/colors.xml`;
  const colorsXml = await readXml(project, colorsFile, fail);
  if (colorsXml) {
    // Values are lower-cased because the edition's colour is written that way, so `#791C96` passes
    // for `#791c96`.
    const colors = Object.fromEntries(
      (colorsXml.resources?.color ?? []).map((c) => [c.$.name, c._?.toLowerCase()]),
    );
    expectEqual(colorsFile, 'splashscreen_background', colors.splashscreen_background, edition.splash);
    expectEqual(colorsFile, 'iconBackground', colors.iconBackground, edition.splash);
  }
  for (const file of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
    if (!fs.existsSync(path.join(project, res, file))) fail(`${res}/${file}`, 'missing (adaptive icon)');
  }
  for (const density of DENSITIES) {
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      // Either format counts as present; the message names the webp file.
      const found = ['webp', 'png'].some((ext) =>
        fs.existsSync(path.join(project, res, `mipmap-${density}/${icon}.${ext}`)),
      );
      if (!found) fail(`${res}/mipmap-${density}/${icon}.webp`, 'missing (launcher icon)');
    }
    if (!fs.existsSync(path.join(project, res, `drawable-${density}/splashscreen_logo.png`))) {
      fail(`${res}/drawable-${density}/splashscreen_logo.png`, 'missing (splash)');
    }
  }
  // Only the largest density is compared with the sources. The others were checked for presence
  // above.
  for (const [file, source] of [
    ['mipmap-xxxhdpi/ic_launcher.webp', 'icon.png'],
    ['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'adaptive-icon.png'],
    ['drawable-xxxhdpi/splashscreen_logo.png', 'splash-icon.png'],
  ]) {
    await expectOwnPicture({ brand, project, root, fail, file: `${res}/${file}`, source });
  }
  return failures;
}

/**
 * Null means the file is missing. A file that can't be parsed throws and ends the check that
 * called it.
 */
function readPlist(project, file, fail) {
  const text = readText(project, file, fail);
  return text === null ? null : plist.parse(text);
}

/** `KEY = "text";` lines of an iOS .strings file as written by expo's locales support. */
function readStrings(text) {
  // The quotes around the key are optional. `(?:[^"\\]|\\.)*` steps over escaped quotes, so `KEY =
  // "a \"b\"";` gives the whole text, with its backslashes kept. If a key occurs twice, the last
  // one wins.
  return Object.fromEntries(
    [...text.matchAll(/^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]),
  );
}

export async function checkIosProject({ brand, project, release, locales, root }) {
  const edition = EDITIONS[brand];
  const { failures, fail, expectEqual } = recorder(brand, 'ios');
  const xcodeproj = fs.existsSync(path.join(project, 'ios'))
    ? fs.readdirSync(path.join(project, 'ios')).find((name) => name.endsWith('.xcodeproj'))
    : undefined;
  // The paths below are built on the project's name, so without it the check stops here with this
  // one failure.
  if (!xcodeproj) {
    fail('ios/*.xcodeproj', 'missing');
    return failures;
  }
  const target = xcodeproj.replace(/\.xcodeproj$/, '');
  const dir = `ios/${target}`;

  const pbxFile = `ios/${xcodeproj}/project.pbxproj`;
  // The empty string lets the later searches in the project text run when the file is missing;
  // they then fail too, beside the "missing" entry.
  const pbx = readText(project, pbxFile, fail) ?? '';
  const bundleIds = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  // The length is tested as well because `some` is false on an empty list, which would let a
  // project without any identifier pass.
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== edition.id)) {
    fail(
      pbxFile,
      `PRODUCT_BUNDLE_IDENTIFIER should be "${edition.id}" in every configuration, found ${JSON.stringify(bundleIds)}`,
    );
  }
  if (!pbx.includes('GoogleService-Info.plist in Resources')) {
    fail(pbxFile, 'should copy GoogleService-Info.plist into the app (Firebase)');
  }

  const info = readPlist(project, `${dir}/Info.plist`, fail);
  const infoFile = `${dir}/Info.plist`;
  if (info) {
    expectEqual(infoFile, 'CFBundleDisplayName', info.CFBundleDisplayName, edition.name);
    expectEqual(infoFile, 'FacebookAppID', info.FacebookAppID, release.FACEBOOK_APP_ID);
    expectEqual(infoFile, 'FacebookClientToken', info.FacebookClientToken, release.FACEBOOK_CLIENT_TOKEN);
    expectEqual(infoFile, 'FacebookDisplayName', info.FacebookDisplayName, edition.name);
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    // The client ID is turned round by dropping its suffix and putting the reversed domain in
    // front: an ID that starts with `123-abc` becomes `com.googleusercontent.apps.123-abc`.
    const reversedGoogle = `com.googleusercontent.apps.${release.GOOGLE_IOS_CLIENT_ID.replace(/\.apps\.googleusercontent\.com$/, '')}`;
    for (const [scheme, why] of [
      [edition.scheme, 'the app'],
      [`fb${release.FACEBOOK_APP_ID}`, 'Facebook sign-in'],
      [reversedGoogle, 'Google sign-in, the reversed GOOGLE_IOS_CLIENT_ID'],
    ]) {
      if (!schemes.includes(scheme))
        fail(
          infoFile,
          `CFBundleURLSchemes should hold "${scheme}" (${why}), holds ${JSON.stringify(schemes)}`,
        );
    }
    for (const key of PERMISSION_TEXTS) {
      // `Info.plist` carries the English texts. If one is missing from the locale file, `&&` keeps
      // `fillName` from failing on undefined, and the language loop below can report the gap.
      expectEqual(infoFile, key, info[key], locales.en[key] && fillName(locales.en[key], edition.name));
    }
    expectEqual(infoFile, 'branch_key.live', info.branch_key?.live, release.BRANCH_KEY);
    const linkDomain = release[edition.linkDomainKey];
    if (!(info.branch_universal_link_domains ?? []).includes(linkDomain)) {
      fail(infoFile, `branch_universal_link_domains should hold "${linkDomain}" (${edition.linkDomainKey})`);
    }
    if (info.NSLocationDefaultAccuracyReduced !== true) {
      fail(infoFile, 'NSLocationDefaultAccuracyReduced should be true (approximate location unless granted)');
    }
    for (const language of LANGUAGES) {
      if (!(info.CFBundleLocalizations ?? []).includes(language))
        fail(infoFile, `CFBundleLocalizations should list "${language}"`);
    }
  }

  // This loop stands outside the `info` block, so the translated files are checked even when
  // `Info.plist` is missing.
  for (const language of LANGUAGES) {
    const stringsFile = `${dir}/Supporting/${language}.lproj/InfoPlist.strings`;
    const text = readText(project, stringsFile, fail);
    if (text !== null) {
      const strings = readStrings(text);
      for (const key of PERMISSION_TEXTS) {
        // A text missing from the locale file is reported against that file, since there is
        // nothing to compare the generated one with.
        if (!locales[language][key]) fail(`config/locales/${language}.json`, `ios.${key} is missing`);
        else expectEqual(stringsFile, key, strings[key], fillName(locales[language][key], edition.name));
      }
    }
    if (!pbx.includes(`${language}.lproj/InfoPlist.strings`)) {
      fail(pbxFile, `should copy ${language}.lproj/InfoPlist.strings into the app`);
    }
  }

  const delegateFile = `${dir}/AppDelegate.swift`;
  const delegate = readText(project, delegateFile, fail);
  if (delegate !== null) expectCode(delegate, IOS_BRANCH_START_UP, (message) => fail(delegateFile, message));

  const entitlementsFile = `${dir}/${target}.entitlements`;
  const entitlements = readPlist(project, entitlementsFile, fail);
  if (entitlements) {
    const linkDomain = release[edition.linkDomainKey];
    const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
    if (!domains.includes(`applinks:${linkDomain}`)) {
      fail(
        entitlementsFile,
        `associated domains should hold "applinks:${linkDomain}" (${edition.linkDomainKey}), hold ${JSON.stringify(domains)}`,
      );
    }
    if (!entitlements['com.apple.developer.applesignin'])
      fail(entitlementsFile, 'should allow Sign in with Apple');
  }

  const firebaseFile = `${dir}/GoogleService-Info.plist`;
  const firebase = readPlist(project, firebaseFile, fail);
  if (firebase) expectEqual(firebaseFile, 'BUNDLE_ID', firebase.BUNDLE_ID, edition.id);

  const assets = `${dir}/Images.xcassets`;
  const iconSet = readText(project, `${assets}/AppIcon.appiconset/Contents.json`, fail);
  if (iconSet) {
    // Entries without a `filename` are empty slots in the asset catalogue, and `filter(Boolean)`
    // drops them.
    const icons =
      JSON.parse(iconSet)
        .images?.map((image) => image.filename)
        .filter(Boolean) ?? [];
    // Without this test an empty list would pass, because the loop below would have nothing to
    // check. The splash pictures are guarded the same way.
    if (icons.length === 0) fail(`${assets}/AppIcon.appiconset/Contents.json`, 'names no icon');
    for (const icon of icons) {
      await expectOwnPicture({
        brand,
        project,
        root,
        fail,
        file: `${assets}/AppIcon.appiconset/${icon}`,
        source: 'icon.png',
      });
    }
  }
  const splashSet = readText(project, `${assets}/SplashScreenLogo.imageset/Contents.json`, fail);
  if (splashSet) {
    const logos =
      JSON.parse(splashSet)
        .images?.map((image) => image.filename)
        .filter(Boolean) ?? [];
    if (logos.length === 0)
      fail(`${assets}/SplashScreenLogo.imageset/Contents.json`, 'names no splash picture');
    for (const logo of logos) {
      await expectOwnPicture({
        brand,
        project,
        root,
        fail,
        file: `${assets}/SplashScreenLogo.imageset/${logo}`,
        source: 'splash-icon.png',
      });
    }
  }
  const colorFile = `${assets}/SplashScreenBackground.colorset/Contents.json`;
  const colorSet = readText(project, colorFile, fail);
  if (colorSet) {
    const components = JSON.parse(colorSet).colors?.[0]?.color?.components ?? {};
    // Components are fractions from 0 to 1. For `#008563`, green 0.5216 × 255 = 133.008 rounds to
    // 133, which is `85`; red 0 gives `0`, padded to `00`. A missing component becomes NaN, so the
    // colour doesn't match and fails.
    const hex = `#${['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(components[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expectEqual(colorFile, 'splash background', hex, edition.splash);
  }
  return failures;
}

/** The configuration expo-constants embeds in both native apps, which the app reads at run time. */
export function checkEmbeddedConfig({ brand, file, release }) {
  const { failures, fail, expectEqual } = recorder(brand, 'android+ios');
  const name = 'app.config (embedded by expo-constants)';
  if (!fs.existsSync(file)) {
    fail(name, 'missing');
    return failures;
  }
  const extra = JSON.parse(fs.readFileSync(file, 'utf8')).extra ?? {};
  // Google Sign-In and Facebook are configured from JavaScript with these values.
  for (const key of [
    'GOOGLE_WEB_CLIENT_ID',
    'GOOGLE_IOS_CLIENT_ID',
    'FACEBOOK_APP_ID',
    'API_URL',
    'ENVIRONMENT',
  ]) {
    // ENVIRONMENT is compared with a fixed value, and the other keys with the release values the
    // build was given.
    expectEqual(name, `extra.${key}`, extra[key], key === 'ENVIRONMENT' ? 'PROD' : release[key]);
  }
  return failures;
}

/** No file of a production build may point at a development machine. */
export function findDevAddresses({ brand, project, dirs }) {
  const { failures, fail } = recorder(brand, 'android+ios');
  // Folders are walked recursively into one flat list of paths relative to `project`, joined with
  // `/`.
  const walk = (dir) =>
    fs.readdirSync(path.join(project, dir), { withFileTypes: true }).flatMap((entry) => {
      const file = `${dir}/${entry.name}`;
      return entry.isDirectory() ? walk(file) : BINARY.test(entry.name) ? [] : [file];
    });
  // Folders that don't exist are skipped without a failure, since reading them would throw.
  for (const dir of dirs.filter((d) => fs.existsSync(path.join(project, d)))) {
    for (const file of walk(dir)) {
      const lines = fs.readFileSync(path.join(project, file), 'utf8').split('\n');
      // The search stops at the first matching line, so a file gives at most one failure however
      // many addresses it holds. The index counts from 0, hence the + 1 in the message.
      const index = lines.findIndex((line) => DEV_ADDRESS.test(line));
      if (index >= 0) {
        const found = DEV_ADDRESS.exec(lines[index])[0];
        fail(file, `line ${index + 1} holds the development address "${found}" in a production build`);
      }
    }
  }
  return failures;
}
