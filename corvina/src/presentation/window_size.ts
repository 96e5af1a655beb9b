import { useSyncExternalStore } from 'react';
import { SizeConfig, type WindowSize } from '../data/helper/size_config';

/** The window as last measured; `SizeConfig` always holds the same values. */
let windowSize: WindowSize = measure();
const watchers = new Set<() => void>();

function measure(): WindowSize {
  const size = { width: globalThis.innerWidth ?? 375, height: globalThis.innerHeight ?? 812 };
  // Measured outside of any draw, so every view of the first frame already reads the right sizes.
  SizeConfig.init(size);
  return size;
}

// Followed from the first measure on, so that a view that subscribes later need not measure again: reading the
// window's size while a freshly committed view tree waits for its layout would lay it all out at once.
globalThis.addEventListener?.('resize', () => {
  windowSize = measure();
  for (const watcher of [...watchers]) watcher();
});

function subscribe(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
}

/** The window's logical size; the calling view draws again when it changes (rotation, a resized window). */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, () => windowSize);
}
