import { useMemo } from 'react';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import { navigateAfterSignIn, showBlockedNotice } from '../entry_screen';
import { useAuthWording } from '../widgets/auth_widgets';
import {
  emailField,
  EntryFormPage,
  passwordField,
  useEntryForm,
  type EntryField,
} from '../widgets/entry_form_page';
import styles from '../widgets/auth_widgets.module.css';
import { loginViewModel, type LoginView } from './login_view_model';

/** The sign-in screen: e-mail and password, Google, and the links to sign-up, reset and the legal pages. */
export function LogIn() {
  useBackGuard(true);
  const viewModel = useWatch(loginViewModel);
  const navigator = useNavigator();
  const wording = useAuthWording();
  const fields = useMemo<readonly EntryField[]>(
    () => [
      emailField(viewModel.emailController),
      passwordField(viewModel.passwordController, 'Enter password'),
    ],
    [viewModel],
  );
  const messages = useEntryForm<LoginView, typeof viewModel>(
    loginViewModel,
    'OPEN PAGE Login',
    fields,
    (navigator) => ({
      navigateAuth: (outcome) =>
        navigateAfterSignIn(outcome, 'logIn', navigator, {
          notificationsGranted: () => viewModel.checkNotificationPermission(),
          onBlocked: () =>
            showBlockedNotice(navigator, () =>
              trackTask(() => viewModel.authProvider.logout(), 'Signing the blocked member out'),
            ),
        }),
    }),
  );

  return (
    <EntryFormPage
      testId="login-screen"
      title={wording.login}
      fields={fields}
      messages={messages}
      submit={() => viewModel.loginWithEmailPassword()}
      task="Signing in with e-mail"
      submitTestId="login-submit"
      afterFields={
        <div className={styles.forgotRow}>
          <LinkButton
            text="Forgot Password?"
            onPressed={() => void navigator.pushNamed(Routes.forgotPassword)}
          />
        </div>
      }
      google={{
        label: 'Sign in with Google',
        onPress: () => trackTask(() => viewModel.googleLogin(), 'Signing in with Google'),
      }}
      other={{
        lead: 'Don’t have an account?',
        action: wording.register,
        onPress: () => void navigator.pushNamed(Routes.register),
      }}
    />
  );
}
