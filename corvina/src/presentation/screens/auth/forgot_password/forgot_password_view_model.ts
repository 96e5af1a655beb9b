import { logger, type AppError } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { authRepoProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { AuthRepo } from '@corvina/domain/repositories/auth_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';

export interface ForgotPasswordView {
  showLoader(): void;
  hideLoader(): void;
  validateFields(): boolean;
  successDialog(): void;
  errorDialog(error: AppError): void;
}

/** The password reset: the typed e-mail, and the request for the reset mail. */
export class ForgotPasswordViewModel extends BaseViewModel<ForgotPasswordView> {
  readonly emailController = new TextFieldController();

  constructor(
    readonly authRepo: Pick<AuthRepo, 'resetPassword'>,
    readonly eventsProvider: EventsProvider,
  ) {
    super();
  }

  async resetPassword(): Promise<void> {
    if (!this.view.validateFields()) return;
    const view = this.view;
    view.showLoader();
    let failure: AppError | null;
    try {
      const result = await this.authRepo.resetPassword(this.emailController.text);
      failure = result.fold<AppError | null>(
        (error) => error,
        () => null,
      );
    } finally {
      view.hideLoader();
    }
    if (failure === null) {
      view.successDialog();
      return;
    }
    logger.warning(failure.title, failure.message);
    view.errorDialog(failure);
  }
}

export const forgotPasswordViewModel = provider(
  'forgotPasswordViewModel',
  (read) => new ForgotPasswordViewModel(read(authRepoProvider), read(eventsProviderProvider)),
);
