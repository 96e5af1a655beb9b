import { SignInUnavailableError } from '../google_sign_in/sign_in_unavailable_error';
import type { AppleIdCredential, AppleIdRequest, AppleSignInClient } from './apple_sign_in_client';

/** Where Sign in with Apple is not offered (Android, the local backend): every request fails and says why. */
export class UnavailableAppleSignInClient implements AppleSignInClient {
  constructor(readonly reason = 'Sign in with Apple is not available with the local backend.') {}

  getAppleIdCredential(_request: AppleIdRequest): Promise<AppleIdCredential> {
    return Promise.reject(new SignInUnavailableError(this.reason));
  }
}
