import type { ReactElement, ReactNode } from 'react';
import type { AppNavigator, PopupOptions } from '../../core/router/app_navigator';
import { trackTask } from '../../core/utils/tracked_task';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';
import { BorderPrimaryButton } from './border_primary_button';
import { PrimaryButton } from './primary_button';

type Action = () => void;

const DIALOG_BARRIER = 'Dialog Barrier';
const BLOCK_DIALOG_BARRIER = 'Block Dialog Barrier';

const ENTRANCE_KEYFRAMES = `@keyframes common-dialog-entrance {
  from { transform: scale(0); opacity: 0; }
  to { transform: scale(1); opacity: 1; }
}`;

/** The dialogs' entrance: the page grows from its centre and fades in together, linearly over 300 ms. */
export function customSlideTransition(page: ReactNode): ReactElement {
  return (
    <div
      className="common-dialog-entrance"
      style={{ animation: 'common-dialog-entrance 300ms linear both', transformOrigin: 'center' }}
    >
      <style href="common-dialog-entrance" precedence="default">
        {ENTRANCE_KEYFRAMES}
      </style>
      {page}
    </div>
  );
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

/** The shared page: a card as wide as the screen less 16 each side, centred, holding one centred column. */
function DialogFrame({ children }: { children: ReactNode }) {
  const extension = useThemeExtension();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ width: '100%' }}>
        {customSlideTransition(
          <div
            role="dialog"
            aria-modal="true"
            style={{
              margin: '0 16px',
              padding: 24,
              borderRadius: 24,
              background: cssColor(extension.cardBackgroundColor),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              pointerEvents: 'auto',
            }}
          >
            {children}
          </div>,
        )}
      </div>
    </div>
  );
}

function DialogTitle({ text }: { text: string }) {
  const extension = useThemeExtension();
  if (text === '') return null;
  return (
    <h2
      data-testid="dialog-title"
      style={{
        margin: '0 0 16px',
        fontSize: 24,
        fontWeight: 600,
        color: cssColor(extension.textColor),
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {I18nProvider.i18n(text)}
    </h2>
  );
}

/** The message and its gap; `always` shows it (and the gap) even when empty. */
function DialogMessage({ text, always = false }: { text: string; always?: boolean }) {
  const extension = useThemeExtension();
  if (text === '' && !always) return null;
  return (
    <p
      data-testid="dialog-message"
      style={{
        margin: '0 0 24px',
        fontSize: 14,
        fontWeight: 400,
        color: cssColor(extension.textColor),
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {I18nProvider.i18n(text)}
    </p>
  );
}

function OutlinedButton({ text, onPressed }: { text: string; onPressed: Action }) {
  return <BorderPrimaryButton text={text} onPressed={onPressed} radius={40} />;
}

function StackedButtons({
  yesText,
  onYes,
  noText,
  onNo,
}: {
  yesText: string;
  onYes: Action;
  noText: string;
  onNo: Action;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%' }}>
      <PrimaryButton text={yesText} onPressed={onYes} />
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
}

const dismissible = (barrierDismissible: boolean, barrierLabel = DIALOG_BARRIER): PopupOptions => ({
  barrierDismissible,
  barrierLabel,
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
      <DialogFrame>
        <DialogTitle text={title} />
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
  { title, message, yesText, onYes, noText, onNo, onClosed }: TwoButtonDialogOptions,
): void {
  openAndForget(
    context,
    dismissible(true),
    (close, isClosed) => (
      <DialogFrame>
        <DialogTitle text={title} />
        <DialogMessage text={message} />
        <StackedButtons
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
      <DialogFrame>
        <DialogTitle text={title} />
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
      <DialogFrame>
        <DialogTitle text={title} />
        <DialogMessage text={message} />
        <div style={{ display: 'flex', gap: 16, width: '100%' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OutlinedButton text={noText} onPressed={onNo} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PrimaryButton text={yesText} onPressed={onYes} />
          </div>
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
    <DialogFrame>
      <DialogTitle text="Account Blocked" />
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
    <DialogFrame>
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
