// First: it asks for the platform's chunks before the rest of the start is loaded.
import './platform_chunks';
import { yieldTask } from '@morvane/platform/scheduling';
import { afterNextPaint } from './core/utils/first_screen';

// The toolkit's base look of the page; its component styles come with the components (ionic_components.ts).
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/icon_fonts.css';
// The built-in font family ships with the app too (so that it shows offline); index.html declares its faces.
import './theme/app.css';

/** How long the start waits at most for the page's first paint (a page opened behind others draws no frames). */
const FIRST_PAINT_WAIT_MS = 100;

/** Once the page's own loading page (or its copy of the landing) has painted. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(resolve);
    setTimeout(resolve, FIRST_PAINT_WAIT_MS);
  });
}

// The page preloads the start's chunks beside this one; evaluating them is what takes the main thread, so it
// waits for the page's first paint and runs in two tasks: the view library first, then the start itself.
void afterFirstPaint()
  .then(() => import('react-dom/client'))
  .then(yieldTask)
  .then(() => import('./start'))
  .then(({ start }) => start());
