import { useEffect } from 'react';
import { afterNextPaint, markFirstScreenShown } from '@corvina/core/utils/first_screen';

/**
 * Called by a screen that can be the first one after the loading page (the landing, the home tab): once it has
 * drawn what it opens with (`drawn`), the work that waits for the first screen starts after that frame's paint,
 * so that it never stands before the screen itself. Mounting alone is not enough: a screen's first frame may
 * still be empty while its chunk or its data arrive.
 */
export function useFirstScreenPainted(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    return afterNextPaint(markFirstScreenShown);
  }, [drawn]);
}
