export type { AppleIdCredential, AppleIdRequest, AppleSignInClient } from './apple_sign_in_client';
export { UnavailableAppleSignInClient } from './unavailable_apple_sign_in_client';
export { SignInUnavailableError } from '../google_sign_in/sign_in_unavailable_error';
