/*
 * Adapts the Google sign-in library to the shared interface, reducing its response to a cancelled
 * or success result. Call configure before signIn, since the client ids reach the library only
 * there.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './googleSignIn';

export type { GoogleSignIn, GoogleSignInConfig, GoogleSignInResult } from './googleSignIn';

export const googleSignIn: GoogleSignIn = {
  configure({ webClientId, iosClientId }) {
    GoogleSignin.configure({ webClientId, iosClientId });
  },
  async signIn() {
    // Rejects when Play services are unusable, so the sign-in below is not tried.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return { type: 'cancelled' };
    const { idToken, user } = response.data;
    // A success result always carries a non-empty token.
    if (!idToken) throw new Error('Google gave no id token');
    return {
      type: 'success',
      idToken,
      firstName: user.givenName ?? undefined,
      lastName: user.familyName ?? undefined,
    };
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
