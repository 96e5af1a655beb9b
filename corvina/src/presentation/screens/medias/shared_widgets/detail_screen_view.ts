import { shareOut } from '@corvina/presentation/shared_widgets/share_out';

/** The loader and the share sheet, the calls every detail screen's view makes the same way. */
export function detailScreenView(
  handle: { readonly current: { showLoader(): void; hideLoader(): void } | null },
  shareLabel: string,
) {
  return {
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    share: (text: string) => shareOut(text, shareLabel),
  };
}
