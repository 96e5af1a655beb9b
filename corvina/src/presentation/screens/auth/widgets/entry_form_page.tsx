import type { ReactNode } from 'react';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { ScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { validateEmail, validatePassword } from '@corvina/core/utils/validator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { signInErrorDialog, useEntryScreen } from '../entry_screen';
import type { SignInFlowView } from '../sign_in_flow';
import type { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import { useAuthForm, type AuthFieldSpec } from './auth_form';
import {
  AuthColumn,
  AuthForm,
  AuthHeading,
  AuthSubmitButton,
  AuthTextFormField,
  OtherEntryWays,
  type AuthFieldKind,
} from './auth_widgets';

/** One field of an entry form as it is drawn and checked. */
export interface EntryField extends AuthFieldSpec {
  readonly hint: string;
  readonly kind: AuthFieldKind;
  readonly autoComplete?: string;
}

/** The e-mail field of both forms. */
export function emailField(controller: TextFieldController): EntryField {
  return { hint: 'Enter email', kind: 'email', controller, validator: validateEmail };
}

/** The password field: the member's password to sign in, or a new one (`new-password`) to sign up. */
export function passwordField(
  controller: TextFieldController,
  hint: string,
  autoComplete?: string,
): EntryField {
  return { hint, kind: 'password', autoComplete, controller, validator: validatePassword };
}

/** What an entry form's view adds to the sign-in flow's: the check of its fields. */
export interface EntryFormView extends SignInFlowView {
  validateFields(): boolean;
}

/**
 * The entry screen's lifecycle for a form of `fields`: the loader, the fields' check and the error dialog are
 * the form's own; `makeView` gives the rest of the view. The fields' texts are emptied when the screen goes
 * away. Gives the fields' messages.
 */
export function useEntryForm<
  V extends EntryFormView,
  M extends ScreenViewModel<V, undefined> & { eventsProvider: EventsProvider },
>(
  viewModelProvider: AppProvider<M>,
  pageEvent: string,
  fields: readonly EntryField[],
  makeView: (navigator: AppNavigator) => Omit<V, keyof EntryFormView> & Pick<V, 'navigateAuth'>,
): readonly (string | null)[] {
  const form = useAuthForm(fields);
  useEntryScreen<V, M>(
    viewModelProvider,
    pageEvent,
    ({ navigator, showLoader, hideLoader }) =>
      ({
        showLoader,
        hideLoader,
        validateFields: form.validateFields,
        errorDialog: (error) => signInErrorDialog(navigator, error),
        ...makeView(navigator),
      }) as V,
    () => fields.map((field) => field.controller),
  );
  return form.messages;
}

/**
 * The page of the e-mail sign-in and sign-up: the heading, the fields with their messages, the main button,
 * then Google and the way to the other entry screen.
 */
export function EntryFormPage({
  testId,
  title,
  fields,
  messages,
  submit,
  task,
  submitTestId,
  afterFields,
  google,
  other,
}: {
  testId: string;
  title: string;
  fields: readonly EntryField[];
  /** Each field's message, in the order of `fields`. */
  messages: readonly (string | null)[];
  submit: () => Promise<void>;
  task: string;
  submitTestId: string;
  /** Drawn between the last field and the main button. */
  afterFields?: ReactNode;
  google: { readonly label: string; readonly onPress: () => void };
  other: { readonly lead: string; readonly action: string; readonly onPress: () => void };
}) {
  return (
    <ScreenPage data-testid={testId}>
      <AuthColumn>
        <AuthHeading title={title} />
        <AuthForm label={title} submit={submit} task={task}>
          {fields.map((field, index) => (
            <AuthTextFormField
              key={field.hint}
              hint={field.hint}
              kind={field.kind}
              autoComplete={field.autoComplete}
              controller={field.controller}
              message={messages[index] ?? null}
            />
          ))}
          {afterFields}
          <AuthSubmitButton text={title} testId={submitTestId} />
        </AuthForm>
        <OtherEntryWays
          googleLabel={google.label}
          onGoogle={google.onPress}
          lead={other.lead}
          action={other.action}
          onAction={other.onPress}
        />
      </AuthColumn>
    </ScreenPage>
  );
}
