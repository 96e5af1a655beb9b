import { forwardRef } from 'react';

/**
 * The device's file chooser, never drawn: a button of the screen opens it through the ref (`click()`), and
 * the chosen files come to `onFiles`.
 */
export const FileInput = forwardRef<
  HTMLInputElement,
  {
    accept: string;
    multiple?: boolean;
    /** Straight to the camera where the device has one. */
    capture?: 'environment' | 'user';
    onFiles: (files: FileList | null) => void;
    testId?: string;
  }
>(function FileInput({ accept, multiple = false, capture, onFiles, testId }, ref) {
  return (
    <input
      ref={ref}
      type="file"
      accept={accept}
      multiple={multiple}
      capture={capture}
      hidden
      data-testid={testId}
      onChange={(event) => onFiles(event.currentTarget.files)}
    />
  );
});
