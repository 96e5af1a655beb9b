/*
 * Checks that `setImagePickerPlatform` makes the switch where the platform offers one and lets no
 * failure out.
 */
import { expect, it } from 'vitest';
import type { ImagePickerPlatform } from './image_picker_platform';
import { setImagePickerPlatform } from './set_image_picker_platform';

it('switches a platform that has a system photo picker, and ignores every error of the lookup or the switch', () => {
  const switched: string[] = [];
  const android: ImagePickerPlatform = { useSystemPhotoPicker: () => switched.push('android') };
  const broken: ImagePickerPlatform = {
    useSystemPhotoPicker: () => {
      throw new Error('no picker');
    },
  };
  setImagePickerPlatform(() => android);
  // Without an argument the lookup yields the web platform, which has no `useSystemPhotoPicker`,
  // so the optional call does nothing.
  expect(() => setImagePickerPlatform()).not.toThrow();
  expect(() => setImagePickerPlatform(() => broken)).not.toThrow();
  expect(() =>
    setImagePickerPlatform(() => {
      throw new Error('lookup failed');
    }),
  ).not.toThrow();
  expect(switched).toEqual(['android']);
});
