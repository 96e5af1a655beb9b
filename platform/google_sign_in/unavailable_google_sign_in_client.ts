import type { GoogleSignInAccount, GoogleSignInClient } from './google_sign_in_client';
import { SignInUnavailableError } from './sign_in_unavailable_error';

/** Where no Google client is configured (the local backend): every sign-in fails and says why. */
export class UnavailableGoogleSignInClient implements GoogleSignInClient {
  constructor(readonly reason = 'Google sign-in is not available with the local backend.') {}

  signIn(): Promise<GoogleSignInAccount | null> {
    return Promise.reject(new SignInUnavailableError(this.reason));
  }
}
