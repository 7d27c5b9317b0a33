/*
 * Asks for a rating on a phone. The in-app review comes first; when it is unavailable or throws,
 * control falls through to the store page, whose addresses are tried in order until one opens.
 */
import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreListing, StoreReview } from './storeReview';

export type { StoreListing, StoreReview } from './storeReview';

/**
 * In order of preference: the store app's own scheme, then the web page, which a browser can open
 * where the store app is missing.
 */
function storeAddresses({ appStoreId, playPackage }: StoreListing): string[] {
  if (Platform.OS === 'ios') {
    return [
      `itms-apps://apps.apple.com/app/id${appStoreId}?action=write-review`,
      `https://apps.apple.com/app/id${appStoreId}?action=write-review`,
    ];
  }
  return [
    `market://details?id=${playPackage}`,
    `https://play.google.com/store/apps/details?id=${playPackage}`,
  ];
}

export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
  async openStoreListing(listing) {
    for (const url of storeAddresses(listing)) {
      try {
        await Linking.openURL(url);
        return;
      } catch {
        // not installed: try the next address
      }
    }
    // Outside the try, so a failure of this last address rejects to the caller.
    await Linking.openURL(listing.fallbackUrl);
  },
  async rate(listing) {
    if (await storeReview.isAvailable()) {
      try {
        await storeReview.requestReview();
        return;
      } catch {
        // the in-app dialog failed: the store page is the way left
      }
    }
    await storeReview.openStoreListing(listing);
  },
};
