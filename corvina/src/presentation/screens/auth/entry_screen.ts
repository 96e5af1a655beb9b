import { useEffect, useRef, useState } from 'react';
import { logger, PartnerConfig, type AppError, type RegisterSuccess } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { openAfterSignIn, type SignInScreen } from '@corvina/core/router/post_sign_in_route';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { blockUserDialog, singleButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { supportMailLink } from '@corvina/presentation/use_blocked_member_check';
import { useScreenViewModel, type ScreenViewModel } from '@corvina/presentation/use_screen_view_model';

/** The dialog of a failed sign-in: the message, or the title where the message is empty. */
export function signInErrorDialog(navigator: AppNavigator, error: AppError): void {
  singleButtonDialog(navigator, {
    title: '',
    message: error.message !== '' ? error.message : error.title,
    buttonText: 'Try again',
    onClosed: () => {},
  });
}

/**
 * The blocked-member notice with "Contact Support" (the support mail, where a mail app opens it) and
 * "Leave"; `then` runs after either, once the notice has closed.
 */
export function showBlockedNotice(navigator: AppNavigator, then: () => void): void {
  blockUserDialog(navigator, {
    onContactSupport: () => {
      openOutsideLink(supportMailLink(PartnerConfig.appName));
      then();
    },
    onLeave: then,
  });
}

/** The blocked notice as the sign-up screens wait for it: resolves after its action. */
export function blockedNoticeClosed(navigator: AppNavigator): Promise<void> {
  return new Promise((resolve) => showBlockedNotice(navigator, resolve));
}

const LOADING_LINES = new Map<string, string>([
  ['onBoardEditFalse', 'Loading OnBoarding'],
  ['onBoardVideo', 'Loading OnBoarding Video'],
  ['tabBar', 'Loading TabBar'],
]);

/** Acts on a sign-in's outcome from `screen` (the permission page first where that screen asks for it). */
export function navigateAfterSignIn(
  outcome: RegisterSuccess,
  screen: SignInScreen,
  navigator: AppNavigator,
  options: { notificationsGranted: () => Promise<boolean>; onBlocked: () => void },
): Promise<void> {
  const line =
    screen === 'logIn' && outcome.name === 'onBoardVideo'
      ? 'Loading TabBar'
      : LOADING_LINES.get(outcome.name);
  if (line !== undefined) logger.info(line);
  return openAfterSignIn(outcome, screen, {
    navigator,
    notificationsGranted: options.notificationsGranted,
    showBlockedDialog: options.onBlocked,
  });
}

/**
 * The lifecycle of the entry screens: the view model from its provider with the screen as its `view` (a view
 * whose operations always reach the newest render), the page-open event after the first frame, and the text
 * controllers emptied when the screen goes away.
 */
export function useEntryScreen<
  V extends object,
  M extends ScreenViewModel<V, undefined> & { eventsProvider: EventsProvider },
>(
  viewModelProvider: AppProvider<M>,
  pageEvent: string,
  makeView: (tools: { navigator: AppNavigator; showLoader(): void; hideLoader(): void }) => V,
  controllers: (viewModel: M) => readonly { clear(): void }[] = () => [],
) {
  const navigator = useNavigator();
  const tools = useRef({ showLoader: () => {}, hideLoader: () => {} });
  // One object for the screen's life, whose operations each render replaces with its own.
  const [view] = useState(() => ({}) as V);
  Object.assign(
    view,
    makeView({
      navigator,
      showLoader: () => tools.current.showLoader(),
      hideLoader: () => tools.current.hideLoader(),
    }),
  );
  const handle = useScreenViewModel(viewModelProvider, undefined, {
    view,
    loader: false,
    label: `Opening ${pageEvent}`,
    onLoaded: (viewModel) =>
      trackTask(() => viewModel.eventsProvider.registerEvent(pageEvent, {}), `Recording ${pageEvent}`),
  });
  tools.current = { showLoader: handle.showLoader, hideLoader: handle.hideLoader };
  const [clearOnClose] = useState(() => controllers(handle.viewModel));
  useClearOnClose(clearOnClose);
  return handle.viewModel;
}

function useClearOnClose(controllers: readonly { clear(): void }[]): void {
  useEffect(() => () => controllers.forEach((controller) => controller.clear()), [controllers]);
}
