/** The authentication port over Firebase Authentication (modular SDK). */
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword as fbCreateUser,
  deleteUser,
  getAdditionalUserInfo,
  getIdToken as fbGetIdToken,
  getIdTokenResult as fbGetIdTokenResult,
  onAuthStateChanged as fbOnAuthStateChanged,
  reauthenticateWithCredential as fbReauthenticate,
  sendPasswordResetEmail as fbSendPasswordResetEmail,
  signInWithCredential as fbSignInWithCredential,
  signInWithEmailAndPassword as fbSignIn,
  signOut as fbSignOut,
} from 'firebase/auth';
import type {
  Auth,
  AuthCredential as FbAuthCredential,
  User,
  UserCredential as FbUserCredential,
} from 'firebase/auth';
import { AuthError } from '../auth_client';
import type { AuthClient, AuthCredential, AuthUser, UserCredential } from '../auth_client';
import type { Unsubscribe } from '../document_db';
import { toAuthError } from './firebase_errors';

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerData: user.providerData.map((p) => ({ providerId: p.providerId, uid: p.uid, email: p.email })),
  };
}

function toFirebaseCredential(credential: AuthCredential): FbAuthCredential {
  switch (credential.providerId) {
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'apple.com':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
  }
}

/** `fallbackProviderId` names the provider where the SDK leaves it out (e-mail sign-ins). */
function toUserCredential(cred: FbUserCredential, fallbackProviderId: string): UserCredential {
  const info = getAdditionalUserInfo(cred);
  return {
    user: toAuthUser(cred.user),
    isNewUser: info?.isNewUser ?? false,
    providerId: cred.providerId ?? info?.providerId ?? fallbackProviderId,
  };
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

export class FirebaseAuthClient implements AuthClient {
  constructor(readonly auth: Auth) {}

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  private signedInUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in');
    return user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return fbOnAuthStateChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => toUserCredential(await fbCreateUser(this.auth, email, password), 'password'));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => toUserCredential(await fbSignIn(this.auth, email, password), 'password'));
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return mapped(async () =>
      toUserCredential(
        await fbSignInWithCredential(this.auth, toFirebaseCredential(credential)),
        credential.providerId,
      ),
    );
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return mapped(async () =>
      toUserCredential(
        await fbReauthenticate(this.signedInUser(), toFirebaseCredential(credential)),
        credential.providerId,
      ),
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => fbSendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return mapped(() => fbSignOut(this.auth));
  }

  deleteCurrentUser(): Promise<void> {
    return mapped(() => deleteUser(this.signedInUser()));
  }

  lastSignInTime(): Promise<number | null> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      if (!user) return null;
      const time = Date.parse((await fbGetIdTokenResult(user)).authTime);
      return Number.isFinite(time) ? time : null;
    });
  }

  getIdToken(forceRefresh?: boolean): Promise<string | null> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      return user ? fbGetIdToken(user, forceRefresh) : null;
    });
  }
}
