/** What Sign in with Apple hands back, as far as the account service's "apple.com" credential needs it. */
export interface AppleIdCredential {
  /** The identity token (a JWT); none when Apple gave none. */
  readonly identityToken: string | null;
  readonly authorizationCode: string;
  /** The nonce whose hash went to Apple with the request; the account service checks it. */
  readonly rawNonce: string;
}

/** Sign in with Apple, used to confirm the member's identity again before a sensitive change. */
export interface AppleSignInClient {
  /**
   * Asks Apple for a credential of the member. Fails with `SignInUnavailableError` where Sign in with
   * Apple is not offered, and with the platform's error when the member cancels or the request breaks.
   */
  getAppleIdCredential(): Promise<AppleIdCredential>;
}
