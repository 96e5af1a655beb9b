import type {
  GoogleSignInAccount,
  GoogleSignInAuthentication,
  GoogleSignInClient,
} from './google_sign_in_client';

// The part of Google Identity Services' token model that the chooser uses. The page loads that script
// itself and hands over its `google` object; nothing here loads code from outside.

export interface GisTokenResponse {
  readonly access_token?: string;
  readonly error?: string;
  readonly error_description?: string;
}

export interface GisClientError {
  /** "popup_closed" when the member closed the chooser, "popup_failed_to_open", "unknown". */
  readonly type: string;
  readonly message?: string;
}

export interface GisTokenClientConfig {
  readonly client_id: string;
  readonly scope: string;
  readonly callback: (response: GisTokenResponse) => void;
  readonly error_callback?: (error: GisClientError) => void;
}

export interface GisTokenClient {
  requestAccessToken(overrides?: { readonly prompt?: string }): void;
}

export interface GoogleIdentityServices {
  readonly accounts: {
    readonly oauth2: { initTokenClient(config: GisTokenClientConfig): GisTokenClient };
  };
}

/** Standard sign-in: the basic profile and the e-mail address, no extra scopes, no hosted domain. */
const DEFAULT_SCOPE = 'openid email profile';

/**
 * Google's web sign-in in a browser with a configured client id. The account service takes the access
 * token alone, and its own account then carries the name and address, so the chosen account here has
 * neither and no id token.
 */
export class WebGoogleSignInClient implements GoogleSignInClient {
  readonly #gis: GoogleIdentityServices;
  readonly #clientId: string;

  constructor(gis: GoogleIdentityServices, clientId: string) {
    if (clientId.trim() === '') throw new Error('A Google sign-in client id is required');
    this.#gis = gis;
    this.#clientId = clientId;
  }

  signIn(): Promise<GoogleSignInAccount | null> {
    return new Promise((resolve, reject) => {
      const client = this.#gis.accounts.oauth2.initTokenClient({
        client_id: this.#clientId,
        scope: DEFAULT_SCOPE,
        callback: (response) => {
          if (response.access_token === undefined || response.access_token === '') {
            // A refused consent is the member's choice, as a closed chooser is.
            if (response.error === 'access_denied') resolve(null);
            else reject(new Error(`Google sign-in failed: ${response.error ?? 'no access token'}`));
            return;
          }
          const tokens: GoogleSignInAuthentication = { accessToken: response.access_token, idToken: null };
          resolve({ email: null, displayName: null, authentication: async () => tokens });
        },
        error_callback: (error) => {
          if (error.type === 'popup_closed') resolve(null);
          else reject(new Error(`Google sign-in failed: ${error.type}`));
        },
      });
      client.requestAccessToken({ prompt: 'select_account' });
    });
  }
}
