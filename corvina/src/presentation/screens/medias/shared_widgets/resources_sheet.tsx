import { IconsHelper, logger, PartnerConfig, type ResourceListModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { checkOutsideLink, openOutsideLink } from '@corvina/core/utils/outside_link';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { requestStoragePermission, type StoragePermissionResult } from '@corvina/data/helper/media_functions';
import { PdfViewerArg } from '@corvina/domain/entities/pdf_viewer_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { storagePermissionPlatform } from '@corvina/domain/providers/platform_clients';
import type { ResourcePdfDownloadProvider } from '@corvina/domain/providers/resource_pdf_download_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import type { DetailCatalogue } from '@corvina/presentation/shared_view_models/media_detail_view_model';
import { showResourcePdfDownloadDialog } from './resource_pdf_download_dialog';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from '@corvina/presentation/shared_widgets/detail_views.module.css';

/** What opening a resource needs besides the navigator. */
export interface ResourceContext {
  readonly catalogue: DetailCatalogue;
  /** Opens an outside web page (after the link rules); the in-app browser tab where there is one. */
  readonly openLink?: (address: string) => boolean;
}

/** "Resource" for fewer than two, else "Resources", translated. */
export function resourcesTitle(count: number): string {
  return I18nProvider.i18n(count < 2 ? 'Resource' : 'Resources');
}

/** A web address that the link rules let through, as written; null for any other text (mail links included). */
function webAddress(text: string): string | null {
  const url = checkOutsideLink(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : null;
}

/**
 * Opens one resource after its sheet has closed: a web page outside the app, a video in the community player,
 * a PDF in the viewer (each only when its address passes the link rules), or another content item in place
 * of the current detail screen when it is available in the member's language.
 */
export async function openResource(
  resource: ResourceListModel,
  navigator: AppNavigator,
  { catalogue, openLink = openOutsideLink }: ResourceContext,
): Promise<void> {
  const url = resource.url ?? '';
  if (url === '') return;
  switch (resource.type) {
    case 'website-url':
      openLink(I18nProvider.i18n(url));
      return;
    case 'video-url': {
      const address = webAddress(I18nProvider.i18n(url));
      if (address === null) logger.warning('A resource video was not opened: its address is refused');
      else await navigator.pushNamed(Routes.communityVideoPlayer, address);
      return;
    }
    case 'pdf-url': {
      const address = webAddress(I18nProvider.i18n(url));
      if (address === null) logger.warning('A resource PDF was not opened: its address is refused');
      else
        await navigator.pushNamed(
          Routes.pdfViewer,
          new PdfViewerArg({ url: address, title: I18nProvider.i18n(resource.title ?? '') }),
        );
      return;
    }
    case 'media': {
      const item = catalogue.mediaMap.get(url);
      if (item === undefined || !catalogue.isContentAvailable(url)) return;
      // The linked item's screen takes the place of this one.
      navigator.pop();
      await navigateTo(item, navigator, { isFromResource: true });
      return;
    }
    default:
      return;
  }
}

/** Saves a resource PDF after asking for the storage permission; a refused address downloads nothing. */
async function downloadResourcePdf(
  resource: ResourceListModel,
  navigator: AppNavigator,
  downloads: ResourcePdfDownloadProvider,
  requestPermission: () => Promise<StoragePermissionResult> = () =>
    requestStoragePermission(storagePermissionPlatform()),
): Promise<void> {
  const permission = await requestPermission();
  if (permission === 'permanentlyDenied') {
    dualButtonDialog(navigator, {
      title: 'Allow app to access your Files and media',
      message: `${I18nProvider.i18n(
        'You need to allow Files and media access permission to download the ',
      )}${PartnerConfig.singularClassTypeText.toLowerCase()}`,
      yesText: 'Allow',
      // The web has no settings page of the app to open; closing is all that is left.
      onYes: () => undefined,
      noText: "Don't allow",
      onClosed: () => undefined,
    });
    return;
  }
  if (permission !== 'granted') return;
  const address = webAddress(resource.url ?? '');
  if (address === null) {
    logger.warning('A resource PDF was not downloaded: its address is refused');
    return;
  }
  trackTask(() => downloads.downloadPDF(resource.title ?? '', address), 'Downloading a resource PDF');
  showResourcePdfDownloadDialog(navigator, downloads);
}

function ResourceIcon({ iconId }: { iconId: string | null }) {
  const glyph = iconId === null ? undefined : IconsHelper.iconMap.get(iconId);
  if (glyph === undefined) return <span className={styles.resourceIcon} aria-hidden="true" />;
  return (
    <span aria-hidden="true" className={styles.resourceIcon} style={{ fontFamily: glyph.fontFamily }}>
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}

/**
 * The sheet of an item's resources. Choosing a row with an address closes the sheet and opens the resource;
 * a PDF row also has a download button.
 */
export function openResourcesSheet(
  navigator: AppNavigator,
  resources: readonly ResourceListModel[],
  context: ResourceContext & { readonly downloads: ResourcePdfDownloadProvider },
): void {
  trackTask(async () => {
    const chosen = await navigator.pushPopup<ResourceListModel>(
      (close) => (
        <div role="dialog" aria-modal="true" aria-labelledby="resources-sheet-title" className={styles.sheet}>
          <span className={styles.sheetHandle} aria-hidden="true" />
          <h2 id="resources-sheet-title" className={styles.sheetTitle}>
            {resourcesTitle(resources.length)}
          </h2>
          <ul className={styles.resourceList}>
            {resources.map((resource, index) => {
              const title = I18nProvider.i18n(resource.title ?? '');
              return (
                <li key={index} className={styles.resourceRow} data-testid="resource-row">
                  <CardButton
                    className={styles.resourceOpen}
                    onClick={() => {
                      if ((resource.url ?? '') !== '') close(resource);
                    }}
                  >
                    <ResourceIcon iconId={resource.icon} />
                    <span className={styles.resourceTitle}>{title}</span>
                  </CardButton>
                  {resource.type === 'pdf-url' && (
                    <RoundIconButton
                      icon="assets/icon/download.svg"
                      label={`${I18nProvider.i18n('Download')} ${title}`}
                      onPressed={() =>
                        trackTask(
                          () => downloadResourcePdf(resource, navigator, context.downloads),
                          'Downloading a resource',
                        )
                      }
                    />
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      ),
      { barrierDismissible: true, barrierLabel: I18nProvider.i18n('Close') },
    );
    if (chosen !== undefined) await openResource(chosen, navigator, context);
  }, 'The resources sheet');
}
