/*
 * Checks the domain chosen for each brand code and the query of the long invite link.
 */
import { config } from '../app/config';
import { longInviteLink } from '../platform/branchLinks';

test.each([
  ['1', config.TESSARY_LINK_DOMAIN],
  ['2', config.ORBELLE_LINK_DOMAIN],
  ['5', config.ORBELLE_LINK_DOMAIN],
])(
  'the web invitation link of a build with brand code %s lies on %s and names the member',
  (appType, domain) => {
    // The space and "&" in the id show the encoding works: a raw "&" would cut userId short.
    const link = new URL(longInviteLink('user 42&x', appType));
    expect(link.host).toBe(domain);
    expect(Object.fromEntries(link.searchParams)).toEqual({
      $canonical_identifier: 'user/user 42&x',
      '~feature': 'referral',
      '~channel': 'app',
      userId: 'user 42&x',
    });
  },
);
