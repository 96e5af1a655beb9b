import type { AppUserHistory } from 'libmorvaneapps';

/**
 * The history with the new entry, newest first. The database usually hands the entry to the history
 * watcher before the write completes; when it has not (yet), it is added here.
 */
export function withEntry(history: readonly AppUserHistory[], entry: AppUserHistory): AppUserHistory[] {
  const known = history.some(
    (e) => e.dateCompletedUTC.isAtSameMomentAs(entry.dateCompletedUTC) && e.mediaId === entry.mediaId,
  );
  const all = known ? [...history] : [entry, ...history];
  return all.sort((a, b) => b.dateCompletedUTC.compareTo(a.dateCompletedUTC));
}
