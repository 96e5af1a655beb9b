import { useMemo, useRef } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { CourseWidget } from '@corvina/presentation/shared_widgets/course_widget';
import { MediaWidget } from '@corvina/presentation/shared_widgets/media_widget';
import { SubCategoryWidget } from '@corvina/presentation/shared_widgets/sub_category_widget';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { detailScreenView } from '../shared_widgets/detail_screen_view';
import {
  collectionViewModel,
  type CollectionCard,
  type CollectionScreenView,
  type CollectionScreenViewModel,
} from './collection_view_model';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './collection.module.css';

function Card({ card }: { card: CollectionCard }) {
  if (card.kind === 'course')
    return <CourseWidget courseProgress={card.progress} mediaId={card.mediaId} media={card.media} />;
  return <MediaWidget media={card.media} mediaType={card.media.type} overrideMinutes={card.minutes} />;
}

/** A collection: its name with a share button, and its rows of cards, each card opening its item. */
export function CollectionScreen({ arg }: { arg: MediaArg }) {
  const navigator = useNavigator();
  const handle = useRef<ScreenHandle<CollectionScreenViewModel> | null>(null);
  const view = useMemo<CollectionScreenView>(() => detailScreenView(handle, 'Sharing a collection'), []);
  const screen = useScreenViewModel(collectionViewModel, arg, { view, label: 'Loading a collection' });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const collection = viewModel.itemFor(arg);

  return (
    <ScreenPage className={styles.page} data-testid="collection-screen">
      <TopBar
        title={I18nProvider.i18n(collection?.name ?? '')}
        onBack={() => navigator.pop()}
        trailing={
          <RoundIconButton
            icon="assets/icon/share.svg"
            label={I18nProvider.i18n('Share')}
            iconSize={22}
            onPressed={() => trackTask(() => viewModel.shareMedia(), 'Sharing a collection')}
          />
        }
      />
      <main className={styles.body}>
        {collection !== null &&
          viewModel.rows.map((row) => (
            <SubCategoryWidget
              key={row.key}
              sectionTitle={row.title}
              description={row.description}
              isVertical={row.isVertical}
              isCourse={row.isCourse}
              cards={row.cards.map((card) => (
                <Card key={card.mediaId} card={card} />
              ))}
            />
          ))}
      </main>
    </ScreenPage>
  );
}
