// Branch in the generated native projects: the edition's key and link domains
// where the SDK reads them, and the SDK's start-up in the Android application,
// the main activity and the iOS app delegate.
// Plain CommonJS: Expo loads plugins beside app.config.ts without compiling them.
const {
  AndroidConfig,
  WarningAggregator,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainActivity,
  withMainApplication,
} = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const TAG = 'branch';
const KEY_META = 'io.branch.sdk.BranchKey';
const TEST_MODE_META = 'io.branch.sdk.TestMode';

/** Inserts `lines` once at `anchor` (again only when they change); a template without the anchor stops the build. */
function insert(src, { tag, anchor, offset, lines, comment = '//' }) {
  return mergeContents({ src, newSrc: lines.join('\n'), tag: `${TAG}-${tag}`, anchor, offset, comment })
    .contents;
}

function addBranchToMainApplication(src) {
  let out = insert(src, {
    tag: 'import',
    anchor: /^import android\.app\.Application$/m,
    offset: 1,
    lines: ['import io.branch.rnbranch.RNBranchModule'],
  });
  // Before React Native loads, so that the first activity finds the SDK set up.
  out = insert(out, {
    tag: 'auto-instance',
    anchor: /^\s+super\.onCreate\(\)$/m,
    offset: 1,
    lines: ['    RNBranchModule.getAutoInstance(this)'],
  });
  return out;
}

function addBranchToMainActivity(src) {
  let out = insert(src, {
    tag: 'import',
    anchor: /^import android\.os\.Bundle$/m,
    offset: 1,
    lines: ['import android.content.Intent', 'import io.branch.rnbranch.RNBranchModule'],
  });
  // onStart opens the session with the link that started the activity, onNewIntent with a later one.
  out = insert(out, {
    tag: 'session',
    anchor: /^\s+override fun onCreate\(savedInstanceState: Bundle\?\)/m,
    offset: 0,
    lines: [
      '  override fun onStart() {',
      '    super.onStart()',
      '    RNBranchModule.initSession(intent.data, this)',
      '  }',
      '',
      '  override fun onNewIntent(intent: Intent) {',
      '    super.onNewIntent(intent)',
      '    RNBranchModule.onNewIntent(intent)',
      '  }',
      '',
    ],
  });
  return out;
}

function addBranchToAppDelegate(src) {
  let out = insert(src, {
    tag: 'import',
    anchor: /^import React$/m,
    offset: 1,
    lines: ['import RNBranch'],
  });
  out = insert(out, {
    tag: 'init-session',
    anchor: /^\s+let delegate = ReactNativeDelegate\(\)$/m,
    offset: 0,
    lines: ['    RNBranch.initSession(launchOptions: launchOptions, isReferrable: true)'],
  });
  // Branch sees every opened address and universal link; React Native's linking still gets them too.
  out = insert(out, {
    tag: 'open-url',
    anchor: /^\s+return super\.application\(app, open: url, options: options\)/m,
    offset: 0,
    lines: ['    _ = RNBranch.application(app, open: url, options: options)'],
  });
  out = insert(out, {
    tag: 'continue-activity',
    anchor: /^\s+let result = RCTLinkingManager\.application\(application, continue: userActivity/m,
    offset: 0,
    lines: ['    _ = RNBranch.continue(userActivity)'],
  });
  return out;
}

function setBranchManifest(manifest, branchKey) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (branchKey) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, KEY_META, branchKey);
  } else {
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, KEY_META);
  }
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, TEST_MODE_META, 'false');
  return manifest;
}

function setBranchInfoPlist(infoPlist, { branchKey, linkDomains }) {
  const out = { ...infoPlist, branch_universal_link_domains: [...linkDomains] };
  if (branchKey) out.branch_key = { live: branchKey };
  else delete out.branch_key;
  return out;
}

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ branchKey?: string, linkDomains: string[], required: boolean }} options
 */
function withBranch(config, { branchKey, linkDomains, required }) {
  // Checked when the native files are written, so that bundling and reading the configuration need no key.
  const checkKey = (platform) => {
    if (branchKey) return;
    if (required) {
      throw new Error('BRANCH_KEY is not set: a release needs the edition\'s Branch key ("key_live_…")');
    }
    WarningAggregator.addWarningForPlatform(
      platform,
      'branch',
      'BRANCH_KEY is not set: links and invitations will not work in this build',
    );
  };
  config = withAndroidManifest(config, (c) => {
    checkKey('android');
    c.modResults = setBranchManifest(c.modResults, branchKey);
    return c;
  });
  config = withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('Branch start-up expects a Kotlin MainApplication');
    c.modResults.contents = addBranchToMainApplication(c.modResults.contents);
    return c;
  });
  config = withMainActivity(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('Branch start-up expects a Kotlin MainActivity');
    c.modResults.contents = addBranchToMainActivity(c.modResults.contents);
    return c;
  });
  config = withInfoPlist(config, (c) => {
    checkKey('ios');
    c.modResults = setBranchInfoPlist(c.modResults, { branchKey, linkDomains });
    return c;
  });
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') throw new Error('Branch start-up expects a Swift AppDelegate');
    c.modResults.contents = addBranchToAppDelegate(c.modResults.contents);
    return c;
  });
  return config;
}

module.exports = withBranch;
