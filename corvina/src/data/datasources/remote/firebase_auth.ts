import { AppError, left, logger, right, type Either } from 'libmorvaneapps';
import {
  AuthError,
  deleteField,
  doc,
  type AuthCredential,
  type UserCredential,
} from '@morvane/platform/cloud';
import { handleError } from '@corvina/data/helper/functions';
import { errorText, memberIdOf, type GatewayContext } from './gateway_context';
import { eraseMemberData } from './firebase_member_erasure';

// The gateway's account operations: sign-in, sign-up, password reset, re-authentication, sign-out and
// deletion of the account with its "deleted-users" marker and the member's data.

/** Sign-in with a Google (or another provider's) credential. */
export async function socialAuth(
  context: GatewayContext,
  credential: AuthCredential,
): Promise<Either<AppError, UserCredential>> {
  try {
    return right(await context.auth.signInWithCredential(credential));
  } catch (error) {
    return left(new AppError(errorText(error), ''));
  }
}

export async function signInWithEmailAndPassword(
  context: GatewayContext,
  email: string,
  password: string,
): Promise<Either<AppError, UserCredential>> {
  try {
    return right(await context.auth.signInWithEmailAndPassword(email, password));
  } catch (error) {
    // The exception's text names the code and the service's message, never the address.
    logger.warning(errorText(error));
    return left(new AppError('Sign In Failed', failureMessage(error)));
  }
}

export async function createAccountWithEmailAndPassword(
  context: GatewayContext,
  email: string,
  password: string,
): Promise<Either<AppError, UserCredential>> {
  try {
    return right(await context.auth.createUserWithEmailAndPassword(email, password));
  } catch (error) {
    if (error instanceof AuthError) logger.warning(errorText(error));
    return left(new AppError('Sign Up Failed', failureMessage(error)));
  }
}

/** Asks for the password-reset mail. Errors other than the account service's reach the caller. */
export async function resetPassword(
  context: GatewayContext,
  email: string,
): Promise<Either<AppError, boolean>> {
  try {
    await context.auth.sendPasswordResetEmail(email);
    return right(true);
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    return left(new AppError(handleError(error.code), ''));
  }
}

export async function reAuth(
  context: GatewayContext,
  credential: AuthCredential,
): Promise<Either<AppError, boolean>> {
  try {
    if (context.auth.currentUser === null) throw new AuthError('no-current-user', 'No user is signed in');
    const result = await context.auth.reauthenticateWithCredential(credential);
    return result.user ? right(true) : left(new AppError('Exception', ''));
  } catch (error) {
    return left(new AppError(errorText(error), ''));
  }
}

export async function logout(context: GatewayContext): Promise<void> {
  // The client alone cannot end a session's refresh token; a failure here leaves signing out to go on.
  if (context.gateway !== null && context.auth.currentUser !== null) {
    try {
      await context.gateway.revokeSessions();
    } catch (error) {
      logger.warning('Error while revoking the sessions', errorText(error));
    }
  }
  try {
    await context.auth.signOut();
  } catch (error) {
    logger.warning('Error while signOut', errorText(error));
  }
}

/**
 * The account service refuses a deletion whose sign-in is older than five minutes; a little less leaves
 * time for the erasure before the deletion itself.
 */
export const RECENT_SIGN_IN_MS = 4 * 60 * 1000;

/**
 * Deletes the signed-in account and what the member owns. The "deleted-users" marker is written first, while
 * the member may still write it. A sign-in too old for the account service is answered before anything is
 * erased, so that the member re-authenticates with all their data still there; then the member's data is
 * erased and the account deleted. When the deletion is refused, the marker is taken back. The failure side
 * is the provider to re-authenticate with ("requires-recent-login"), or "" when that cannot help (nobody
 * signed in, another account-service error). Other errors before the deletion reach the caller.
 */
export async function deleteFirebaseUser(
  context: GatewayContext,
  now: () => number = Date.now,
): Promise<Either<string, boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left('');
  const providerId = () => context.auth.currentUser?.providerData[0]?.providerId ?? '';
  const marker = doc('deleted-users', memberId);
  // What the marker document held before: a refused deletion restores exactly that, keeping any other
  // fields an administrator put there.
  const before = (await context.db.getDoc(marker)).data();
  const takeBackMarker = async () => {
    try {
      if (before === undefined) await context.db.deleteDoc(marker);
      else if (!('isDeleted' in before)) await context.db.updateDoc(marker, { isDeleted: deleteField() });
    } catch (markerError) {
      logger.severe(`The deletion marker of member ${memberId} stayed after a refused deletion`, markerError);
    }
  };
  await context.db.setDoc(marker, { isDeleted: true }, { merge: true });
  try {
    const signedInAt = await context.auth.lastSignInTime();
    if (signedInAt !== null && now() - signedInAt > RECENT_SIGN_IN_MS) {
      await takeBackMarker();
      logger.info('The user must re-authenticate before this operation can be executed.');
      return left(providerId());
    }
    await eraseMemberData(context, memberId);
  } catch (error) {
    await takeBackMarker();
    throw error;
  }
  try {
    await context.auth.deleteCurrentUser();
  } catch (error) {
    const provider = providerId();
    await takeBackMarker();
    if (!(error instanceof AuthError)) throw error;
    if (error.code !== 'requires-recent-login') return left('');
    logger.info('The user must re-authenticate before this operation can be executed.');
    return left(provider);
  }
  return right(true);
}

/** The member-facing text of a failed sign-in or sign-up. */
function failureMessage(error: unknown): string {
  return error instanceof AuthError ? handleError(error.code) : errorText(error);
}
