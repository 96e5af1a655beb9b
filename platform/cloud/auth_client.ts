/** The authentication port: the calls the app makes of the account service. */
import type { Unsubscribe } from './document_db';

export interface AuthUserInfo {
  /** "password", "google.com", "apple.com". */
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** Linked sign-in providers, first one first. */
  readonly providerData: readonly AuthUserInfo[];
}

export interface UserCredential {
  readonly user: AuthUser;
  /** True when this sign-in created the account. */
  readonly isNewUser: boolean;
  /** The provider the credential came from ("password", "google.com", ...). */
  readonly providerId: string;
}

export type AuthCredential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | {
      readonly providerId: 'google.com';
      readonly idToken: string | null;
      readonly accessToken: string | null;
    }
  | { readonly providerId: 'apple.com'; readonly idToken: string; readonly rawNonce: string };

export interface AuthClient {
  readonly currentUser: AuthUser | null;
  /** Called soon after attaching with the current user, then on each change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Google and other identity-provider credentials. */
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Re-authenticates the signed-in user; fails with "user-mismatch" for another account's credential. */
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account; "requires-recent-login" when the last sign-in is too old. */
  deleteCurrentUser(): Promise<void>;
  /** The bearer token of the signed-in user, or null. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /**
   * When the signed-in user last proved who they are (a sign-in or a re-authentication), in milliseconds
   * since the epoch, as the current token states it; null when nobody is signed in. Operations that need a
   * recent sign-in ("requires-recent-login") are measured against it.
   */
  lastSignInTime(): Promise<number | null>;
}

/** Error codes as the account service names them, without the "auth/" prefix. */
export type AuthErrorCode =
  | 'invalid-email'
  | 'user-disabled'
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'weak-password'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'user-mismatch'
  | 'no-current-user'
  | 'operation-not-allowed'
  | 'network-request-failed'
  | 'missing-password'
  | 'internal-error'
  | (string & {});

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
  override toString(): string {
    return `[firebase_auth/${this.code}] ${this.message}`;
  }
}
