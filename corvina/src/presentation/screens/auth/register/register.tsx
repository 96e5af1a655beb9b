import { useMemo } from 'react';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  validateConfirmEmail,
  validateEmail,
  validateName,
  validatePassword,
} from '@corvina/core/utils/validator';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { blockedNoticeClosed, navigateAfterSignIn, signInErrorDialog, useEntryScreen } from '../entry_screen';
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
import { registerViewModel, type RegisterView } from './register_view_model';

/** The e-mail sign-up: e-mail twice, name and password; Google; the links to sign-in and the legal pages. */
export function Register() {
  const viewModel = useWatch(registerViewModel);
  const navigator = useNavigator();
  const wording = useAuthWording();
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
        <AuthHeading title={wording.register} />
        <AuthForm
          label={wording.register}
          submit={() => viewModel.signUpWithEmail()}
          task="Signing up with e-mail"
        >
          <AuthTextFormField
            hint="Enter email"
            kind="email"
            controller={viewModel.emailController}
            message={form.messages[0]}
          />
          <AuthTextFormField
            hint="Confirm email"
            kind="email"
            controller={viewModel.confirmEmailController}
            message={form.messages[1]}
          />
          <AuthTextFormField
            hint="Enter name"
            kind="name"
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
        </AuthForm>
        <OtherEntryWays
          googleLabel="Sign up with Google"
          dark={viewModel.themeProvider.isDarkMode}
          onGoogle={() => trackTask(() => viewModel.googleSignUp(), 'Signing up with Google')}
          lead="Already have an account?"
          action={wording.login}
          onAction={() => void navigator.pushNamed(Routes.logIn)}
        />
      </AuthColumn>
    </ScreenPage>
  );
}
