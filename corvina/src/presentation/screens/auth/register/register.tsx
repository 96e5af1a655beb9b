import { useMemo } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  validateConfirmEmail,
  validateEmail,
  validateName,
  validatePassword,
} from '@corvina/core/utils/validator';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useConfig } from '@corvina/presentation/use_config';
import { googleSignInUnavailableReason } from '../auth_platform';
import { blockedNoticeClosed, navigateAfterSignIn, signInErrorDialog, useEntryScreen } from '../entry_screen';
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
import { registerViewModel, type RegisterView } from './register_view_model';

/** The e-mail sign-up: e-mail twice, name and password; Google; the links to sign-in and the legal pages. */
export function Register() {
  const viewModel = useWatch(registerViewModel);
  const navigator = useNavigator();
  const wording = useConfig(() => ({
    login: PartnerConfig.authLoginText,
    register: PartnerConfig.authRegisterText,
  }));
  const fields = useMemo(
    () => [
      { controller: viewModel.emailController, validator: validateEmail },
      {
        controller: viewModel.confirmEmailController,
        validator: (text: string) => validateConfirmEmail(text, viewModel.emailController.text),
      },
      { controller: viewModel.nameController, validator: validateName },
      { controller: viewModel.passwordController, validator: validatePassword },
    ],
    [viewModel],
  );
  const form = useAuthForm(fields);
  const [googleUnavailable] = useMemo(() => [googleSignInUnavailableReason()], []);
  useEntryScreen<RegisterView, typeof viewModel>(
    registerViewModel,
    'OPEN PAGE Register',
    ({ navigator: screenNavigator, showLoader, hideLoader }) => ({
      showLoader,
      hideLoader,
      validateFields: form.validateFields,
      errorDialog: (error) => signInErrorDialog(screenNavigator, error),
      blockedDialog: () => blockedNoticeClosed(screenNavigator),
      navigateAuth: async (outcome) => {
        // The notice was shown and the member signed out during the sign-up itself.
        if (outcome.name === 'blockedUser') return;
        await navigateAfterSignIn(outcome, 'register', screenNavigator, {
          notificationsGranted: () => viewModel.checkNotificationPermission(),
          onBlocked: () => {},
        });
      },
    }),
    (model) => [
      model.emailController,
      model.confirmEmailController,
      model.nameController,
      model.passwordController,
    ],
  );

  return (
    <ScreenPage data-testid="register-screen">
      <AuthColumn>
        <AuthLogo />
        <h1 className={styles.title}>{I18nProvider.i18n(wording.register)}</h1>
        <form
          className={styles.form}
          noValidate
          aria-label={I18nProvider.i18n(wording.register)}
          onSubmit={(event) => {
            event.preventDefault();
            trackTask(() => viewModel.signUpWithEmail(), 'Signing up with e-mail');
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
            hint="Confirm email"
            kind="email"
            autoComplete="email"
            controller={viewModel.confirmEmailController}
            message={form.messages[1]}
          />
          <AuthTextFormField
            hint="Enter name"
            kind="name"
            autoComplete="name"
            controller={viewModel.nameController}
            message={form.messages[2]}
          />
          <AuthTextFormField
            hint="Create password"
            kind="password"
            autoComplete="new-password"
            controller={viewModel.passwordController}
            message={form.messages[3]}
          />
          <AuthSubmitButton text={wording.register} testId="register-submit" />
        </form>
        <OrDivider />
        <GoogleCircleButton
          label="Sign up with Google"
          dark={viewModel.themeProvider.isDarkMode}
          unavailableReason={googleUnavailable}
          onTap={() => trackTask(() => viewModel.googleSignUp(), 'Signing up with Google')}
        />
        <AuthLinkLine
          lead="Already have an account?"
          action={wording.login}
          onTap={() => void navigator.pushNamed(Routes.logIn)}
        />
        <TermsLine
          onTerms={() => void navigator.pushNamed(Routes.termsAndConditions)}
          onPrivacy={() => void navigator.pushNamed(Routes.privacyPolicy)}
        />
      </AuthColumn>
    </ScreenPage>
  );
}
