/*
 * Creates short invite links and opens deep links through the Branch SDK.
 */
import branch from 'react-native-branch';

import type { BranchLinks } from './branchLinks';

export type { BranchLinks } from './branchLinks';

// The link domain comes from the Branch key of the native build.
export const branchLinks: BranchLinks = {
  async createInviteLink(userId) {
    const content = await branch.createBranchUniversalObject(`user/${userId}`, {
      locallyIndex: true,
      contentMetadata: { customMetadata: { userId } },
    });
    // The universal object has a native counterpart, so it is released even when generating the
    // short link throws; the error still reaches the caller.
    try {
      const { url } = await content.generateShortUrl({ feature: 'referral', channel: 'app' });
      return url;
    } finally {
      content.release();
    }
  },
  async openLink(url) {
    if (!url) return false;
    branch.openURL(url, { newActivity: true });
    return true;
  },
};
