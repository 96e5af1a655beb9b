import { forwardRef, type ChangeEvent } from 'react';
import styles from './file_picker.module.css';

/**
 * The device's file picker, never shown: a button of the screen opens it through the ref's `click()`. The
 * picked files (one unless `multiple`) go to `onPicked`, and the same file may be picked again.
 */
export const FilePicker = forwardRef<
  HTMLInputElement,
  {
    accept: string;
    multiple?: boolean;
    /** Straight to the camera where the device has one. */
    capture?: 'environment' | 'user';
    onPicked: (files: readonly File[]) => void;
    testId?: string;
  }
>(function FilePicker({ accept, multiple = false, capture, onPicked, testId }, ref) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    event.target.value = '';
    if (files.length > 0) onPicked(files);
  };
  return (
    <input
      ref={ref}
      type="file"
      accept={accept}
      multiple={multiple}
      capture={capture}
      className={styles.picker}
      tabIndex={-1}
      aria-hidden="true"
      data-testid={testId}
      onChange={onChange}
    />
  );
});
