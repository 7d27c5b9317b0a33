import { devPictureUrl, devSignIn, type DevIdentity } from './devIdentity';

export type FacebookLoginResult =
  { type: 'cancelled' } | { type: 'success'; userId: string; accessToken: string };

/** The Graph "/me" answer with the fields "email, first_name, last_name". */
export interface FacebookProfile {
  id: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

export interface FacebookLogin {
  /** Asks for the permission "public_profile" only. */
  logIn(): Promise<FacebookLoginResult>;
  /** Null when the Graph API answers without a result; rejects on a Graph error. */
  getProfile(accessToken: string): Promise<FacebookProfile | null>;
  /** Address of the profile picture at 1000×1000, or null when Facebook gives none. */
  getProfilePictureUrl(accessToken: string): Promise<string | null>;
  logOut(): Promise<void>;
}

// The dev identity provider has no Graph API: keep what the dev sign-in was given.
const devProfiles = new Map<string, FacebookProfile>();

function toProfile(userId: string, identity: DevIdentity): FacebookProfile {
  return { id: userId, email: identity.email, first_name: identity.firstName, last_name: identity.lastName };
}

export const facebookLogin: FacebookLogin = {
  async logIn() {
    const result = await devSignIn('facebook');
    if (result.type === 'cancelled') return result;
    const { userId, accessToken } = result.answer;
    if (!userId || !accessToken) throw new Error('Dev sign-in answer has no Facebook user');
    devProfiles.set(accessToken, toProfile(userId, result.identity));
    return { type: 'success', userId, accessToken };
  },
  async getProfile(accessToken) {
    return devProfiles.get(accessToken) ?? null;
  },
  // The picture of the identity that signed in, served by the dev provider.
  async getProfilePictureUrl(accessToken) {
    const profile = devProfiles.get(accessToken);
    return profile ? devPictureUrl(profile.id) : null;
  },
  async logOut() {
    devProfiles.clear();
  },
};
