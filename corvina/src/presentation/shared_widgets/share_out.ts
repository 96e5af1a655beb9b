import { logger } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { shareTextOut } from '@corvina/domain/providers/platform_clients';
import { showCustomToast } from './custom_toast';

export const SHARE_COPIED = 'The link is copied: paste it wherever you like to share it.';
export const SHARE_UNAVAILABLE = 'Sharing is not available here.';

/**
 * Shares a text through the share sheet; where there is none, the text goes to the clipboard and the member
 * is told so, and where neither works the member is told that too. A member's tap is never met by nothing.
 */
export function shareOut(text: string, what: string, share = shareTextOut): void {
  trackTask(async () => {
    try {
      if ((await share(text)) === 'copied') showCustomToast(SHARE_COPIED);
    } catch (error) {
      logger.warning(`${what} failed`, error);
      showCustomToast(SHARE_UNAVAILABLE);
    }
  }, what);
}
