import { Share } from '@capacitor/share';

export type TextShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Shares a text (a content item's link with its message) through the system share sheet: Capacitor's in the
 * native shell, the Web Share API in a browser that has it (the plugin's web form uses it). Without either the
 * text goes to the clipboard. The member closing the sheet is no failure.
 */
export async function shareText(
  text: string,
  {
    share = Share,
    clipboard = globalThis.navigator?.clipboard,
  }: {
    share?: Pick<typeof Share, 'canShare' | 'share'>;
    clipboard?: Pick<Clipboard, 'writeText'>;
  } = {},
): Promise<TextShareOutcome> {
  const can = await share.canShare().catch(() => ({ value: false }));
  if (can.value) {
    try {
      await share.share({ text });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
  if (clipboard === undefined) throw new Error('No share sheet and no clipboard on this platform');
  await clipboard.writeText(text);
  return 'copied';
}

function isDismissal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}
