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
  useAuthWording,
  useGoogleUnavailableReason,
} from '../widgets/auth_widgets';
import { createAccountViewModel, type CreateAccountView } from './create_account_view_model';

/** The sign-up choice: Google (where offered) or e-mail, and the way to the sign-in screen, in one column. */
export function CreateAccount() {
  useBackGuard(true);
  const viewModel = useWatch(createAccountViewModel);
  const navigator = useNavigator();
  const { login: loginText, register: registerText } = useAuthWording();
  const googleOffered = useGoogleUnavailableReason() === null;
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
        <AuthHeading title={registerText} centred />
        {googleOffered && (
          <IconTextButton
            label="Continue with Google"
            icon="assets/icon/google_social.svg"
            keepColors
            onTap={() => trackTask(() => viewModel.googleSignUp(), 'Signing up with Google')}
          />
        )}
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
      </AuthColumn>
    </ScreenPage>
  );
}
