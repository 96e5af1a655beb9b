/** The moment the first screen after the loading page is on screen, for work that should not stand before it. */
let shown = false;
const waiting: (() => void)[] = [];

/** Notes that the first screen is on screen; runs what waited for it. Later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const callback of waiting.splice(0)) callback();
}

/** Runs `callback` once the first screen is on screen: at once when it already is. */
export function afterFirstScreen(callback: () => void): void {
  if (shown) callback();
  else waiting.push(callback);
}
