import { logger } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  themeProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { CredentialsViewModel } from '../credentials_view_model';
import { runSignInFlow, type SignInFlowView } from '../sign_in_flow';

export interface LoginView extends SignInFlowView {
  validateFields(): boolean;
}

/** The sign-in screen's state: the typed e-mail and password, and the last notification-permission check. */
export class LoginViewModel extends CredentialsViewModel<LoginView> {
  async loginWithEmailPassword(): Promise<void> {
    if (!this.view.validateFields()) return;
    // The form's submission is what lets the browser offer to save the credentials.
    try {
      await runSignInFlow(
        this.view,
        this.eventsProvider,
        { name: 'Login', method: 'Sign-in-With-Email' },
        () => this.authProvider.emailSignInAuth(this.emailController.text, this.passwordController.text),
      );
    } catch (error) {
      logger.warning(`Email Pass login Error:: ${String(error)}`);
    }
  }

  googleLogin(): Promise<void> {
    return runSignInFlow(
      this.view,
      this.eventsProvider,
      { name: 'Login', method: 'Sign-in-With-Google' },
      () => this.authProvider.googleAuth(),
    );
  }
}

/** Lives as long as the provider scope; each new sign-in screen binds itself to it. */
export const loginViewModel = provider(
  'loginViewModel',
  (read) =>
    new LoginViewModel(read(themeProviderProvider), read(authProviderProvider), read(eventsProviderProvider)),
);
