import { useMemo } from 'react';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { validateEmail, validatePassword } from '@corvina/core/utils/validator';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { navigateAfterSignIn, showBlockedNotice, signInErrorDialog, useEntryScreen } from '../entry_screen';
import { useAuthForm } from '../widgets/auth_form';
import {
  AuthColumn,
  AuthForm,
  AuthHeading,
  AuthSubmitButton,
  AuthTextFormField,
  OtherEntryWays,
  useAuthWording,
} from '../widgets/auth_widgets';
import styles from '../widgets/auth_widgets.module.css';
import { loginViewModel, type LoginView } from './login_view_model';

/** The sign-in screen: e-mail and password, Google, and the links to sign-up, reset and the legal pages. */
export function LogIn() {
  useBackGuard(true);
  const viewModel = useWatch(loginViewModel);
  const navigator = useNavigator();
  const wording = useAuthWording();
  const fields = useMemo(
    () => [
      { controller: viewModel.emailController, validator: validateEmail },
      { controller: viewModel.passwordController, validator: validatePassword },
    ],
    [viewModel],
  );
  const form = useAuthForm(fields);
  useEntryScreen<LoginView, typeof viewModel>(
    loginViewModel,
    'OPEN PAGE Login',
    ({ navigator, showLoader, hideLoader }) => ({
      showLoader,
      hideLoader,
      validateFields: form.validateFields,
      errorDialog: (error) => signInErrorDialog(navigator, error),
      navigateAuth: (outcome) =>
        navigateAfterSignIn(outcome, 'logIn', navigator, {
          notificationsGranted: () => viewModel.checkNotificationPermission(),
          onBlocked: () =>
            showBlockedNotice(navigator, () =>
              trackTask(() => viewModel.authProvider.logout(), 'Signing the blocked member out'),
            ),
        }),
    }),
    (model) => [model.emailController, model.passwordController],
  );

  return (
    <ScreenPage data-testid="login-screen">
      <AuthColumn>
        <AuthHeading title={wording.login} />
        <AuthForm
          label={wording.login}
          submit={() => viewModel.loginWithEmailPassword()}
          task="Signing in with e-mail"
        >
          <AuthTextFormField
            hint="Enter email"
            kind="email"
            controller={viewModel.emailController}
            message={form.messages[0]}
          />
          <AuthTextFormField
            hint="Enter password"
            kind="password"
            controller={viewModel.passwordController}
            message={form.messages[1]}
          />
          <div className={styles.forgotRow}>
            <button
              type="button"
              className={styles.textLink}
              onClick={() => void navigator.pushNamed(Routes.forgotPassword)}
            >
              {I18nProvider.i18n('Forgot Password?')}
            </button>
          </div>
          <AuthSubmitButton text={wording.login} testId="login-submit" />
        </AuthForm>
        <OtherEntryWays
          googleLabel="Sign in with Google"
          dark={viewModel.themeProvider.isDarkMode}
          onGoogle={() => trackTask(() => viewModel.googleLogin(), 'Signing in with Google')}
          lead="Don’t have an account?"
          action={wording.register}
          onAction={() => void navigator.pushNamed(Routes.register)}
        />
      </AuthColumn>
    </ScreenPage>
  );
}
