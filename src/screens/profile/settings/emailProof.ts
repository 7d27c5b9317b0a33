/**
 * The proof step of a new sign-in address: the backend mails a code to the new
 * address and keeps the old one until the code comes back.
 */
export interface EmailProof {
  /** Asks to sign in with `email` from now on; answers the address now waiting for its code. */
  requestEmailChange(email: string): Promise<string | null | undefined>;
  /** Gives the mailed code; answers the backend's refusal, or "" once the address has changed. */
  confirmEmail(code: string): Promise<string>;
}

export const sameAddress = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
