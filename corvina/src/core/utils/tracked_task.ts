import { logger } from 'libmorvaneapps';

/** Work that was started and is not awaited by its caller; tests wait for it with `whenAllTasksSettled`. */
const pending = new Set<Promise<void>>();

/**
 * Runs `task` in the background. Nobody awaits it, so its failure would otherwise go unseen: it is
 * logged at severe level under `label`. Starting never throws, also when `task` throws at once.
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
    (error: unknown) => {
      logger.severe(`${label} failed`, error, error instanceof Error ? (error.stack ?? null) : null);
    },
  );
  pending.add(tracked);
  void tracked.finally(() => pending.delete(tracked));
}

/** Resolves once every tracked task has settled, including tasks that those tasks started meanwhile. */
export async function whenAllTasksSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}
