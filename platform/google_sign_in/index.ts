export type {
  GoogleSignInAccount,
  GoogleSignInAuthentication,
  GoogleSignInClient,
} from './google_sign_in_client';
export { SignInUnavailableError } from './sign_in_unavailable_error';
export { UnavailableGoogleSignInClient } from './unavailable_google_sign_in_client';
export { WebGoogleSignInClient } from './web_google_sign_in_client';
export type {
  GisClientError,
  GisTokenClient,
  GisTokenClientConfig,
  GisTokenResponse,
  GoogleIdentityServices,
} from './web_google_sign_in_client';
