import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Keeps the screen in portrait, upright or upside down. Where the screen cannot be locked (a desktop browser,
 * a browser tab) the request fails; that is no reason to stop, so this always resolves.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // The app simply turns with the screen.
  }
}
