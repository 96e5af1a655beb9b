import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import styles from './splash_widget.module.css';

/** The loading page that index.html paints before the app has loaded. */
const START_SPLASH_ID = 'start-splash';
const START_SPLASH_PROPERTIES = [
  '--start-splash-background',
  '--start-splash-loader',
  '--start-splash-phase',
];

/** Where the pulse of the dots stands now, as a delay; one cycle of every motion setting divides it. */
function pulsePhase(): string {
  return `${-(performance.now() % 3600)}ms`;
}

function dotFill(page: Element): string | null {
  const dot = page.querySelector('circle');
  return dot === null ? null : getComputedStyle(dot).fill;
}

/**
 * Takes the page's first loading page away once this one, beneath it, draws the same colours: on a second
 * launch this page starts in the built-in colours and takes the partner's when the configuration is read.
 * Whatever else the app draws first takes it away too (index.html watches for that).
 */
function useStartSplashHandOver(page: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const start = document.getElementById(START_SPLASH_ID);
    const own = page.current;
    if (start === null || own === null) return;
    const same =
      getComputedStyle(start).backgroundColor === getComputedStyle(own).backgroundColor &&
      dotFill(start) === dotFill(own);
    if (!same) return;
    start.remove();
    for (const property of START_SPLASH_PROPERTIES) document.documentElement.style.removeProperty(property);
  });
}

/** The loading page: the theme's background and the loading animation in the middle; nothing to tap. */
export function SplashWidget() {
  const page = useRef<HTMLDivElement>(null);
  const [phase] = useState(pulsePhase);
  useStartSplashHandOver(page);
  return (
    <div
      ref={page}
      data-testid="splash"
      className={styles.splashPage}
      style={{ '--pulse-phase': phase } as CSSProperties}
    >
      <LoadingWidget />
    </div>
  );
}
