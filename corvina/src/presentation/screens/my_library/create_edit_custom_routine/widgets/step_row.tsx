import { ExerciseListType, PartnerConfig, type ExerciseListModel, type MediaModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import styles from './step_row.module.css';

function imageOf(media: MediaModel | undefined): string {
  const url = (media as { imageUrl?: unknown } | undefined)?.imageUrl;
  return typeof url === 'string' ? url : '';
}

/** A step's picture: its exercise's, else the routine's cover, else the configured routine image. */
function stepImage(
  step: ExerciseListModel,
  routineImage: string | null,
  exerciseOf: (id: string) => MediaModel | undefined,
): string {
  const own = imageOf(exerciseOf(step.exerciseId ?? ''));
  if (own !== '') return own;
  if (routineImage !== null && routineImage !== '') return routineImage;
  return PartnerConfig.myRoutineDefaultImage;
}

/** "REST" for a rest, else the exercise's translated name (empty when the catalogue lacks it). */
export function stepTitle(
  step: ExerciseListModel,
  exerciseOf: (id: string) => MediaModel | undefined,
): string {
  if (step.type === ExerciseListType.REST) return I18nProvider.i18n('REST');
  return I18nProvider.i18n(exerciseOf(step.exerciseId ?? '')?.name ?? '');
}

export function StepPicture({
  step,
  routineImage,
  exerciseOf,
}: {
  step: ExerciseListModel;
  routineImage: string | null;
  exerciseOf: (id: string) => MediaModel | undefined;
}) {
  return <CachedImage url={stepImage(step, routineImage, exerciseOf)} className={styles.picture} />;
}
