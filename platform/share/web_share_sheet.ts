import type { ShareSheet } from './share_sheet';

/**
 * The browser's share sheet where it can share files; elsewhere the file is saved through the browser's own
 * download, which is what a member on a desktop browser expects.
 */
export class WebShareSheet implements ShareSheet {
  async shareFile(file: Blob, fileName: string): Promise<void> {
    const shared = new File([file], fileName, { type: file.type || 'application/octet-stream' });
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
      } catch (error) {
        // The member closing the sheet is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    if (typeof document === 'undefined') throw new Error('No share sheet on this platform');
    const url = URL.createObjectURL(shared);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
