import { logger } from 'libmorvaneapps';
import type { CrashReporter } from '@morvane/platform/crash';
import { setTrackedTaskFailureReporter } from './tracked_task';

/** What the view framework tells about a failure of rendering beside the error itself. */
export interface FrameworkErrorInfo {
  readonly componentStack?: string | null;
}

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

// Reporting runs in two phases: until the framework hooks are installed, uncaught errors are reported by the
// guarded zone as non-fatal; from then on by the platform hook as fatal. Each phase has its own window
// listeners, so that one error is reported once.
let fatalReporter: CrashReporter | null = null;
let removeZoneListeners: (() => void) | null = null;
let removeHookListeners: (() => void) | null = null;

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

function windowTarget(): ErrorTarget | null {
  return typeof window === 'undefined' ? null : window;
}

/** Listens to uncaught errors and unhandled rejections; returns the function that stops listening. */
function listenToUncaught(target: ErrorTarget, onError: (error: unknown, event: Event) => void): () => void {
  const onErrorEvent = (event: Event): void => {
    // Failed loads of pictures and scripts come as plain events; only thrown errors are ErrorEvents.
    if (typeof ErrorEvent === 'undefined' || !(event instanceof ErrorEvent)) return;
    onError(event.error ?? event.message, event);
  };
  const onRejection = (event: Event): void => {
    onError((event as PromiseRejectionEvent).reason, event);
  };
  target.addEventListener('error', onErrorEvent);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onErrorEvent);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Runs the start-up body with every error that escapes it reported to `crashReporter` as non-fatal: a throw of
 * the body itself, failures of tracked background work, and uncaught errors and unhandled rejections of the
 * page until `installFrameworkErrorHooks` takes those over. Resolves when the body has ended, also after it
 * failed; the reporting stays in place for the life of the page.
 */
export async function runGuarded(body: () => unknown, crashReporter: CrashReporter): Promise<void> {
  const reportNonFatal = (error: unknown, stack: string | null, reason?: string): Promise<void> =>
    crashReporter.recordError(
      error,
      stack,
      reason === undefined ? { fatal: false } : { fatal: false, reason },
    );

  setTrackedTaskFailureReporter((error, stack, label) => reportNonFatal(error, stack, `${label} failed`));
  removeZoneListeners?.();
  const target = windowTarget();
  removeZoneListeners =
    target &&
    listenToUncaught(target, (error) => {
      if (fatalReporter !== null) return;
      void reportNonFatal(error, stackOf(error));
    });

  try {
    await body();
  } catch (error) {
    await reportNonFatal(error, stackOf(error));
  }
}

/**
 * From now on framework errors (`reportFrameworkError`) and uncaught errors and unhandled rejections of the page
 * are reported to `crashReporter` as fatal. An uncaught error counts as handled, so the browser does not report
 * it again and the app goes on.
 */
export function installFrameworkErrorHooks(crashReporter: CrashReporter): void {
  fatalReporter = crashReporter;
  removeHookListeners?.();
  const target = windowTarget();
  removeHookListeners =
    target &&
    listenToUncaught(target, (error, event) => {
      event.preventDefault();
      void crashReporter.recordError(error, stackOf(error), { fatal: true });
    });
}

/** Reports a failure of rendering, as an error boundary catches it; fatal once the hooks are installed. */
export function reportFrameworkError(error: unknown, info: FrameworkErrorInfo = {}): Promise<void> {
  // The component stack comes as frames after a line break; it goes below the error's own frames.
  const componentFrames = info.componentStack?.replace(/^\n+|\s+$/g, '');
  const stack = [stackOf(error), componentFrames].filter(Boolean).join('\n') || null;
  if (fatalReporter === null) {
    // Before start-up wires reporting up, the log is all there is.
    logger.severe('Framework error', error, stack);
    return Promise.resolve();
  }
  return fatalReporter.recordError(error, stack, { fatal: true });
}

/** Removes every listener and hook of this module (tests only: in the app they live as long as the page). */
export function resetGuardedZoneForTesting(): void {
  removeZoneListeners?.();
  removeHookListeners?.();
  removeZoneListeners = null;
  removeHookListeners = null;
  fatalReporter = null;
  setTrackedTaskFailureReporter(null);
}
