import { PartnerConfig, type AppUser } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import styles from './profile_header.module.css';

/** The member's name as the profile shows it: none for the placeholder first name "Profile". */
function memberName(user: AppUser | null): string {
  if (user === null || user.firstName === 'Profile') return '';
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
}

/**
 * The profile's heading with the settings button, then the member: the picture that opens the profile editor
 * (online only, the configured default picture when the member has none), the name and the e-mail.
 */
export function ProfileHeader({ user, online }: { user: AppUser | null; online: boolean }) {
  const navigator = useNavigator();
  const picture = user?.profileUrl || PartnerConfig.defaultProfileImage;
  return (
    <>
      <div className={styles.headerRow}>
        <h1 className={styles.heading}>{I18nProvider.i18n('Profile Details')}</h1>
        <IconButton
          label={I18nProvider.i18n('Settings')}
          onPressed={() => trackTask(() => navigator.pushNamed(Routes.settings, false), 'Opening settings')}
        >
          <span className={styles.settingsButton}>
            <SvgIcon path="assets/icon/setting.svg" color="var(--color-text)" width={24} />
          </span>
        </IconButton>
      </div>
      <div className={styles.memberRow}>
        {online && (
          <IconButton
            label={I18nProvider.i18n('Profile picture. Tap to edit profile')}
            onPressed={() =>
              trackTask(() => navigator.pushNamed(Routes.editProfile), 'Opening the profile editor')
            }
            testId="profile-avatar"
          >
            <span className={styles.avatar}>
              <CachedImage url={picture} className={styles.avatarImage} />
              <span className={styles.editBadge} aria-hidden="true">
                <SvgIcon path="assets/icon/edit_post.svg" color="var(--color-text-on-primary)" width={12} />
              </span>
            </span>
          </IconButton>
        )}
        <div className={styles.memberTexts}>
          <p className={styles.memberName} data-testid="profile-name">
            {memberName(user)}
          </p>
          <p className={styles.memberEmail} data-testid="profile-email">
            {user?.email ?? ''}
          </p>
        </div>
      </div>
    </>
  );
}
