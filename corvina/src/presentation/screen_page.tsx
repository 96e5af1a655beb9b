import type { HTMLAttributes, Ref } from 'react';
import styles from './screen_page.module.css';

export interface ScreenPageProps extends HTMLAttributes<HTMLDivElement> {
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * The outer element of every screen. It keeps the toolkit's `ion-page` class, which the toolkit's overlays
 * look for, but draws without the toolkit, so that the first screen does not load the toolkit's code.
 */
export function ScreenPage({ className, children, ...rest }: ScreenPageProps) {
  const classes = className ? `ion-page ${styles.screenPage} ${className}` : `ion-page ${styles.screenPage}`;
  return (
    <div {...rest} className={classes}>
      {children}
    </div>
  );
}
