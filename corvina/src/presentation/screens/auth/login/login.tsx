import { useMemo } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { validateEmail, validatePassword } from '@corvina/core/utils/validator';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useConfig } from '@corvina/presentation/use_config';
import { googleSignInUnavailableReason } from '../auth_platform';
import { navigateAfterSignIn, showBlockedNotice, signInErrorDialog, useEntryScreen } from '../entry_screen';
import { useAuthForm } from '../widgets/auth_form';
import {
  AuthColumn,
  AuthLinkLine,
  AuthLogo,
  AuthSubmitButton,
  AuthTextFormField,
  GoogleCircleButton,
  OrDivider,
  TermsLine,
} from '../widgets/auth_widgets';
import styles from '../widgets/auth_widgets.module.css';
import { loginViewModel, type LoginView } from './login_view_model';

/** The sign-in screen: e-mail and password, Google, and the links to sign-up, reset and the legal pages. */
export function LogIn() {
  useBackGuard(true);
  const viewModel = useWatch(loginViewModel);
  const navigator = useNavigator();
  const wording = useConfig(() => ({
    login: PartnerConfig.authLoginText,
    register: PartnerConfig.authRegisterText,
  }));
  const fields = useMemo(
    () => [
      { controller: viewModel.emailController, validator: validateEmail },
      { controller: viewModel.passwordController, validator: validatePassword },
    ],
    [viewModel],
  );
  const form = useAuthForm(fields);
  const [googleUnavailable] = useMemo(() => [googleSignInUnavailableReason()], []);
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
        <AuthLogo />
        <h1 className={styles.title}>{I18nProvider.i18n(wording.login)}</h1>
        <form
          className={styles.form}
          noValidate
          aria-label={I18nProvider.i18n(wording.login)}
          onSubmit={(event) => {
            event.preventDefault();
            trackTask(() => viewModel.loginWithEmailPassword(), 'Signing in with e-mail');
          }}
        >
          <AuthTextFormField
            hint="Enter email"
            kind="email"
            autoComplete="email"
            controller={viewModel.emailController}
            message={form.messages[0]}
          />
          <AuthTextFormField
            hint="Enter password"
            kind="password"
            autoComplete="current-password"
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
        </form>
        <OrDivider />
        <GoogleCircleButton
          label="Sign in with Google"
          dark={viewModel.themeProvider.isDarkMode}
          unavailableReason={googleUnavailable}
          onTap={() => trackTask(() => viewModel.googleLogin(), 'Signing in with Google')}
        />
        <AuthLinkLine
          lead="Don’t have an account?"
          action={wording.register}
          onTap={() => void navigator.pushNamed(Routes.register)}
        />
        <TermsLine
          onTerms={() => void navigator.pushNamed(Routes.termsAndConditions)}
          onPrivacy={() => void navigator.pushNamed(Routes.privacyPolicy)}
        />
      </AuthColumn>
    </ScreenPage>
  );
}
