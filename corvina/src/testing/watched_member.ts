/** For tests of progress: a signed-in member of a test backend, held by an `AuthProvider` that watches them. */
import { collection, type DocumentData } from '@morvane/platform/cloud';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { AuthProvider } from '@corvina/domain/providers/auth_provider';
import { memoryLanguage } from './auth_test_env';
import type { RemoteTestEnv } from './remote_test_env';

/** Waits until `ready` holds, checking after each turn of the event loop; fails after `ms`. */
export async function until(ready: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * A new member with `document` and the history entries `history` stored, and a holder that has read the
 * member and the whole history.
 */
export async function watchedMember(
  env: RemoteTestEnv,
  document: DocumentData,
  history: readonly DocumentData[] = [],
) {
  const { handler, cloud, uid } = await env.newMember(document);
  history.forEach((entry, i) => env.admin.set(`user/${uid}/History/seed-${i}`, entry));
  const auth = new AuthProvider(
    new AuthRepoImpl(handler, memoryLanguage(), { getToken: async () => null }),
    new UnavailableGoogleSignInClient(),
    new UnavailableAppleSignInClient(),
    { renewNavigatorKey: () => undefined, restartApp: () => undefined },
  );
  await whenAllTasksSettled();
  await until(() => auth.getUser !== null && (auth.getUserHistory?.length ?? 0) >= history.length);
  /** The member's "History" documents as stored, in no particular order. */
  const storedHistory = async () =>
    (await cloud.db.getDocs(collection('user', uid, 'History'))).docs.map((d) => d.data());
  return { handler, uid, auth, storedHistory };
}
