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

/** Set in the tab for the one reload that a start whose code could not load asks for. */
const RELOADED_KEY = 'start-reloaded';

/**
 * The start's code could not load. Most often the page was left open across a deploy, and the new build no
 * longer has the files the old page names: loaded again, the page names the new ones. Once only, so that a
 * start that cannot load at all (no network, no copy on the device) does not reload for ever.
 */
function reloadOnce(error: unknown): never {
  let reload = false;
  try {
    reload = sessionStorage.getItem(RELOADED_KEY) === null;
    if (reload) sessionStorage.setItem(RELOADED_KEY, '1');
  } catch {
    // Without the tab's storage a reload could not tell that it is the second.
  }
  if (reload) location.reload();
  throw error;
}

// The page preloads the start's chunks beside this one; evaluating them is what takes the main thread, so it
// waits for the page's first paint and runs in tasks of their own: the view library, the partner
// configuration's records in two parts, the app's view tree, the rest of the start, and then the start itself.
void afterFirstPaint()
  .then(() => import('react-dom/client'))
  .then(yieldTask)
  .then(() => import('./partner_page_records'))
  .then(yieldTask)
  .then(() => import('./partner_records'))
  .then(yieldTask)
  .then(() => import('./app'))
  .then(yieldTask)
  .then(() => import('./start'))
  .then(async ({ start }) => {
    await yieldTask();
    try {
      sessionStorage.removeItem(RELOADED_KEY);
    } catch {
      // Nothing was kept.
    }
    return start();
  }, reloadOnce);
