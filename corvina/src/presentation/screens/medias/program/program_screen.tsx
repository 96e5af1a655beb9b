import { useMemo, useRef } from 'react';
import { logger, MediaType } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import {
  networkProviderProvider,
  resourcePdfDownloadProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { detailScreenView } from '../shared_widgets/detail_screen_view';
import { CommentResourceCard } from '../shared_widgets/comment_resource_card';
import {
  DetailHeader,
  DetailInfoBlock,
  MediaDetailFrame,
  MissingMediaPage,
} from '../shared_widgets/media_detail_frame';
import { MediaImage } from '@corvina/presentation/shared_widgets/media_image';
import { showResourcePdfDownloadDialog } from '../shared_widgets/resource_pdf_download_dialog';
import detailStyles from '@corvina/presentation/shared_widgets/detail_views.module.css';
import { ViewOnlyAppBar } from '../shared_widgets/view_only_app_bar';
import { ProgramTile } from './program_tile';
import { programViewModel, type ProgramView, type ProgramViewModel } from './program_view_model';
import styles from './program.module.css';

const NOTHING = () => undefined;

/** A program: image, name, resources and description, then one row per file; no start button, no comments. */
export function ProgramScreen({ arg }: { arg: MediaArg }) {
  const navigator = useNavigator();
  useWatch(networkProviderProvider);
  const pdfDownloads = useRead(resourcePdfDownloadProviderProvider);
  const handle = useRef<ScreenHandle<ProgramViewModel> | null>(null);

  const view = useMemo<ProgramView>(() => {
    const open = (label: string, opening: Promise<unknown>) =>
      void opening.catch((error: unknown) => logger.warning(`${label} did not open`, error));
    return {
      ...detailScreenView(handle, 'Sharing a program'),
      openPdf: (pdf) => open('The PDF viewer', navigator.pushNamed(Routes.pdfViewer, pdf)),
      openImages: (images) => open('The image viewer', navigator.pushNamed(Routes.photoView, images)),
      openVideo: (player) => open('The video player', navigator.pushNamed(Routes.videoPlayer, player)),
      showDownloadDialog: () => showResourcePdfDownloadDialog(navigator, pdfDownloads),
      showPermissionDialog: () =>
        dualButtonDialog(navigator, {
          title: 'Allow app to access your Files and media',
          message: `${I18nProvider.i18n(
            'You need to allow Files and media access permission to download the',
          )} ${I18nProvider.i18n('pdf')}`,
          yesText: 'Allow',
          // The web has no settings page of the app to open; closing is all that is left.
          onYes: NOTHING,
          noText: "Don't allow",
          onClosed: NOTHING,
        }),
    };
  }, [navigator, pdfDownloads]);
  const screen = useScreenViewModel(programViewModel, arg, { view, label: 'Loading a program' });
  handle.current = screen;
  const viewModel = screen.viewModel;

  const program = viewModel.itemFor(arg);

  const appBar = (
    <ViewOnlyAppBar
      mediaType={MediaType.PROGRAM}
      mediaId={arg.mediaId}
      downloadKey=""
      onShare={() => viewModel.shareMedia()}
    />
  );
  if (viewModel.isMissing(arg)) return <MissingMediaPage testId="program-screen" />;
  if (program === null) return <MediaDetailFrame appBar={appBar} testId="program-screen" />;

  const resources = program.resources ?? [];
  const info = (
    <DetailInfoBlock
      name={I18nProvider.i18n(program.name ?? '')}
      hasChips={resources.length > 0}
      chips={
        <CommentResourceCard
          resources={resources}
          commentCount={0}
          mediaId={program.documentId ?? arg.mediaId}
          onRefresh={NOTHING}
        />
      }
    />
  );
  return (
    <MediaDetailFrame appBar={appBar} testId="program-screen">
      <div className={styles.inset}>
        <DetailHeader
          image={<MediaImage mediaType={MediaType.PROGRAM} imageUrl={program.imageUrl} hideDuration />}
          between={<div className={styles.gap24} />}
          info={info}
        />
        <div className={detailStyles.gap16} />
        <p className={detailStyles.description} data-testid="program-description">
          {I18nProvider.i18n(program.description ?? '')}
        </p>
        <div className={styles.gap24} />
        <ul className={styles.items} aria-label={I18nProvider.i18n(program.name ?? '') || undefined}>
          {viewModel.items.map((item, index) => (
            <ProgramTile
              key={`${item.documentId ?? ''}-${index}`}
              item={item}
              onOpen={() => trackTask(() => viewModel.openItem(item), 'Opening a program file')}
              onDownload={() => trackTask(() => viewModel.downloadPdf(item), 'Downloading a program file')}
            />
          ))}
        </ul>
      </div>
    </MediaDetailFrame>
  );
}
