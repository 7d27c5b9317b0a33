/*
 * Signs a member in with Apple on a phone and turns the outcome into an AppleSignInResult. On iOS
 * the system dialog gives a credential, whose state is then checked with Apple; on Android a
 * browser session gives the token through the returned address. Giving up comes back as a result,
 * while a missing token rejects, so callers must handle both.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { brand } from '../app/brand';
import type { AppleSignIn, AppleSignInRequest, AppleSignInResult } from './appleSignIn';

export type { AppleSignIn, AppleSignInRequest, AppleSignInResult } from './appleSignIn';

/**
 * Android: Apple's web flow in an in-app browser session. Apple posts its answer to the
 * edition's web site (the redirect address), which hands `id_token` and `state` back to
 * the app's own address.
 */
async function signInOnTheWeb({ nonce, state }: AppleSignInRequest): Promise<AppleSignInResult> {
  // Passed to the browser session as the address whose opening ends it and hands back the result.
  const returnUrl = Linking.createURL('apple-auth');
  const query = new URLSearchParams({
    client_id: brand.appleServiceId,
    redirect_uri: brand.appleRedirectUrl,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'name email',
    nonce,
    state,
  });
  const result = await WebBrowser.openAuthSessionAsync(
    `https://appleid.apple.com/auth/authorize?${query.toString()}`,
    returnUrl,
  );
  // Anything but a redirect to returnUrl, such as a closed browser, counts as cancelled.
  if (result.type !== 'success') return { type: 'cancelled' };
  const { queryParams } = Linking.parse(result.url);
  // A repeated query key parses to an array; that or a missing token becomes '' and is rejected
  // below.
  const idToken = typeof queryParams?.id_token === 'string' ? queryParams.id_token : '';
  // An answer for another request (or none) is not ours to use.
  if (queryParams?.state !== state || !idToken)
    throw new Error('Apple gave no identity token for this sign-in');
  return { type: 'success', identityToken: idToken, nonce };
}

export const appleSignIn: AppleSignIn = {
  async isAvailable() {
    if (Platform.OS === 'android') return true;
    return Platform.OS === 'ios' && AppleAuthentication.isAvailableAsync();
  },
  async signIn({ nonce, state }) {
    if (Platform.OS === 'android') return signInOnTheWeb({ nonce, state });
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
      // Only the cancel code becomes a result; other failures reach the caller as they were
      // thrown.
      if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') return { type: 'cancelled' };
      throw error;
    }
    // Checked before the token, so an unauthorised user without a token gives 'not-authorized' and
    // not an error.
    const credentialState = await AppleAuthentication.getCredentialStateAsync(credential.user);
    if (credentialState !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) {
      return { type: 'not-authorized' };
    }
    if (!credential.identityToken) throw new Error('Apple gave no identity token');
    // Apple shares the name only at the first authorisation, so on later sign-ins both names are
    // usually undefined.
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
