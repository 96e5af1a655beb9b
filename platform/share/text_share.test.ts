/*
 * Drives shareText with a fake sheet and clipboard through its outcomes: shared, dismissed, copied
 * or rejected. The clipboard count shows that text is copied only when no sheet is available, not
 * after a dismissal.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareText } from './text_share';

describe('shareText', () => {
  it.each([
    ['the share sheet shares it', true, async (): Promise<object> => ({}), 'shared', 0],
    [
      'the member closes the sheet',
      true,
      async (): Promise<object> => Promise.reject(new DOMException('x', 'AbortError')),
      'dismissed',
      0,
    ],
    ['without a share sheet it is copied', false, async (): Promise<object> => ({}), 'copied', 1],
  ] as const)('%s', async (_, can, share, outcome, copies) => {
    const clipboard = { writeText: vi.fn(async () => undefined) };
    const sheet = { canShare: async () => ({ value: can }), share: vi.fn(share) };
    await expect(
      shareText('Look https://app.example/media?id=a&dl=1', { share: sheet, clipboard }),
    ).resolves.toBe(outcome);
    expect(clipboard.writeText).toHaveBeenCalledTimes(copies);
  });

  it('a failing share sheet is a failure', async () => {
    const sheet = {
      canShare: async () => ({ value: true }),
      share: async (): Promise<object> => Promise.reject(new Error('broken')),
    };
    // The undefined clipboard falls back to the parameter's default, but the sheet's error is
    // rethrown before the clipboard is considered.
    await expect(shareText('t', { share: sheet, clipboard: undefined })).rejects.toThrow('broken');
  });
});
