/*
 * Parses small manifests with Expo's XML reader, merges them through `androidAsked`, and holds the
 * result against the real allow-list in config/permissions.json. The iOS part does the same from a
 * plain Info.plist object. Because the allow-list is not mocked, a change to its entries or SDK
 * limits can change what these tests expect.
 */
import { XML } from 'expo/config-plugins';

import allowList from '../config/permissions.json';
import { androidAsked, iosAsked, permissionFailures } from './permissions.cjs';

/**
 * The merge looks attributes up by their prefixed names, such as `android:name` and `tools:node`,
 * so the fixtures must spell the prefixes the same way.
 */
const manifest = (permissions: string) =>
  XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}</manifest>`,
  );
const uses = (name: string, attributes = '') =>
  `<uses-permission android:name="android.permission.${name}" ${attributes}/>`;
/**
 * Works only from the app's manifest: a library's `tools:node` is not looked at. Cases that use
 * the default library need it, or precise location adds a failure of its own.
 */
const noFine = uses('ACCESS_FINE_LOCATION', 'tools:node="remove"');

// The app's manifest as prebuild writes it, and expo-location's, which asks for precise location.
async function release(app: string, library = uses('ACCESS_COARSE_LOCATION') + uses('ACCESS_FINE_LOCATION')) {
  return androidAsked(await manifest(app), [{ name: 'expo-location', manifest: await manifest(library) }]);
}

describe('Android permissions of a release', () => {
  test('a removal in the app takes away what a library adds; the rest is asked, with where it comes from', async () => {
    // Coarse location stands in both manifests and becomes one entry, with the app first in `from`
    // because its manifest is read first.
    const asked = await release(uses('ACCESS_COARSE_LOCATION') + noFine);
    expect(asked).toEqual([
      {
        name: 'android.permission.ACCESS_COARSE_LOCATION',
        maxSdkVersion: undefined,
        from: ['app', 'expo-location'],
      },
    ]);
    expect(permissionFailures(asked, allowList.android)).toEqual([]);
  });

  // The first case leaves `noFine` out on purpose, so that the library's precise location gets
  // through.
  test.each([
    [
      'a library adds precise location',
      uses('INTERNET'),
      /ACCESS_FINE_LOCATION, which the allow-list does not hold \(from expo-location\)/,
    ],
    [
      'the app asks for the microphone',
      noFine + uses('RECORD_AUDIO'),
      /RECORD_AUDIO, which the allow-list does not hold \(from app\)/,
    ],
    [
      'storage on every Android version',
      noFine + uses('READ_EXTERNAL_STORAGE'),
      /READ_EXTERNAL_STORAGE on every Android version, allowed only on SDK 32 and older/,
    ],
    [
      'storage beyond the picker',
      noFine + uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="33"'),
      /WRITE_EXTERNAL_STORAGE on SDK 33 and older, allowed only on SDK 32 and older/,
    ],
  ])('fails when %s', async (_case, app, message) => {
    // One failure exactly: the library's coarse location is asked in each case too, and has to
    // pass the allow-list.
    const failures = permissionFailures(await release(app), allowList.android);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });

  test("the app's limit holds over a library's; without one, a library's unlimited ask wins", async () => {
    const storage = (limit: string) => uses('READ_EXTERNAL_STORAGE', limit);
    // The app's entry keeps its limit of 32; the library's unlimited one only adds its name to
    // `from`.
    const own = await release(
      storage('android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      storage(''),
    );
    expect(own).toEqual([expect.objectContaining({ maxSdkVersion: 32, from: ['app', 'expo-location'] })]);
    // With no entry in the app, the libraries' limits are merged: 32 from the first, then none
    // from the second, which gives undefined, that is every Android version.
    const libraries = androidAsked(await manifest(''), [
      { name: 'expo-file-system', manifest: await manifest(storage('android:maxSdkVersion="32"')) },
      { name: 'expo-image-picker', manifest: await manifest(storage('')) },
    ]);
    expect(libraries).toEqual([expect.objectContaining({ maxSdkVersion: undefined })]);
  });
});

describe('iOS permissions of a release', () => {
  test('every usage text is an ask; one outside the allow-list fails by name', () => {
    // `NSLocationDefaultAccuracyReduced` starts like a usage text but lacks the `UsageDescription`
    // ending, so it is not an ask.
    const asked = iosAsked({
      NSLocationWhenInUseUsageDescription: 'x',
      NSMicrophoneUsageDescription: 'x',
      NSLocationDefaultAccuracyReduced: true,
      CFBundleDisplayName: 'Orbelle',
    });
    expect(asked.map((p) => p.name)).toEqual([
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
    ]);
    expect(permissionFailures(asked, allowList.ios)).toEqual([
      'asks for NSMicrophoneUsageDescription, which the allow-list does not hold (from Info.plist)',
    ]);
  });
});
