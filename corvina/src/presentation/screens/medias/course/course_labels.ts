import { PartnerConfig } from 'libmorvaneapps';

type StartTexts = Pick<
  typeof PartnerConfig,
  'courseStartBtnText' | 'courseRestartBtnText' | 'courseNextBtnText'
>;

/** The start button's text: "Save" while editing, then start, restart or next by the member's progress. */
export function courseStartLabel(
  { isEditMode, progress, isFinished }: { isEditMode: boolean; progress: number; isFinished: boolean },
  texts: StartTexts = PartnerConfig,
): string {
  if (isEditMode) return 'Save';
  if (progress === 0) return texts.courseStartBtnText;
  if (isFinished) return texts.courseRestartBtnText;
  return texts.courseNextBtnText;
}

/** The course's own image, or the partner's default challenge image when it has none. */
export function courseImageUrl(imageUrl: string | null | undefined): string {
  return imageUrl != null && imageUrl !== '' ? imageUrl : PartnerConfig.myChallengeInfoDefaultImage;
}
