import { createContext, useContext, useId, type ReactElement, type ReactNode } from 'react';
import type { AppNavigator, PopupOptions } from '@corvina/core/router/app_navigator';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BorderPrimaryButton } from './border_primary_button';
import styles from './common_dialog.module.css';
import { PrimaryButton } from './primary_button';

type Action = () => void;

const DIALOG_BARRIER = 'Dialog Barrier';
const BLOCK_DIALOG_BARRIER = 'Block Dialog Barrier';

/** The dialogs' entrance: the page grows from its centre and fades in together, linearly over 300 ms. */
export function customSlideTransition(page: ReactNode): ReactElement {
  return <div className={styles.entrance}>{page}</div>;
}

/**
 * Opens `content` as a pop-up on `context`. Its `close` acts once: a second press that lands before the
 * dialog is gone must not pop the page below it. `onClosed` runs once after the close, by whatever path.
 */
function openDialog<R>(
  context: AppNavigator,
  options: PopupOptions,
  content: (close: (result?: R) => void, isClosed: () => boolean) => ReactNode,
  onClosed?: Action,
): Promise<R | undefined> {
  let closed = false;
  const pushed = context.pushPopup<R>((close) => {
    const closeOnce = (result?: R) => {
      if (closed) return;
      closed = true;
      close(result);
    };
    return content(closeOnce, () => closed);
  }, options);
  return pushed.then((result) => {
    closed = true;
    onClosed?.();
    return result;
  });
}

/**
 * Opens a dialog whose caller does not wait for it. Only the close is tracked (a dialog may stay open for
 * the life of the app), so a failing `onClosed` is still reported.
 */
function openAndForget<R>(
  context: AppNavigator,
  options: PopupOptions,
  content: (close: (result?: R) => void, isClosed: () => boolean) => ReactNode,
  onClosed?: Action,
): void {
  void openDialog(context, options, content).then(() => {
    if (onClosed) trackTask(async () => onClosed(), 'Closing a dialog');
  });
}

/** The element id of the open dialog's message, which names or describes the dialog. */
const MessageId = createContext<string | undefined>(undefined);

/**
 * The shared page: a card as wide as the screen less 16 each side, centred, holding one centred column that
 * starts with the title (when not empty). The title names the dialog for assistive technology and the message
 * describes it; a dialog without a title is named by its message.
 */
function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  const titleId = `${id}title`;
  const messageId = `${id}message`;
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.dialogColumn}>
        {customSlideTransition(
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby={title === '' ? messageId : titleId}
            aria-describedby={title === '' ? undefined : messageId}
            className={styles.dialog}
          >
            {title !== '' && (
              <h2 id={titleId} data-testid="dialog-title" className={styles.dialogTitle}>
                {I18nProvider.i18n(title)}
              </h2>
            )}
            <MessageId.Provider value={messageId}>{children}</MessageId.Provider>
          </div>,
        )}
      </div>
    </div>
  );
}

/** The message and its gap; `always` shows it (and the gap) even when empty. */
function DialogMessage({ text, always = false }: { text: string; always?: boolean }) {
  const id = useContext(MessageId);
  if (text === '' && !always) return null;
  return (
    <p id={id} data-testid="dialog-message" className={styles.dialogMessage}>
      {I18nProvider.i18n(text)}
    </p>
  );
}

function OutlinedButton({ text, onPressed }: { text: string; onPressed: Action }) {
  return <BorderPrimaryButton text={text} onPressed={onPressed} />;
}

function StackedButtons({
  yesText,
  onYes,
  noText,
  onNo,
  destructive = false,
}: {
  yesText: string;
  onYes: Action;
  noText: string;
  onNo: Action;
  destructive?: boolean;
}) {
  return (
    <div className={styles.stackedButtons}>
      <PrimaryButton text={yesText} onPressed={onYes} destructive={destructive} />
      <OutlinedButton text={noText} onPressed={onNo} />
    </div>
  );
}

/** A button's action that closes the dialog first, then runs `action`; a press after the close does nothing. */
function closingAction(close: () => void, isClosed: () => boolean, action?: Action): Action {
  return () => {
    if (isClosed()) return;
    close();
    action?.();
  };
}

/** The inputs of the two questions with a filled and an outlined button. */
interface TwoButtonDialogOptions {
  title: string;
  message: string;
  yesText: string;
  onYes: Action;
  noText: string;
  onNo?: Action;
  onClosed: Action;
  /** The yes action cannot be undone (a deletion): its button is drawn in the danger colour. */
  isDestructive?: boolean;
}

const dismissible = (barrierDismissible: boolean, barrierLabel = DIALOG_BARRIER): PopupOptions => ({
  barrierDismissible,
  barrierLabel: I18nProvider.i18n(barrierLabel),
});

/**
 * A notice with one button. Without `onOk` the button closes it when it is dismissible; with `onOk` the
 * button runs only that, and the dialog stays unless `onOk` closes it.
 */
export function singleButtonDialog(
  context: AppNavigator,
  {
    title,
    message,
    onClosed,
    buttonText = 'Back to Login',
    isDismissible = true,
    onOk,
  }: {
    title: string;
    message: string;
    onClosed: Action;
    buttonText?: string;
    isDismissible?: boolean;
    onOk?: Action;
  },
): void {
  openAndForget(
    context,
    dismissible(isDismissible),
    (close) => (
      <DialogFrame title={title}>
        <DialogMessage text={message} always />
        <PrimaryButton
          text={buttonText}
          onPressed={() => {
            if (onOk) onOk();
            else if (isDismissible) close();
          }}
        />
      </DialogFrame>
    ),
    onClosed,
  );
}

/** A question with two stacked buttons; each closes the dialog first, then runs its action. */
export function dualButtonDialog(
  context: AppNavigator,
  { title, message, yesText, onYes, noText, onNo, onClosed, isDestructive }: TwoButtonDialogOptions,
): void {
  openAndForget(
    context,
    dismissible(true),
    (close, isClosed) => (
      <DialogFrame title={title}>
        <DialogMessage text={message} />
        <StackedButtons
          destructive={isDestructive}
          yesText={yesText}
          onYes={closingAction(close, isClosed, onYes)}
          noText={noText}
          onNo={closingAction(close, isClosed, onNo)}
        />
      </DialogFrame>
    ),
    onClosed,
  );
}

const HEALTH_CONNECT_MESSAGE =
  "In the app settings, go to 'Permissions' then go to 'Health Connect', and allow access to 'Exercise' data.";

/**
 * The awaitable question: true when the primary button closed it (after `onYes` has finished; the dialog
 * stays open meanwhile), false for "Cancel" and for any other close. `onClosed` runs before the answer.
 */
export async function asyncDualButtonDialog(
  context: AppNavigator,
  {
    title,
    yesText,
    onYes,
    onNo,
    onClosed,
  }: {
    title: string;
    yesText: string;
    onYes: () => unknown;
    onNo: Action;
    onClosed: Action;
  },
): Promise<boolean> {
  const result = await openDialog<boolean>(
    context,
    dismissible(true),
    (close, isClosed) => (
      <DialogFrame title={title}>
        <DialogMessage text={HEALTH_CONNECT_MESSAGE} always />
        <StackedButtons
          yesText={yesText}
          onYes={() =>
            trackTask(async () => {
              await onYes();
              close(true);
            }, 'Running the primary action of a dialog')
          }
          noText="Cancel"
          onNo={() => {
            if (isClosed()) return;
            onNo();
            close(false);
          }}
        />
      </DialogFrame>
    ),
    onClosed,
  );
  return result === true;
}

/** A question with two buttons side by side; neither closes the dialog, the callers' actions do. */
export function horizontalDualButtonDialog(
  context: AppNavigator,
  { title, message, yesText, onYes, noText, onNo, onClosed }: TwoButtonDialogOptions & { onNo: Action },
): void {
  openAndForget(
    context,
    dismissible(true),
    () => (
      <DialogFrame title={title}>
        <DialogMessage text={message} />
        <div className={styles.sideBySideButtons}>
          <OutlinedButton text={noText} onPressed={onNo} />
          <PrimaryButton text={yesText} onPressed={onYes} />
        </div>
      </DialogFrame>
    ),
    onClosed,
  );
}

/** The notice that the member's account is blocked; only its two buttons close it. */
export function blockUserDialog(
  context: AppNavigator,
  { onContactSupport, onLeave }: { onContactSupport: Action; onLeave: Action },
): void {
  openAndForget(context, dismissible(false, BLOCK_DIALOG_BARRIER), (close, isClosed) => (
    <DialogFrame title="Account Blocked">
      <DialogMessage text="Your account has been blocked due to violation of our community guidelines. To resolve this issue and regain access to your account, please contact our support team." />
      <StackedButtons
        yesText="Contact Support"
        onYes={closingAction(close, isClosed, onContactSupport)}
        noText="Leave"
        onNo={closingAction(close, isClosed, onLeave)}
      />
    </DialogFrame>
  ));
}

/** The confirmation before blocking another member. */
export function blockDialog(context: AppNavigator, { onYes }: { onYes: Action }): void {
  openAndForget(context, dismissible(true), (close, isClosed) => (
    <DialogFrame title="">
      <DialogMessage text="Are you certain you want to block this user?" />
      <StackedButtons
        yesText="Yes"
        onYes={closingAction(close, isClosed, onYes)}
        noText="No"
        onNo={closingAction(close, isClosed)}
      />
    </DialogFrame>
  ));
}
