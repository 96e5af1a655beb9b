/** What Sign in with Apple hands back, as far as the account service's "apple.com" credential needs it. */
export interface AppleIdCredential {
  /** The identity token (a JWT); none when Apple gave none. */
  readonly identityToken: string | null;
  readonly authorizationCode: string;
}

/** What one request for a credential carries to Apple. */
export interface AppleIdRequest {
  /**
   * The SHA-256 digest (lower-case hex) of a fresh random nonce. Apple puts it into the identity token; the
   * raw nonce goes to the account service only, which hashes it again and compares, so a token taken from
   * another sign-in cannot be replayed.
   */
  readonly nonce: string;
}

/** Sign in with Apple, used to confirm the member's identity again before a sensitive change. */
export interface AppleSignInClient {
  /**
   * Asks Apple for a credential of the member. Fails with `SignInUnavailableError` where Sign in with
   * Apple is not offered, and with the platform's error when the member cancels or the request breaks.
   */
  getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential>;
}
