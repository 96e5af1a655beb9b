import { logger } from 'libmorvaneapps';

/** What a restart does once the downloader is gone; the root view registers it while it is mounted. */
type Restarter = (element: unknown) => void;

let restarter: Restarter | null = null;
let beforeRestart: (() => void) | null = null;
let afterPause: () => Promise<void> = async () => undefined;

/** The root view's restart; returns a function that forgets it again. */
export function registerRestarter(restart: Restarter): () => void {
  restarter = restart;
  return () => {
    if (restarter === restart) restarter = null;
  };
}

/**
 * Start-up sets what a restart does around the rebuild: what must stop before the tree goes (the background
 * downloader) and what runs again during the pause before the new tree (its set-up).
 */
export function setRestartSteps(steps: { beforeRestart: () => void; afterPause: () => Promise<void> }): void {
  beforeRestart = steps.beforeRestart;
  afterPause = steps.afterPause;
}

/** The set-up that runs during the restart's pause. */
export function runRestartPauseStep(): Promise<void> {
  return afterPause();
}

/**
 * Throws the whole view tree away and builds it anew (after sign-out, account deletion, a language change).
 * Without a mounted root view it only stops the downloader and logs.
 */
export function restartApp(element: unknown): void {
  beforeRestart?.();
  restarter?.(element);
  logger.info('App Restarted');
}
