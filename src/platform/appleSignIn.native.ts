import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleSignIn } from './appleSignIn';

export type { AppleSignIn, AppleSignInRequest, AppleSignInResult } from './appleSignIn';

// The Android web flow needs an in-app browser session that returns to the app;
// no such package is part of this build, so Android reports the sign-in as unavailable.
export const appleSignIn: AppleSignIn = {
  async isAvailable() {
    return Platform.OS === 'ios' && AppleAuthentication.isAvailableAsync();
  },
  async signIn({ nonce, state }) {
    if (Platform.OS !== 'ios') throw new Error('Sign in with Apple is not available on this device');
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce,
        state,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') return { type: 'cancelled' };
      throw error;
    }
    const credentialState = await AppleAuthentication.getCredentialStateAsync(credential.user);
    if (credentialState !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) {
      return { type: 'not-authorized' };
    }
    if (!credential.identityToken) throw new Error('Apple gave no identity token');
    return {
      type: 'success',
      identityToken: credential.identityToken,
      nonce,
      firstName: credential.fullName?.givenName ?? undefined,
      lastName: credential.fullName?.familyName ?? undefined,
      isRealUser:
        credential.realUserStatus === AppleAuthentication.AppleAuthenticationUserDetectionStatus.LIKELY_REAL,
    };
  },
};
