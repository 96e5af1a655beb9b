import { useId, useState, type ReactNode } from 'react';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BorderPrimaryButton } from '@corvina/presentation/shared_widgets/border_primary_button';
import { customSlideTransition } from '@corvina/presentation/shared_widgets/common_dialog';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import styles from './account_dialogs.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/** The error under the typed-confirmation field, shown as it stands. */
const WRONG_PHRASE_TEXT = 'Please write "Delete Forever" to delete account';
const EMPTY_PASSWORD_TEXT = 'Please enter password';

/** How the member answered the re-authentication dialog; null when they cancelled it. */
export type ReAuthAnswer =
  | { readonly providerId: 'password'; readonly password: string }
  | { readonly providerId: 'google.com' | 'apple.com' };

/**
 * The frame of the deletion dialogs, the dialog family's own card: as wide as the screen less 16 each side,
 * centred, its contents centred. A dialog is named by its title, or by its message where it has none.
 */
function AccountDialogFrame({
  title,
  message,
  testId,
  role = 'dialog',
  children,
}: {
  title?: string;
  message?: string;
  testId: string;
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.layer}>
      <div className={styles.column}>
        {customSlideTransition(
          <div
            role={role}
            aria-modal="true"
            aria-labelledby={title !== undefined ? `${id}title` : `${id}message`}
            aria-describedby={title !== undefined && message !== undefined ? `${id}message` : undefined}
            className={styles.dialog}
            data-testid={testId}
          >
            {title !== undefined && (
              <h2 id={`${id}title`} className={styles.title}>
                {t(title)}
              </h2>
            )}
            {message !== undefined && (
              <p id={`${id}message`} className={styles.message}>
                {t(message)}
              </p>
            )}
            {children}
          </div>,
        )}
      </div>
    </div>
  );
}

function CancelButton({ onPressed }: { onPressed: () => void }) {
  return <BorderPrimaryButton text="Cancel" onPressed={onPressed} testId="dialog-cancel" />;
}

/** A one-line field with its hint as placeholder and name, and the error text beneath it when not empty. */
function DialogField({
  hint,
  password = false,
  error,
  onChange,
  testId,
}: {
  hint: string;
  password?: boolean;
  error: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  const [text, setText] = useState('');
  return (
    <div className={styles.field}>
      <TextField
        kind={password ? 'password' : 'text'}
        autoComplete={password ? 'current-password' : 'off'}
        hint={t(hint)}
        value={text}
        message={error === '' ? null : error}
        announce
        testId={testId}
        onChange={(value) => {
          setText(value);
          onChange(value);
        }}
      />
    </div>
  );
}

function TypedConfirmation({ done }: { done: (confirmed: boolean) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  // The phrase is written out in the text, in the current language, so a narrow field cannot cut it off.
  const phrase = t('Delete Forever');
  return (
    <AccountDialogFrame
      title="Are you sure you want to delete your account?"
      message="To confirm, type this phrase in the field below:"
      testId="delete-confirm-dialog"
    >
      <p className={styles.phrase} data-testid="delete-confirm-phrase">
        {phrase}
      </p>
      <DialogField hint="Delete Forever" error={error} onChange={setText} testId="delete-confirm-field" />
      <div className={styles.buttons}>
        <PrimaryButton
          text="Delete"
          destructive
          testId="delete-confirm-button"
          onPressed={() => {
            // The phrase exactly as the current language writes it: same letters and case, no trimming.
            if (text === phrase) done(true);
            else setError(WRONG_PHRASE_TEXT);
          }}
        />
        <CancelButton onPressed={() => done(false)} />
      </div>
    </AccountDialogFrame>
  );
}

function ReAuthentication({
  providerId,
  done,
}: {
  providerId: string;
  done: (answer: ReAuthAnswer | null) => void;
}) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const isPassword = providerId === 'password';
  return (
    <AccountDialogFrame
      title="Re-authenticate"
      message={isPassword ? undefined : 'Please Re-authenticate to delete your account.'}
      testId="reauth-dialog"
    >
      {isPassword && (
        <DialogField
          hint="Enter Password"
          password
          error={error}
          onChange={setPassword}
          testId="reauth-password"
        />
      )}
      <div className={styles.buttons}>
        <PrimaryButton
          text="Authenticate"
          testId="reauth-button"
          onPressed={() => {
            if (isPassword) {
              if (password === '') setError(EMPTY_PASSWORD_TEXT);
              else done({ providerId: 'password', password });
            } else if (providerId === 'google.com' || providerId === 'apple.com') {
              done({ providerId });
            }
            // Another provider cannot be confirmed here; the dialog stays until it is cancelled.
          }}
        />
        <CancelButton onPressed={() => done(null)} />
      </div>
    </AccountDialogFrame>
  );
}

const DIALOG_BARRIER = 'Dialog Barrier';
/** A dialog that a tap beside it closes; its barrier's label in the member's language. */
const dismissible = () => ({ barrierDismissible: true, barrierLabel: I18nProvider.i18n(DIALOG_BARRIER) });

/** The first question: true once the member has typed the phrase and pressed "Delete". */
export async function openDeleteConfirmation(navigator: AppNavigator): Promise<boolean> {
  const answer = await navigator.pushPopup<boolean>(
    (close) => <TypedConfirmation done={(confirmed) => close(confirmed)} />,
    dismissible(),
  );
  return answer === true;
}

/** The notice that marketing mails go on; resolves when it closes, by its button or a tap outside. */
export async function openEmailUnsubscribeNotice(navigator: AppNavigator): Promise<void> {
  await navigator.pushPopup<void>(
    (close) => (
      <AccountDialogFrame
        message="Deleting your account will not automatically unsubscribe you from the emails. To unsubscribe, please manually unsubscribe from the emails you get."
        testId="delete-notice-dialog"
      >
        <div className={styles.buttons}>
          <PrimaryButton text="Ok, I Understand" testId="delete-notice-button" onPressed={() => close()} />
        </div>
      </AccountDialogFrame>
    ),
    dismissible(),
  );
}

/** The last question: true only for its "Delete". */
export async function openFinalDeleteConfirmation(navigator: AppNavigator): Promise<boolean> {
  const answer = await navigator.pushPopup<boolean>(
    (close) => (
      <AccountDialogFrame
        message="Are you sure you want to delete your account forever? This is not reversible!!!"
        testId="delete-final-dialog"
      >
        <div className={styles.buttons}>
          <PrimaryButton
            text="Delete"
            destructive
            testId="delete-final-button"
            onPressed={() => close(true)}
          />
          <CancelButton onPressed={() => close(false)} />
        </div>
      </AccountDialogFrame>
    ),
    dismissible(),
  );
  return answer === true;
}

/** Asks the member to confirm their identity with the account's provider. */
export async function openReAuthDialog(
  navigator: AppNavigator,
  providerId: string,
): Promise<ReAuthAnswer | null> {
  const answer = await navigator.pushPopup<ReAuthAnswer | null>(
    (close) => <ReAuthentication providerId={providerId} done={(a) => close(a)} />,
    dismissible(),
  );
  return answer ?? null;
}

/** The end of a deletion: neither a tap outside nor the back action closes it, only "Ok". */
export async function openDeletedAccountPopup(navigator: AppNavigator): Promise<void> {
  await navigator.pushPopup<void>(
    (close) => (
      <AccountDialogFrame
        role="alertdialog"
        message="Your account has been deleted successfully. If you would like to continue using the app, please create a new account."
        testId="deleted-account-popup"
      >
        <div className={styles.buttons}>
          <PrimaryButton text="Ok" testId="deleted-account-ok" onPressed={() => close()} />
        </div>
      </AccountDialogFrame>
    ),
    { barrierDismissible: false, barrierLabel: I18nProvider.i18n(DIALOG_BARRIER) },
  );
}
