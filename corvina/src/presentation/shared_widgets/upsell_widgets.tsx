import {
  CourseModel,
  logger,
  MediaType,
  PartnerConfig,
  type MediaModel,
  type UpSellCategoryModel,
} from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { getMediaImage } from '@corvina/data/helper/media_functions';
import { upSellCategoryProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { courseCardProgress } from '@corvina/presentation/shared_widgets/course_widget';
import { CourseProgressWidget } from '@corvina/presentation/shared_widgets/course_progress_widget';
import { useCardMember } from '@corvina/presentation/shared_widgets/member_of_cards';
import { SectionHeading } from '@corvina/presentation/shared_widgets/section_heading';
import styles from './upsell.module.css';
import { shownCategoryName } from '@corvina/core/utils/category_name';

const SHOWN = 2;

/** One bundle: its picture and name; opens the bundle. */
export function UpsellCategoryCard({ category }: { category: UpSellCategoryModel }) {
  const navigator = useNavigator();
  return (
    <CardButton
      className={styles.card}
      onClick={() => void navigator.pushNamed(Routes.upsellCategoryDetails, category.documentId ?? '')}
      data-testid="upsell-category-card"
    >
      <CachedImage url={category.imageUrl ?? ''} className={styles.cardImage} />
      <span className={styles.cardName}>{shownCategoryName(category.name)}</span>
    </CardButton>
  );
}

/** The explore section of bundles: the first two, with "View all" when there are more. */
export function UpsellCategoryWidget() {
  const bundles = useWatch(upSellCategoryProviderProvider).getCategories;
  const navigator = useNavigator();
  // A partner without bundles gets no empty heading.
  if (bundles.length === 0) return null;
  return (
    <section className={styles.section} data-testid="upsell-section">
      <SectionHeading
        title={I18nProvider.i18n(PartnerConfig.explorePageUpsellCategoryTitle)}
        viewAll={bundles.length > SHOWN ? () => void navigator.pushNamed(Routes.upsellCategories) : null}
      />
      <div className={styles.grid}>
        {bundles.slice(0, SHOWN).map((bundle, index) => (
          <UpsellCategoryCard key={bundle.documentId ?? index} category={bundle} />
        ))}
      </div>
    </section>
  );
}

/** One item of a bundle; a course carries the member's progress over its picture. */
export function UpsellMediaWidget({ media }: { media: MediaModel }) {
  const navigator = useNavigator();
  const user = useCardMember();
  const course = media instanceof CourseModel && media.type === MediaType.COURSE ? media : null;
  const open = () =>
    navigateTo(media, navigator).catch((error: unknown) =>
      logger.warning('A bundle card could not open its item', error),
    );
  return (
    <CardButton className={styles.card} onClick={() => void open()} data-testid="upsell-media-card">
      <span className={styles.mediaImageBox}>
        <CachedImage url={getMediaImage(media)} className={styles.mediaImage} />
        {course !== null && (
          <span className={styles.progressBadge}>
            <CourseProgressWidget
              course={course}
              total={course.mediaIds?.length ?? 0}
              done={courseCardProgress(user, course.documentId ?? '', 0)}
            />
          </span>
        )}
      </span>
      <span className={styles.cardName}>{`${I18nProvider.i18n(media.name ?? '')}\n`}</span>
    </CardButton>
  );
}
