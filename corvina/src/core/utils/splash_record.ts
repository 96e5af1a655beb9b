import { logger } from 'libmorvaneapps';

/**
 * The look of the loading page as the last run drew it, kept in the page's local storage so that the small
 * script in index.html can paint the partner's loading page on the next launch before any of the app's code
 * has loaded. That script reads exactly this key and shape; a change of either needs a new version there too.
 */
const SPLASH_RECORD_KEY = 'splash-look';
type SplashRecordVersion = 1;

/** CSS colours (`#rrggbb` or `#rrggbbaa`) of the page and of its loading dots. */
interface SplashLook {
  readonly background: string;
  readonly loader: string;
}

export interface SplashRecord {
  readonly v: SplashRecordVersion;
  /** The member's theme choice; "system" follows the device's light or dark setting at the next launch. */
  readonly mode: 'light' | 'dark' | 'system';
  readonly light: SplashLook;
  readonly dark: SplashLook;
}

/**
 * Keeps `record` for the next launch. A browser without local storage, or one that refuses the write (private
 * mode, a full quota), costs only the partner's colours on the next first paint, so a failure is logged.
 */
export function writeSplashRecord(
  record: SplashRecord,
  storage: Storage | undefined = localStorageOrNone(),
): void {
  if (storage === undefined) return;
  try {
    storage.setItem(SPLASH_RECORD_KEY, JSON.stringify(record));
  } catch (error) {
    logger.warning('The loading page look was not kept for the next launch', error);
  }
}

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Reading the property itself throws where storage is blocked for the page.
    return undefined;
  }
}
