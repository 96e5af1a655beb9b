import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  themeProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { BlockedDialog } from '@corvina/domain/providers/auth_provider';
import { CredentialsViewModel } from '../credentials_view_model';
import { runSignInFlow, type SignInFlowView } from '../sign_in_flow';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';

export interface RegisterView extends SignInFlowView {
  validateFields(): boolean;
  /** The blocked-member notice; resolves once it has closed and its action has run. */
  blockedDialog: BlockedDialog;
}

/** The e-mail sign-up screen's state: the four typed texts and the last notification-permission check. */
export class RegisterViewModel extends CredentialsViewModel<RegisterView> {
  readonly confirmEmailController = new TextFieldController();
  readonly nameController = new TextFieldController();

  async signUpWithEmail(): Promise<void> {
    if (!this.view.validateFields()) return;
    const view = this.view;
    await runSignInFlow(view, this.eventsProvider, { name: 'Sign Up', method: 'Sign-up-With-Email' }, () =>
      this.authProvider.emailSignUpAuth(
        this.emailController.text,
        this.nameController.text,
        this.passwordController.text,
        { onBlocked: () => view.blockedDialog() },
      ),
    );
  }

  googleSignUp(): Promise<void> {
    const view = this.view;
    return runSignInFlow(view, this.eventsProvider, { name: 'Sign Up', method: 'Sign-up-With-Google' }, () =>
      this.authProvider.googleAuth({ onBlocked: () => view.blockedDialog() }),
    );
  }
}

export const registerViewModel = provider(
  'registerViewModel',
  (read) =>
    new RegisterViewModel(
      read(themeProviderProvider),
      read(authProviderProvider),
      read(eventsProviderProvider),
    ),
);
