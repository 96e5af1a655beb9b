import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { dualButtonDialog, singleButtonDialog } from './common_dialog';

const nothing = () => undefined;

/** Tells the member that this needs the network; `fromNutrition` words it for recipes and meal plans. */
export function showGoOnlineDialog(
  context: AppNavigator,
  { fromNutrition = false }: { fromNutrition?: boolean } = {},
) {
  singleButtonDialog(context, {
    title: "You're offline",
    message: fromNutrition
      ? "To access this, you'll need to go online first."
      : "To play this, you'll need to go online first.",
    buttonText: 'OK',
    onClosed: nothing,
  });
}

/** Asks before a download over a mobile network when the member chose Wi-Fi only. */
export function showDownloadAlertDialog(context: AppNavigator, { onProceed }: { onProceed: () => void }) {
  dualButtonDialog(context, {
    title: 'Download Restricted to Wi-Fi Only',
    message:
      'You have selected \u2018Download on Wi-Fi Only\u2019 in your settings. You\u2019re currently on a mobile network. Downloading now may use mobile data and incur charges. Do you want to proceed?',
    yesText: 'Proceed',
    onYes: onProceed,
    noText: 'Cancel',
    onClosed: nothing,
  });
}

/**
 * Starts a download, first asking (and then forcing it past the Wi-Fi-only setting) when `askFirst`: the
 * member chose Wi-Fi only and is on a mobile network.
 */
export function startDownloadAskingOnMobile(
  context: AppNavigator,
  { askFirst, run }: { askFirst: boolean; run: (forceDownload: boolean) => void },
) {
  if (askFirst) showDownloadAlertDialog(context, { onProceed: () => run(true) });
  else run(false);
}

/** Confirms deleting offline content, or cancelling its download while it still runs. */
export function showDeleteDownloadAlertDialog(
  context: AppNavigator,
  { onConfirm, isDownloading }: { onConfirm: () => void; isDownloading: boolean },
) {
  dualButtonDialog(context, {
    ...(isDownloading
      ? {
          title: 'Cancel Download',
          message:
            'Are you sure you want to cancel the download? The content will not be available offline unless you download it again.',
          yesText: 'Yes, Cancel Download',
          noText: 'No, Keep Downloading',
        }
      : {
          title: 'Confirm Deletion of Offline Content',
          message:
            'Are you sure you want to delete this offline content? You will no longer be able to access it without an internet connection.',
          yesText: 'Delete Offline Content',
          noText: 'Cancel',
        }),
    onYes: onConfirm,
    isDestructive: true,
    onClosed: nothing,
  });
}
