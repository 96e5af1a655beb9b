import { useMemo } from 'react';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { validateConfirmEmail, validateName } from '@corvina/core/utils/validator';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { blockedNoticeClosed, navigateAfterSignIn } from '../entry_screen';
import { useAuthWording } from '../widgets/auth_widgets';
import {
  emailField,
  EntryFormPage,
  passwordField,
  useEntryForm,
  type EntryField,
} from '../widgets/entry_form_page';
import { registerViewModel, type RegisterView } from './register_view_model';

/** The e-mail sign-up: e-mail twice, name and password; Google; the links to sign-in and the legal pages. */
export function Register() {
  const viewModel = useWatch(registerViewModel);
  const navigator = useNavigator();
  const wording = useAuthWording();
  const fields = useMemo<readonly EntryField[]>(
    () => [
      emailField(viewModel.emailController),
      {
        hint: 'Confirm email',
        kind: 'email',
        controller: viewModel.confirmEmailController,
        validator: (text: string) => validateConfirmEmail(text, viewModel.emailController.text),
      },
      { hint: 'Enter name', kind: 'name', controller: viewModel.nameController, validator: validateName },
      passwordField(viewModel.passwordController, 'Create password', 'new-password'),
    ],
    [viewModel],
  );
  const messages = useEntryForm<RegisterView, typeof viewModel>(
    registerViewModel,
    'OPEN PAGE Register',
    fields,
    (screenNavigator) => ({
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
  );

  return (
    <EntryFormPage
      testId="register-screen"
      title={wording.register}
      fields={fields}
      messages={messages}
      submit={() => viewModel.signUpWithEmail()}
      task="Signing up with e-mail"
      submitTestId="register-submit"
      google={{
        label: 'Sign up with Google',
        onPress: () => trackTask(() => viewModel.googleSignUp(), 'Signing up with Google'),
      }}
      other={{
        lead: 'Already have an account?',
        action: wording.login,
        onPress: () => void navigator.pushNamed(Routes.logIn),
      }}
    />
  );
}
