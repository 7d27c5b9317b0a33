// Android release builds sign with the upload key named by environment
// variables, and stop when one is missing, instead of the template's debug key.
const { withAppBuildGradle } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const UPLOAD_KEY_VARIABLES = {
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};
const names = Object.values(UPLOAD_KEY_VARIABLES);

/**
 * The throw is limited to requested task names containing "release", in any case: assembleRelease
 * stops and lists the missing variables, while assembleDebug carries on without them.
 */
const guard = [
  `def uploadKeyVariables = [${names.map((name) => `'${name}'`).join(', ')}]`,
  'def missingUploadKeyVariables = uploadKeyVariables.findAll { !System.getenv(it) }',
  "def releaseRequested = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }",
  'if (releaseRequested && !missingUploadKeyVariables.isEmpty()) {',
  '    throw new GradleException("A release build is signed with the upload key: set " + missingUploadKeyVariables.join(", "))',
  '}',
];

const releaseConfig = [
  '        release {',
  // Left empty without the key: any other task that would sign a release fails in the Android plugin's check.
  '            if (missingUploadKeyVariables.isEmpty()) {',
  `                storeFile file(System.getenv('${UPLOAD_KEY_VARIABLES.storeFile}'))`,
  `                storePassword System.getenv('${UPLOAD_KEY_VARIABLES.storePassword}')`,
  `                keyAlias System.getenv('${UPLOAD_KEY_VARIABLES.keyAlias}')`,
  `                keyPassword System.getenv('${UPLOAD_KEY_VARIABLES.keyPassword}')`,
  '            }',
  '        }',
];

/**
 * Since [^{}] cannot cross a brace, the match stays within one block. The inserted signing entry
 * has an if block inside, so it is not mistaken for the build type.
 */
const RELEASE_DEBUG_SIGNING = /(\n\s+release \{[^{}]*?signingConfig )signingConfigs\.debug/;

function setReleaseSigning(src) {
  let out = mergeContents({
    src,
    newSrc: guard.join('\n'),
    tag: 'release-signing-guard',
    anchor: /^android \{$/m,
    offset: 0,
    comment: '//',
  }).contents;
  // Offset 1 puts the entry just inside the signingConfigs block. It uses
  // missingUploadKeyVariables, so the guard has to stand earlier in the script.
  out = mergeContents({
    src: out,
    newSrc: releaseConfig.join('\n'),
    tag: 'release-signing-config',
    anchor: /^\s+signingConfigs \{$/m,
    offset: 1,
    comment: '//',
  }).contents;
  // Text that already names signingConfigs.release passes unchanged, so a second run does not
  // throw.
  if (RELEASE_DEBUG_SIGNING.test(out)) {
    out = out.replace(RELEASE_DEBUG_SIGNING, '$1signingConfigs.release');
  } else if (!/\n\s+release \{[^{}]*?signingConfig signingConfigs\.release/.test(out)) {
    throw new Error('android/app/build.gradle: no release build type with a signingConfig line to replace');
  }
  return out;
}

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('Release signing expects a Groovy build.gradle');
    c.modResults.contents = setReleaseSigning(c.modResults.contents);
    return c;
  });
}

module.exports = withReleaseSigning;
module.exports.UPLOAD_KEY_VARIABLES = UPLOAD_KEY_VARIABLES;
