import { trackTask } from '@corvina/core/utils/tracked_task';
import { shareTextOut } from '@corvina/domain/providers/platform_clients';

/** The loader and the share sheet, the calls every detail screen's view makes the same way. */
export function detailScreenView(
  handle: { readonly current: { showLoader(): void; hideLoader(): void } | null },
  shareLabel: string,
) {
  return {
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    share: (text: string) =>
      trackTask(async () => {
        await shareTextOut(text);
      }, shareLabel),
  };
}
