import { provider } from '@corvina/core/utils/provider_scope';
import { authProviderProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider, BlockedDialog } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { runSignInFlow, type SignInFlowView } from '../sign_in_flow';

export interface CreateAccountView extends SignInFlowView {
  blockedDialog: BlockedDialog;
}

/** The sign-up choice: Google here, e-mail on its own screen. */
class CreateAccountViewModel extends BaseViewModel<CreateAccountView> {
  constructor(
    readonly authProvider: AuthProvider,
    readonly eventsProvider: EventsProvider,
  ) {
    super();
  }

  googleSignUp(): Promise<void> {
    const view = this.view;
    return runSignInFlow(view, this.eventsProvider, { name: 'Sign Up', method: 'Sign-up-With-Google' }, () =>
      this.authProvider.googleAuth({ onBlocked: () => view.blockedDialog() }),
    );
  }
}

export const createAccountViewModel = provider(
  'createAccountViewModel',
  (read) => new CreateAccountViewModel(read(authProviderProvider), read(eventsProviderProvider)),
);
