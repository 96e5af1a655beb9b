import { useMemo } from 'react';
import { validateEmail } from '@corvina/core/utils/validator';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { singleButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { useEntryScreen } from '../entry_screen';
import { useAuthForm } from '../widgets/auth_form';
import { AuthColumn, AuthForm, AuthSubmitButton, AuthTextFormField } from '../widgets/auth_widgets';
import styles from '../widgets/auth_widgets.module.css';
import { forgotPasswordViewModel, type ForgotPasswordView } from './forgot_password_view_model';

const SENT_MESSAGE =
  "Your password reset link has been sent! Please check your email for instructions to create a new password. If you don't see it soon, be sure to check your spam folder.";

/** The password reset: the e-mail of the account, and "Send". */
export function ForgotPasswordScreen() {
  const viewModel = useWatch(forgotPasswordViewModel);
  const navigator = useNavigator();
  const fields = useMemo(
    () => [{ controller: viewModel.emailController, validator: validateEmail }],
    [viewModel],
  );
  const form = useAuthForm(fields);
  useEntryScreen<ForgotPasswordView, typeof viewModel>(
    forgotPasswordViewModel,
    'OPEN PAGE Forgot Password',
    ({ navigator: screenNavigator, showLoader, hideLoader }) => ({
      showLoader,
      hideLoader,
      validateFields: form.validateFields,
      errorDialog: (error) =>
        singleButtonDialog(screenNavigator, {
          title: '',
          message: error.title,
          buttonText: 'Try again',
          onClosed: () => {},
        }),
      // However the notice closes, the member is back on the screen that opened this one.
      successDialog: () =>
        singleButtonDialog(screenNavigator, {
          title: 'Email Sent',
          message: SENT_MESSAGE,
          onClosed: () => screenNavigator.pop(),
        }),
    }),
    (model) => [model.emailController],
  );

  return (
    <ScreenPage data-testid="forgot-password-screen">
      <TopBar title={I18nProvider.i18n('Forgot Password')} onBack={() => navigator.pop()} />
      <AuthColumn underBar>
        <p className={styles.bodyText}>
          {I18nProvider.i18n(
            'No Problem! Enter the email associated with your account and we’ll send you a link to login',
          )}
        </p>
        <AuthForm
          label="Forgot Password"
          submit={() => viewModel.resetPassword()}
          task="Asking for a password reset"
        >
          <AuthTextFormField
            hint="Enter email"
            kind="email"
            controller={viewModel.emailController}
            message={form.messages[0]}
          />
          <AuthSubmitButton text="Send" testId="forgot-password-send" />
        </AuthForm>
        <p className={styles.bodyText}>
          {I18nProvider.i18n('We’ll email you a link to reset your password.')}
        </p>
      </AuthColumn>
    </ScreenPage>
  );
}
