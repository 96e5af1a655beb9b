export type { ImagePickerPlatform } from './image_picker_platform';
export { webImagePickerPlatform } from './image_picker_platform';
export { setImagePickerPlatform } from './set_image_picker_platform';
