/** The tokens of a chosen Google account, for the account service's Google credential. */
export interface GoogleSignInAuthentication {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** A Google account the member chose. */
export interface GoogleSignInAccount {
  readonly email: string | null;
  readonly displayName: string | null;
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** The Google account chooser. */
export interface GoogleSignInClient {
  /**
   * Opens the chooser; none when the member closed it without choosing. Fails with
   * `SignInUnavailableError` where Google sign-in is not offered, and with the platform's error
   * when the chooser itself breaks.
   */
  signIn(): Promise<GoogleSignInAccount | null>;
}
