import { forwardRef, type ChangeEvent } from 'react';
import styles from './file_picker.module.css';

/**
 * The device's file picker, never shown: a button of the screen opens it through the ref's `click()`. The
 * picked file goes to `onPicked`, and the same file may be picked again.
 */
export const FilePicker = forwardRef<
  HTMLInputElement,
  { accept: string; onPicked: (file: File) => void; testId?: string }
>(function FilePicker({ accept, onPicked, testId }, ref) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file !== undefined) onPicked(file);
  };
  return (
    <input
      ref={ref}
      type="file"
      accept={accept}
      className={styles.picker}
      tabIndex={-1}
      aria-hidden="true"
      data-testid={testId}
      onChange={onChange}
    />
  );
});
