import { brandValues } from '../app/brand';
import { errorText } from '../domain/errors';
import { branchLinks } from '../platform/branchLinks';
import { share, type ShareOutcome } from '../platform/share';

import type { RootStore } from './RootStore';

/** The signed-in member inviting others to the app. */
export class Invitation {
  constructor(private readonly root: RootStore) {}

  /**
   * Shares the member's invitation link with `message` and tells analytics how it went.
   * Resolves to how the share ended, or undefined when it failed; never rejects.
   */
  async invite(message: string): Promise<ShareOutcome | undefined> {
    const userId = this.root.authStore.currentUser?.userId ?? '';
    const { analyticsService } = this.root.services;
    try {
      const url = await branchLinks.createInviteLink(userId);
      const outcome = await share.share({ title: brandValues().shareTitle, message, url });
      if (outcome === 'dismissed') {
        analyticsService.trackEvent('Share click error', {
          Type: 'Profile',
          UserId: userId,
          Error: 'dismissed',
        });
      } else {
        analyticsService.trackEvent('Share click success', { Type: 'Profile', UserId: userId });
      }
      return outcome;
    } catch (error) {
      analyticsService.trackEvent('Share click error', {
        Type: 'Profile',
        UserId: userId,
        Error: errorText(error),
      });
      return undefined;
    }
  }
}
