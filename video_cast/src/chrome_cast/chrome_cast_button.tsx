import { useEffect, useRef, type ReactNode } from 'react';
import { logger } from 'libmorvaneapps';
import { openCastDevice } from './cast_device';
import { openCastView, type CastView } from './cast_view_host';
import { ChromeCastController } from './chrome_cast_controller';
import { chromeCastPlatform } from './method_channel_chrome_cast';

export interface ChromeCastButtonProps {
  /** Width and height of the square button. */
  readonly size: number;
  /** The icon's colour, any CSS colour. */
  readonly color: string;
  /** The button's accessible name (translated by the caller). */
  readonly label: string;
  /** The link the device would play; the browser's picker offers only devices that can play it. */
  readonly media?: string | null;
  readonly className?: string;
  /**
   * Draws the button with the app's own control: it gets the glyph, the accessible name and the tap. Without
   * it the button is a plain one the caller styles through `className`.
   */
  readonly renderButton?: (button: { glyph: ReactNode; label: string; onClick: () => void }) => ReactNode;
  readonly onButtonCreated?: (controller: ChromeCastController) => void;
  readonly onSessionStarted?: () => void;
  readonly onSessionEnded?: () => void;
  readonly onRequestCompleted?: () => void;
  readonly onRequestFailed?: (error: string | null) => void;
}

/**
 * The cast button: each time it is put on the screen it gets a new view (a new id and channel), hands its
 * controller to `onButtonCreated` and reports the session of that view to the callbacks, also after the button
 * has left the screen while a session runs.
 */
export function ChromeCastButton(props: ChromeCastButtonProps) {
  const { size, color, label, className } = props;
  const latest = useRef(props);
  latest.current = props;
  const viewRef = useRef<CastView | null>(null);

  useEffect(() => {
    const subscriptions: (() => void)[] = [];
    const view = openCastView(openCastDevice(latest.current.media ?? null), () => {
      for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    });
    viewRef.current = view;
    let alive = true;
    void (async () => {
      const controller = await ChromeCastController.init(view.id);
      if (!alive) return;
      latest.current.onButtonCreated?.(controller);
      const platform = chromeCastPlatform();
      subscriptions.push(
        platform.onSessionStarted(view.id).listen(() => latest.current.onSessionStarted?.()),
        platform.onSessionEnded(view.id).listen(() => latest.current.onSessionEnded?.()),
        platform.onRequestCompleted(view.id).listen(() => latest.current.onRequestCompleted?.()),
        platform.onRequestFailed(view.id).listen((event) => latest.current.onRequestFailed?.(event.error)),
      );
    })().catch((error: unknown) => logger.warning('The cast button could not start', error));
    return () => {
      alive = false;
      viewRef.current = null;
      view.close();
    };
  }, []);

  const onClick = () => {
    viewRef.current
      ?.prompt()
      .catch((error: unknown) => logger.fine(`No cast device was chosen: ${String(error)}`));
  };
  const glyph = (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M21 3H3a2 2 0 0 0-2 2v3h2V5h18v14h-7v2h7a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2ZM1 18v3h3a3 3 0 0 0-3-3Zm0-4v2a5 5 0 0 1 5 5h2a7 7 0 0 0-7-7Zm0-4v2a9 9 0 0 1 9 9h2A11 11 0 0 0 1 10Z"
      />
    </svg>
  );
  if (props.renderButton !== undefined) return <>{props.renderButton({ glyph, label, onClick })}</>;
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      data-testid="chrome-cast-button"
      style={{ width: size, height: size }}
      onClick={onClick}
    >
      {glyph}
    </button>
  );
}
