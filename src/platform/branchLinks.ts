import { isTessary } from '../app/brand';
import { config } from '../app/config';

export interface BranchLinks {
  /** The referral link of a member: content "user/<id>", feature "referral", channel "app". */
  createInviteLink(userId: string): Promise<string>;
  /** Opens a deep link (the other edition); an empty link opens nothing and gives false. */
  openLink(url: string): Promise<boolean>;
}

/** Branch's long-link form on the build's own link domain; the web app cannot ask Branch for short links. */
export function longInviteLink(userId: string, appType: string = config.APP_TYPE, cfg = config): string {
  const domain = isTessary(appType) ? cfg.TESSARY_LINK_DOMAIN : cfg.ORBELLE_LINK_DOMAIN;
  const query = new URLSearchParams({
    $canonical_identifier: `user/${userId}`,
    '~feature': 'referral',
    '~channel': 'app',
    userId,
  });
  return `https://${domain}/?${query.toString()}`;
}

export const branchLinks: BranchLinks = {
  async createInviteLink(userId) {
    return longInviteLink(userId);
  },
  async openLink(url) {
    if (!url || typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
