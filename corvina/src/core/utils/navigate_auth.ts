import { PartnerConfig, RegisterSuccess, type AppUser } from 'libmorvaneapps';

/**
 * Where a member goes right after signing in or up: blocked; the onboarding questionnaire while the
 * language (when the partner offers a choice) or the answers (when there are questions) are missing;
 * the intro video when one is configured for `languageCode`; otherwise the tab bar. Reads only the
 * record and the loaded configuration.
 */
export function navigateToAuth(user: AppUser, languageCode: string): RegisterSuccess {
  if (user.isBlocked === true) return RegisterSuccess.blockedUser;
  const offersLanguages = PartnerConfig.i18nEnabled && PartnerConfig.i18nSupportedLanguages.size >= 2;
  if (offersLanguages && (user.localization ?? '') === '') return RegisterSuccess.onBoardEditFalse;
  if (PartnerConfig.showOnboarding && (user.onboarding?.size ?? 0) === 0)
    return RegisterSuccess.onBoardEditFalse;
  const video = PartnerConfig.introVideoUrl(languageCode);
  return video !== null && video !== '' ? RegisterSuccess.onBoardVideo : RegisterSuccess.tabBar;
}
