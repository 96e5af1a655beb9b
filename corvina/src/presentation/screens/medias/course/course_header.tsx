import { MediaType, PartnerConfig, type CourseModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { itemName } from '@corvina/domain/providers/item_name';
import { DetailHeader } from '../shared_widgets/media_detail_frame';
import { MediaImage } from '@corvina/presentation/shared_widgets/media_image';
import { MemberMadeInfoBlock } from '../shared_widgets/member_made_name_block';
import { PropsCard } from '../shared_widgets/props_card';
import detail from '@corvina/presentation/shared_widgets/detail_views.module.css';
import { courseImageUrl } from './course_labels';
import type { CourseViewModel } from './course_view_model';
import styles from './course.module.css';

/** The course's image, name and maker, comment count, description and the props it needs. */
export function CourseHeader({
  course,
  viewModel,
  onOpenComments,
  onRefreshComments,
}: {
  course: CourseModel;
  viewModel: CourseViewModel;
  onOpenComments: (onClosed: () => void) => void;
  onRefreshComments: () => void;
}) {
  const showProps = course.propsNeeded !== null && PartnerConfig.propsNeededEnabled;
  const info = (
    <MemberMadeInfoBlock
      name={itemName(course.name ?? '')}
      isMemberMade={viewModel.isCustomCourse}
      owner={viewModel.owner}
      ownerImage={viewModel.getUserImage}
      resources={course.resources ?? []}
      commentCount={viewModel.commentCount}
      mediaId={course.documentId ?? ''}
      onOpenComments={onOpenComments}
      onRefresh={onRefreshComments}
    />
  );
  return (
    <>
      <DetailHeader
        image={
          <MediaImage
            mediaType={MediaType.COURSE}
            duration={viewModel.dayCount}
            imageUrl={courseImageUrl(course.imageUrl)}
          />
        }
        between={<div className={styles.gap24} />}
        info={info}
      />
      <div className={detail.gap16} />
      <p className={detail.description}>{I18nProvider.i18n(course.description ?? '')}</p>
      {showProps && (
        <>
          <div className={detail.gap16} />
          <PropsCard title={PartnerConfig.propsNeededTitle} text={course.propsNeeded ?? ''} />
        </>
      )}
    </>
  );
}
