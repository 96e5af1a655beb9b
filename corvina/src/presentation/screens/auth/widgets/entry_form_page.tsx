import type { ReactNode } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import type { AuthFieldSpec } from './auth_form';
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
  google: { readonly label: string; readonly dark: boolean; readonly onPress: () => void };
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
          dark={google.dark}
          onGoogle={google.onPress}
          lead={other.lead}
          action={other.action}
          onAction={other.onPress}
        />
      </AuthColumn>
    </ScreenPage>
  );
}
