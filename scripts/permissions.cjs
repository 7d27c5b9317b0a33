// What a release asks the phone for, worked out from the generated project,
// and every ask that the allow-list (config/permissions.json) does not hold.
// CommonJS, so that the native check and jest both load it.

/** `uses-permission` entries of a manifest parsed by @expo/config-plugins' XML reader. */
function entries(manifest) {
  const root = manifest?.manifest ?? {};
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map(
    (e) => e.$ ?? {},
  );
}

function maxSdk(entry) {
  const value = entry['android:maxSdkVersion'];
  return value === undefined ? undefined : Number(value);
}

/**
 * The permissions of the merged release manifest: the app's own manifest over the libraries'
 * (a `tools:node="remove"` there takes a library's away); a library entry without
 * maxSdkVersion asks on every Android version.
 * @returns {{ name: string, maxSdkVersion?: number, from: string[] }[]}
 */
function androidAsked(mainManifest, libraryManifests) {
  const asked = new Map();
  const removed = new Set();
  for (const entry of entries(mainManifest)) {
    const name = entry['android:name'];
    if (entry['tools:node'] === 'remove') removed.add(name);
    else asked.set(name, { name, maxSdkVersion: maxSdk(entry), from: ['app'], own: true });
  }
  for (const { name: library, manifest } of libraryManifests) {
    for (const entry of entries(manifest)) {
      const name = entry['android:name'];
      if (removed.has(name)) continue;
      const known = asked.get(name);
      if (!known) {
        asked.set(name, { name, maxSdkVersion: maxSdk(entry), from: [library], own: false });
        continue;
      }
      known.from.push(library);
      if (!known.own) {
        const limit = maxSdk(entry);
        known.maxSdkVersion =
          known.maxSdkVersion === undefined || limit === undefined
            ? undefined
            : Math.max(known.maxSdkVersion, limit);
      }
    }
  }
  return [...asked.values()]
    .map(({ own: _own, ...permission }) => permission)
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Every iOS permission prompt is a usage text in Info.plist. */
function iosAsked(infoPlist) {
  return Object.keys(infoPlist ?? {})
    .filter((key) => /^NS[A-Za-z]+UsageDescription$/.test(key))
    .sort()
    .map((name) => ({ name, from: ['Info.plist'] }));
}

/**
 * @param {{ name: string, maxSdkVersion?: number, from: string[] }[]} asked
 * @param {Record<string, { why: string, maxSdkVersion?: number }>} allowed
 * @returns {string[]} one message a permission
 */
function permissionFailures(asked, allowed) {
  const messages = [];
  for (const { name, maxSdkVersion, from } of asked) {
    const rule = Object.hasOwn(allowed, name) ? allowed[name] : undefined;
    const source = `(from ${from.join(', ')})`;
    if (!rule) {
      messages.push(`asks for ${name}, which the allow-list does not hold ${source}`);
    } else if (rule.maxSdkVersion !== undefined && !(maxSdkVersion <= rule.maxSdkVersion)) {
      messages.push(
        `asks for ${name} on ${maxSdkVersion === undefined ? 'every Android version' : `SDK ${maxSdkVersion} and older`}, allowed only on SDK ${rule.maxSdkVersion} and older ${source}`,
      );
    }
  }
  return messages;
}

/** "INTERNET, READ_EXTERNAL_STORAGE (SDK ≤ 32)" */
function describe(asked) {
  return asked
    .map(
      ({ name, maxSdkVersion }) =>
        name.replace(/^android\.permission\./, '') +
        (maxSdkVersion === undefined ? '' : ` (SDK <= ${maxSdkVersion})`),
    )
    .join(', ');
}

module.exports = { androidAsked, iosAsked, permissionFailures, describe };
