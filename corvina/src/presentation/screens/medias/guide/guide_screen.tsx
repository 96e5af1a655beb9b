import { useEffect, useMemo, useRef } from 'react';
import { MediaType } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isTablet } from '@corvina/data/helper/layout_functions';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { useWindowSize } from '@corvina/presentation/window_size';
import { detailScreenView } from '../shared_widgets/detail_screen_view';
import { useMediaComments } from '../shared_widgets/use_media_comments';
import { CommentResourceCard } from '../shared_widgets/comment_resource_card';
import { DetailHeader, MediaDetailFrame, MissingMediaPage } from '../shared_widgets/media_detail_frame';
import { ViewOnlyAppBar } from '../shared_widgets/view_only_app_bar';
import { GuideCarousel } from './guide_carousel';
import {
  getFormattedSectionDescription,
  guideViewModelProvider,
  type GuideView,
  type GuideViewModel,
} from '@corvina/presentation/shared_view_models/guide_view_model';
import styles from './guide.module.css';

/** A guide: its carousel (a muted looping video first when it has one), its title, chips and text sections. */
export function GuideScreen({ arg }: { arg: MediaArg }) {
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const tablet = isTablet(useWindowSize());
  const handle = useRef<ScreenHandle<GuideViewModel> | null>(null);

  const view = useMemo<GuideView>(() => detailScreenView(handle, 'Sharing a guide'), []);
  const { openComments, openLinkedComment } = useMediaComments(arg.mediaId, arg.commentArg);
  const screen = useScreenViewModel(guideViewModelProvider, arg, {
    view,
    label: 'Loading a guide',
    onLoaded: (loaded) => openLinkedComment(loaded.item !== null, () => loaded.getCommentCount()),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const refreshComments = () => trackTask(() => viewModel.getCommentCount(), 'Counting comments');

  // A change of connectivity may let the video load that could not load before.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    trackTask(() => viewModel.loadVideoOnDemand(), 'Loading a guide video');
  }, [connections, viewModel]);

  const guide = viewModel.itemFor(arg);

  const appBar = (
    <ViewOnlyAppBar
      mediaType={MediaType.GUIDE}
      mediaId={arg.mediaId}
      downloadKey={arg.mediaId}
      onComment={() => openComments(refreshComments)}
      onShare={() => viewModel.shareMedia()}
    />
  );
  if (viewModel.isMissing(arg)) return <MissingMediaPage testId="guide-screen" />;
  if (guide === null) return <MediaDetailFrame appBar={appBar} testId="guide-screen" />;

  const resources = guide.resources ?? [];
  const title = <h1 className={styles.title}>{I18nProvider.i18n(guide.name ?? '')}</h1>;
  const chips = (
    <CommentResourceCard
      resources={resources}
      commentCount={viewModel.commentCount}
      mediaId={guide.documentId ?? ''}
      onOpenComments={(_, onRefresh) => openComments(onRefresh)}
      onRefresh={refreshComments}
    />
  );
  const sections = viewModel.sections;
  return (
    <MediaDetailFrame appBar={appBar} testId="guide-screen">
      <div className={styles.inset}>
        <DetailHeader
          image={<GuideCarousel viewModel={viewModel} />}
          between={tablet ? undefined : <div className={styles.gap12} />}
          info={
            <>
              {title}
              {resources.length > 0 && <div className={styles.gap12} />}
              {/* Beside the carousel the chips show only with resources. */}
              {(!tablet || resources.length > 0) && chips}
            </>
          }
        />
        <div className={styles.gap12} />
        {sections.length > 0 && (
          <div className={styles.sections} data-testid="guide-sections">
            {sections.map((block, index) => {
              const heading = I18nProvider.i18n(block.heading ?? '');
              const text = I18nProvider.i18n(block.text ?? '');
              return (
                <section key={index} className={styles.section}>
                  {heading !== '' && <h2 className={styles.sectionHeading}>{heading}</h2>}
                  {text !== '' && (
                    <p className={styles.sectionText}>{getFormattedSectionDescription(text)}</p>
                  )}
                </section>
              );
            })}
          </div>
        )}
      </div>
    </MediaDetailFrame>
  );
}
