/** What the app tells the image picker's implementation for the platform it runs on. */
export interface ImagePickerPlatform {
  /** Present where the platform has a system photo picker beside its file chooser (Android). */
  useSystemPhotoPicker?(): void;
}

/** The browser's picker is its file chooser, the only one there is: nothing to switch. */
export const webImagePickerPlatform: ImagePickerPlatform = Object.freeze({});
