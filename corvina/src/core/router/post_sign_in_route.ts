import { RegisterSuccess } from 'libmorvaneapps';
import { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import type { AppNavigator } from './app_navigator';
import { Routes } from './routes';

/** The screens that end a sign-in or a sign-up and open what its outcome names. */
export type SignInScreen = 'logIn' | 'createAccount' | 'register';

/** What the road after a sign-in needs of its screen. */
export interface PostSignInContext {
  readonly navigator: Pick<AppNavigator, 'pushNamed' | 'pushReplacementNamed' | 'pushNamedAndRemoveUntil'>;
  /** Whether the platform already lets the app show notifications. */
  notificationsGranted(): Promise<boolean>;
  /** The blocked-member notice, over the sign-in screen. */
  showBlockedDialog(): void;
}

/**
 * Opens what the outcome of `navigateToAuth` names, from the screen that signed the member in or up. The
 * sign-in screen and the long sign-up form first ask for notifications (and wait for that page to close)
 * while the permission is missing. After a sign-in the intro video is skipped, and a blocked member stays on
 * the sign-up screens.
 */
export async function openAfterSignIn(
  outcome: RegisterSuccess,
  screen: SignInScreen,
  context: PostSignInContext,
): Promise<void> {
  const { navigator } = context;
  if (screen !== 'createAccount' && !(await context.notificationsGranted())) {
    await navigator.pushNamed(Routes.notificationPrompt);
  }
  const fromLogin = screen === 'logIn';
  switch (outcome) {
    case RegisterSuccess.blockedUser:
      if (fromLogin) context.showBlockedDialog();
      return;
    case RegisterSuccess.onBoardEditFalse:
      void navigator.pushReplacementNamed(Routes.onboarding, new OnboardingArg({ isEdit: false, fromLogin }));
      return;
    case RegisterSuccess.onBoardVideo:
      void navigator.pushReplacementNamed(fromLogin ? Routes.dashboard : Routes.introVideo);
      return;
    default:
      if (fromLogin) void navigator.pushReplacementNamed(Routes.dashboard);
      else void navigator.pushNamedAndRemoveUntil(Routes.dashboard, () => false);
  }
}
