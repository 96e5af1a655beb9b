import { useEffect, useState, type ReactNode } from 'react';
import { logger } from 'libmorvaneapps';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';

/** How long a toast stays, each on its own clock. */
const TOAST_MS = 3000;
const MAX_LINES = 10;
/** The Material "close" glyph. */
const CLOSE_GLYPH = String.fromCodePoint(0xe5cd);

const KEYFRAMES = `@keyframes custom-toast-enter {
  from { opacity: 0; transform: translateX(24px); }
  to { opacity: 1; transform: none; }
}
@keyframes custom-toast-progress {
  from { transform: scaleX(1); }
  to { transform: scaleX(0); }
}`;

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

interface Toast {
  readonly id: number;
  readonly message: string;
}

let nextId = 1;

function ToastView({ message, onClose }: { message: string; onClose: () => void }) {
  const extension = useThemeExtension();
  useEffect(() => {
    const timer = setTimeout(onClose, TOAST_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  const onPrimary = cssColor(extension.textOnPrimary);
  return (
    <div
      role="status"
      data-testid="custom-toast"
      style={{
        pointerEvents: 'auto',
        overflow: 'hidden',
        borderRadius: 12,
        border: '1px solid #e0e0e0',
        background: cssColor(extension.primaryColor),
        animation: 'custom-toast-enter 200ms ease-out both',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '12px 12px 10px 16px' }}>
        <p
          data-testid="custom-toast-text"
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            ...extension.text18SemiBold,
            color: onPrimary,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: MAX_LINES,
            lineClamp: MAX_LINES,
            overflow: 'hidden',
          }}
        >
          {message}
        </p>
        <button
          type="button"
          aria-label={I18nProvider.i18n('Close')}
          onClick={onClose}
          style={{
            flex: 'none',
            padding: 0,
            border: 'none',
            background: 'none',
            color: onPrimary,
            fontFamily: 'MaterialIcons',
            fontSize: 20,
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          {CLOSE_GLYPH}
        </button>
      </div>
      <div
        data-testid="custom-toast-progress"
        style={{
          height: 3,
          background: onPrimary,
          transformOrigin: 'left',
          animation: `custom-toast-progress ${TOAST_MS}ms linear forwards`,
        }}
      />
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
      <style href="custom-toast" precedence="default">
        {KEYFRAMES}
      </style>
      <div
        className="toast-host"
        style={{
          position: 'fixed',
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          insetInlineEnd: 16,
          zIndex: 100001,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          width: 'min(360px, calc(100vw - 32px))',
          pointerEvents: 'none',
        }}
      >
        {toasts.map((toast) => (
          <ToastView key={toast.id} message={toast.message} onClose={closerFor(toast.id)} />
        ))}
      </div>
    </>
  );
}
