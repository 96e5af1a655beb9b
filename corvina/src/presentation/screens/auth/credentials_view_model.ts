import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { ThemeProvider } from '@corvina/domain/providers/theme_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { notificationPermissionStatus } from './auth_platform';
import type { SignInFlowView } from './sign_in_flow';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';

/**
 * The state the e-mail sign-in and sign-up screens share: the typed e-mail and password, and the last
 * notification-permission check that decides whether the permission page opens after them.
 */
export abstract class CredentialsViewModel<V extends SignInFlowView> extends BaseViewModel<V> {
  isNotificationGranted = false;
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();

  constructor(
    readonly themeProvider: ThemeProvider,
    readonly authProvider: AuthProvider,
    readonly eventsProvider: EventsProvider,
    readonly readPermission: () => string = notificationPermissionStatus,
  ) {
    super();
  }

  checkNotificationPermission(): Promise<boolean> {
    this.isNotificationGranted = this.readPermission() === 'granted';
    this.notifyListeners();
    return Promise.resolve(this.isNotificationGranted);
  }
}
