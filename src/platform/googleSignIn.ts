/*
 * Declares the Google sign-in contract and fulfils it with the dev identity provider. This
 * provider needs no set-up and keeps no session here, so configure and signOut do nothing.
 */
import { devSignIn } from './devIdentity';

export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId?: string;
}

export type GoogleSignInResult =
  { type: 'cancelled' } | { type: 'success'; idToken: string; firstName?: string; lastName?: string };

export interface GoogleSignIn {
  configure(options: GoogleSignInConfig): void;
  /** Checks for Google Play services first where they matter. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export const googleSignIn: GoogleSignIn = {
  configure() {},
  async signIn() {
    const result = await devSignIn('google');
    if (result.type === 'cancelled') return result;
    const { identity, answer } = result;
    // The names come from the identity, the token from the answer; an empty name becomes
    // undefined.
    return {
      type: 'success',
      idToken: answer.token,
      firstName: identity.firstName || undefined,
      lastName: identity.lastName || undefined,
    };
  },
  async signOut() {},
};
