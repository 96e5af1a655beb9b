import type { ReactNode } from 'react';

const PREFERRED_HEIGHT = 56;

/** The top bar above a screen's content, kept below the system's status bar. */
export function PageAppBar({
  children,
  height = PREFERRED_HEIGHT,
}: {
  children: ReactNode;
  height?: number;
}) {
  return (
    <header style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height }}>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      </div>
    </header>
  );
}

/** The height the screen's top-bar slot reserves for it. */
PageAppBar.preferredHeight = PREFERRED_HEIGHT;
