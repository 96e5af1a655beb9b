import { useCallback, useEffect, useRef } from 'react';
import { logger, PartnerConfig } from 'libmorvaneapps';
import { navigatorFor } from '../core/router/app_navigator';
import { navigatorKeyMain } from '../core/utils/navigator_key_main';
import { SUPPORT_EMAIL } from '../core/utils/app_settings';
import { setBlockedMemberCheck } from '../core/utils/blocked_member_relay';
import { mailLink } from '../core/utils/mail_link';
import { openOutsideLink } from '../core/utils/outside_link';
import { trackTask } from '../core/utils/tracked_task';
import { authProviderProvider } from '../domain/providers/start_up_providers';
import { useProviderScope } from './provider_scope_view';

/** The "Contact Support" mail of a blocked member: the app's name as the subject, an empty body. */
export function supportMailLink(appName: string): string {
  return mailLink(SUPPORT_EMAIL, { subject: appName });
}

export interface BlockedMemberState {
  /** The first load has ended (the root view left its loading flag). */
  readonly firstLoadDone: boolean;
  /** The member's first read is still running. */
  readonly authLoading: boolean;
  readonly isAuthenticated: boolean;
}

/**
 * The root view's check whether the signed-in member has been blocked, with the notice that offers "Contact
 * Support" and "Leave". Returns the check that the first load starts after its delay. A check asked for
 * before the member's first read has ended waits for it (and so for the navigator the notice is shown on)
 * instead of passing over a member it does not know yet. Each return to the foreground checks again once the
 * first load has ended, and so does every write refused while the app runs (`recheckBlockedMember`).
 */
export function useBlockedMemberCheck({
  firstLoadDone,
  authLoading,
  isAuthenticated,
}: BlockedMemberState): () => Promise<void> {
  const scope = useProviderScope();
  const ready = firstLoadDone && !authLoading;
  const stateRef = useRef({ ready, isAuthenticated, firstLoadDone });
  stateRef.current = { ready, isAuthenticated, firstLoadDone };
  // Checks waiting for the member's first read; each is told whether the root view is still there.
  const waitingRef = useRef<((goOn: boolean) => void)[]>([]);
  // Set once the root view has gone: a check asked for after that (the first load's delayed one, when the
  // load ended behind a restart) has nobody left to wait for and must not wait forever.
  const goneRef = useRef(false);

  const whenReady = useCallback((): Promise<boolean> => {
    if (goneRef.current) return Promise.resolve(false);
    return stateRef.current.ready
      ? Promise.resolve(true)
      : new Promise((resolve) => waitingRef.current.push(resolve));
  }, []);

  const showBlockedDialog = useCallback(() => {
    const navigator = navigatorFor(navigatorKeyMain());
    if (navigator === null) {
      // Only when the app could not open at all (no configuration): there is nothing to sign out of.
      logger.warning('The member is blocked, but no page is open to tell them on');
      return;
    }
    const signOut = () => trackTask(() => scope.read(authProviderProvider).signOut(navigator), 'Signing out');
    // The dialogs' code comes with the first one shown: a visitor's start never needs it.
    trackTask(
      () =>
        import('./shared_widgets/common_dialog').then(({ blockUserDialog }) =>
          blockUserDialog(navigator, {
            onContactSupport: () => {
              // Without a mail app nothing opens; the member is signed out all the same.
              openOutsideLink(supportMailLink(PartnerConfig.appName));
              signOut();
            },
            onLeave: signOut,
          }),
        ),
      'Telling a blocked member',
    );
  }, [scope]);

  const check = useCallback(async (): Promise<void> => {
    if (!(await whenReady())) return;
    if (scope.isDisposed || !stateRef.current.isAuthenticated) return;
    await scope.read(authProviderProvider).reCheckUserBlockStatus(showBlockedDialog);
  }, [scope, whenReady, showBlockedDialog]);

  // Runs after the commit that drew the navigator, so a waiting check finds it registered.
  useEffect(() => {
    if (!ready) return;
    for (const resolve of waitingRef.current.splice(0)) resolve(true);
  }, [ready]);

  useEffect(() => {
    const waiting = waitingRef.current;
    goneRef.current = false;
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      const { firstLoadDone: done, isAuthenticated: signedIn } = stateRef.current;
      if (!done || !signedIn) return;
      trackTask(check, 'Checking whether the member is blocked');
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      goneRef.current = true;
      for (const resolve of waiting.splice(0)) resolve(false);
    };
  }, [check]);

  // A write refused for a block asks for the same check at once, rather than at the next start.
  useEffect(() => {
    const recheck = async () => {
      await check();
      return !scope.isDisposed && scope.read(authProviderProvider).state.user?.isBlocked === true;
    };
    setBlockedMemberCheck(recheck);
    return () => setBlockedMemberCheck(null);
  }, [check, scope]);

  return check;
}
