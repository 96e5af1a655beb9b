import type { ReactNode } from 'react';
import { useBuiltWhenNear } from '@corvina/presentation/shared_widgets/use_built_when_near';

/** How far below the screen a card starts building, so that it is ready when it scrolls in. */
const AHEAD = '400px 0px';

/**
 * Builds its content the first time it comes near the screen and keeps it from then on; until then it holds
 * an empty box of `minHeight`, so that what follows sits where it will be. Where the browser cannot tell
 * (no IntersectionObserver) the content is built at once.
 */
export function LazyCard({
  children,
  minHeight = 0,
  className,
  testId,
}: {
  children: ReactNode;
  minHeight?: number;
  className?: string;
  testId?: string;
}) {
  // Building the sections that fill the window with the page made the home's first launch slower to show.
  const { ref: box, built } = useBuiltWhenNear<HTMLDivElement>(AHEAD, false);
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      data-built={built}
      style={built ? undefined : { minHeight }}
    >
      {built ? children : null}
    </div>
  );
}
