import { webImagePickerPlatform, type ImagePickerPlatform } from './image_picker_platform';

/**
 * Has the image picker use the system photo picker where its platform implementation offers one. Any error
 * of the lookup or the switch is ignored: the picker then keeps its defaults, which work as well.
 */
export function setImagePickerPlatform(
  lookup: () => ImagePickerPlatform = () => webImagePickerPlatform,
): void {
  try {
    lookup().useSystemPhotoPicker?.();
  } catch {
    // The default picker stays.
  }
}
