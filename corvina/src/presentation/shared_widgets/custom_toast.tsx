import { useEffect, useState, type ReactNode } from 'react';
import { logger } from 'libmorvaneapps';
import { setMemberToastSink } from '@corvina/core/utils/member_toast';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './custom_toast.module.css';

/** How long a toast stays, each on its own clock (its progress bar in the stylesheet runs as long). */
const TOAST_MS = 3000;
/** The Material "close" glyph. */
const CLOSE_GLYPH = String.fromCodePoint(0xe5cd);

type HostSink = (message: string) => void;

// The hosts mounted now; a toast goes to the newest (the app has one, around everything).
const hosts: HostSink[] = [];

/**
 * Shows `message`, translated, as a toast at the top end of the screen for three seconds. Any code may
 * call it; before the app has placed its toast host there is nowhere to show it, and it is only logged.
 */
export function showCustomToast(message: string): void {
  const host = hosts.at(-1);
  if (host === undefined) {
    logger.warning('A toast was asked for while no toast host is mounted; it is not shown.');
    return;
  }
  host(I18nProvider.i18n(message));
}

// State holders below the screens reach the toasts through this relay.
setMemberToastSink(showCustomToast);

interface Toast {
  readonly id: number;
  readonly message: string;
}

let nextId = 1;

function ToastView({ message, onClose }: { message: string; onClose: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onClose, TOAST_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <div role="status" data-testid="custom-toast" className={styles.toast}>
      <div className={styles.toastRow}>
        <p data-testid="custom-toast-text" className={styles.toastText}>
          {message}
        </p>
        <button
          type="button"
          aria-label={I18nProvider.i18n('Close')}
          className={styles.toastClose}
          onClick={onClose}
        >
          {CLOSE_GLYPH}
        </button>
      </div>
      <div data-testid="custom-toast-progress" className={styles.toastProgress} />
    </div>
  );
}

/** Shows the toasts asked for through `showCustomToast`, above `children`, each closing on its own timer. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<readonly Toast[]>([]);
  useEffect(() => {
    const sink: HostSink = (message) => setToasts((shown) => [...shown, { id: nextId++, message }]);
    hosts.push(sink);
    return () => {
      const index = hosts.lastIndexOf(sink);
      if (index >= 0) hosts.splice(index, 1);
    };
  }, []);
  const [closers] = useState(() => new Map<number, () => void>());
  const closerFor = (id: number) => {
    let close = closers.get(id);
    if (close === undefined) {
      close = () => {
        closers.delete(id);
        setToasts((shown) => shown.filter((toast) => toast.id !== id));
      };
      closers.set(id, close);
    }
    return close;
  };
  return (
    <>
      {children}
      <div className={styles.toastHost}>
        {toasts.map((toast) => (
          <ToastView key={toast.id} message={toast.message} onClose={closerFor(toast.id)} />
        ))}
      </div>
    </>
  );
}
