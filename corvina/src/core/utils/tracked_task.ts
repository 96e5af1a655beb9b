import { logger } from 'libmorvaneapps';
import { isConnectionFailure } from './connection_failure';

/** Work that was started and is not awaited by its caller; tests wait for it with `whenAllTasksSettled`. */
const pending = new Set<Promise<void>>();

/** Reports a failure of tracked work beyond the log (to the crash reporter); may return a promise. */
export type TrackedTaskFailureReporter = (error: unknown, stack: string | null, label: string) => unknown;

let failureReporter: TrackedTaskFailureReporter | null = null;

/** Sets where failures of tracked work are reported besides the log; `null` reports them to the log only. */
export function setTrackedTaskFailureReporter(fn: TrackedTaskFailureReporter | null): void {
  failureReporter = fn;
}

/**
 * Runs `task` in the background. Nobody awaits it, so its failure would otherwise go unseen: it is
 * logged at severe level under `label` and handed to the failure reporter, if one is set. A failure that only
 * says the backend could not be reached (a start or a refresh offline) is no fault of the app: it is logged at
 * info level and not reported. Starting never throws, also when `task` throws at once.
 */
export function trackTask(task: Promise<unknown> | (() => Promise<unknown>), label: string): void {
  let started: Promise<unknown>;
  try {
    started = typeof task === 'function' ? task() : task;
  } catch (error) {
    started = Promise.reject(error);
  }
  const tracked: Promise<void> = Promise.resolve(started).then(
    () => undefined,
    async (error: unknown) => {
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      if (isConnectionFailure(error)) {
        logger.info(`${label} failed: the backend cannot be reached`, error);
        return;
      }
      logger.severe(`${label} failed`, error, stack);
      const report = failureReporter;
      if (report === null) return;
      try {
        await report(error, stack, label);
      } catch {
        // The failure is in the log already; a failing report must not leave the task unsettled.
      }
    },
  );
  pending.add(tracked);
  void tracked.finally(() => pending.delete(tracked));
}

/** Resolves once every tracked task has settled, including tasks that those tasks started meanwhile. */
export async function whenAllTasksSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}
