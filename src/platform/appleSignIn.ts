import { ENVIRONMENT } from '../app/brand';
import { config } from '../app/config';
import { devSignIn } from './devIdentity';

export interface AppleSignInRequest {
  nonce: string;
  state: string;
}

export type AppleSignInResult =
  | { type: 'cancelled' }
  /** Apple signed the member in, but the credential state of the user is not authorised. */
  | { type: 'not-authorized' }
  | {
      type: 'success';
      identityToken: string;
      nonce: string;
      firstName?: string;
      lastName?: string;
      /** Apple's real-user status says "likely real"; absent where Apple does not tell. */
      isRealUser?: boolean;
    };

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Asks for the scopes e-mail and full name. */
  signIn(request: AppleSignInRequest): Promise<AppleSignInResult>;
}

export const appleSignIn: AppleSignIn = {
  async isAvailable() {
    return config.ENVIRONMENT !== ENVIRONMENT.PRODUCTION;
  },
  async signIn({ nonce }) {
    const result = await devSignIn('apple', nonce);
    if (result.type === 'cancelled') return result;
    const { identity, answer } = result;
    return {
      type: 'success',
      identityToken: answer.token,
      nonce,
      firstName: identity.firstName || undefined,
      lastName: identity.lastName || undefined,
    };
  },
};
