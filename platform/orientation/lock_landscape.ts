import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Turns the screen to landscape, either way up; where it cannot be locked the request is given up quietly. */
export async function lockLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  } catch {
    // The screen stays as it is.
  }
}
