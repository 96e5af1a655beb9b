import { useSyncExternalStore } from 'react';
import { SizeConfig, type WindowSize } from '../data/helper/size_config';

/** The window as last measured; `SizeConfig` always holds the same values. */
let windowSize: WindowSize = measure();

function measure(): WindowSize {
  const size = { width: globalThis.innerWidth ?? 375, height: globalThis.innerHeight ?? 812 };
  // Measured outside of any draw, so every view of the first frame already reads the right sizes.
  SizeConfig.init(size);
  return size;
}

/**
 * Runs `check` once the frame being drawn now is painted, when the page's layout is up to date: reading the
 * window's size while a freshly committed view tree waits for its layout would lay it all out at once.
 */
function afterPaint(check: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(check, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(check, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    windowSize = measure();
    onChange();
  };
  globalThis.addEventListener?.('resize', listener);
  // The window may have changed between the first measure and the first frame.
  const cancel = afterPaint(() => {
    const now = { width: globalThis.innerWidth ?? 375, height: globalThis.innerHeight ?? 812 };
    if (now.width !== windowSize.width || now.height !== windowSize.height) listener();
  });
  return () => {
    cancel();
    globalThis.removeEventListener?.('resize', listener);
  };
}

/** The window's logical size; the calling view draws again when it changes (rotation, a resized window). */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, () => windowSize);
}
