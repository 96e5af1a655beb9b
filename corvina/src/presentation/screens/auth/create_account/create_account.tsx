import { useId } from 'react';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { blockedNoticeClosed, navigateAfterSignIn, signInErrorDialog, useEntryScreen } from '../entry_screen';
import {
  AuthColumn,
  AuthHeading,
  AuthLinkLine,
  IconTextButton,
  UnavailableNote,
  useAuthWording,
  useGoogleUnavailableReason,
} from '../widgets/auth_widgets';
import styles from '../widgets/auth_widgets.module.css';
import { createAccountViewModel, type CreateAccountView } from './create_account_view_model';

/** The sign-up choice: Google or e-mail, and the way to the sign-in screen. */
export function CreateAccount() {
  useBackGuard(true);
  const viewModel = useWatch(createAccountViewModel);
  const navigator = useNavigator();
  const { login: loginText } = useAuthWording();
  const googleUnavailable = useGoogleUnavailableReason();
  const reasonId = useId();
  useEntryScreen<CreateAccountView, typeof viewModel>(
    createAccountViewModel,
    'OPEN PAGE Create Account',
    ({ navigator: screenNavigator, showLoader, hideLoader }) => ({
      showLoader,
      hideLoader,
      errorDialog: (error) => signInErrorDialog(screenNavigator, error),
      blockedDialog: () => blockedNoticeClosed(screenNavigator),
      navigateAuth: async (outcome) => {
        if (outcome.name === 'blockedUser') return;
        await navigateAfterSignIn(outcome, 'createAccount', screenNavigator, {
          notificationsGranted: async () => true,
          onBlocked: () => {},
        });
      },
    }),
  );

  return (
    <ScreenPage data-testid="create-account-screen">
      <AuthColumn>
        <AuthHeading title="Create an account" centred />
        <div className={styles.spacer} />
        <IconTextButton
          label="Continue with Google"
          icon="assets/icon/google_social.svg"
          keepColors
          disabled={googleUnavailable !== null}
          describedBy={googleUnavailable !== null ? reasonId : undefined}
          onTap={() => trackTask(() => viewModel.googleSignUp(), 'Signing up with Google')}
        />
        {googleUnavailable !== null && <UnavailableNote id={reasonId} reason={googleUnavailable} />}
        <IconTextButton
          label="Continue with Email"
          icon="assets/icon/mail.svg"
          onTap={() => void navigator.pushNamed(Routes.register)}
        />
        <AuthLinkLine
          lead="Already have an account?"
          action={loginText}
          onTap={() => void navigator.pushNamed(Routes.logIn)}
        />
        <div className={styles.spacer} />
      </AuthColumn>
    </ScreenPage>
  );
}
