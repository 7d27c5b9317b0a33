/*
 * Signs in through the Facebook SDK and reads the member's profile and picture from the Graph API.
 * Login yields a user id and an access token; callers hand that token back for each later query,
 * which goes through one promise wrapper around the SDK's callback request.
 */
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin, FacebookProfile } from './facebookLogin';

export type { FacebookLogin, FacebookLoginResult, FacebookProfile } from './facebookLogin';

const GRAPH_VERSION = 'v12.0';

/**
 * Settles from the callback: a Graph error rejects with an Error, and an answer without a result
 * resolves to null.
 */
function graphMe(accessToken: string, fields: string): Promise<Record<string, unknown> | null> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { version: GRAPH_VERSION, accessToken, parameters: { fields: { string: fields } } },
      (error, result) => {
        if (error) {
          const message = typeof error.message === 'string' ? error.message : JSON.stringify(error);
          reject(new Error(message));
        } else {
          resolve(result ?? null);
        }
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

export const facebookLogin: FacebookLogin = {
  async logIn() {
    const result = await LoginManager.logInWithPermissions(['public_profile']);
    // Checked before the token is read, because the SDK may still hold a token from an earlier
    // login.
    if (result.isCancelled) return { type: 'cancelled' };
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw new Error('Facebook gave no access token');
    return { type: 'success', userId: token.userID, accessToken: token.accessToken };
  },
  async getProfile(accessToken) {
    const result = await graphMe(accessToken, 'email, first_name, last_name');
    // The cast is unchecked beyond id, so the other profile fields may be absent.
    return result && typeof result.id === 'string' ? (result as unknown as FacebookProfile) : null;
  },
  async getProfilePictureUrl(accessToken) {
    const result = await graphMe(accessToken, 'picture.height(1000).width(1000)');
    const picture = result?.picture as { data?: { url?: unknown } } | undefined;
    return typeof picture?.data?.url === 'string' ? picture.data.url : null;
  },
  async logOut() {
    LoginManager.logOut();
  },
};
