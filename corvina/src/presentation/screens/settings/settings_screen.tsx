import { useRef, useState } from 'react';
import { PartnerConfig, type SettingsSectionOptions } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { restartApp } from '@corvina/core/utils/app_restart';
import { SUPPORT_EMAIL } from '@corvina/core/utils/app_settings';
import { mailLink } from '@corvina/core/utils/mail_link';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { singleButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { PoweredByBanner } from '@corvina/presentation/shared_widgets/powered_by_banner';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { shareOut } from '@corvina/presentation/shared_widgets/share_out';
import styles from './settings.module.css';
import {
  settingsViewModelProvider,
  type SettingsIcon,
  type SettingsView,
  type SettingsViewModel,
} from './settings_view_model';
import {
  openDeleteConfirmation,
  openDeletedAccountPopup,
  openEmailUnsubscribeNotice,
  openFinalDeleteConfirmation,
  openReAuthDialog,
} from './widgets/account_dialogs';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

const t = (text: string) => I18nProvider.i18n(text);

/** The message of a deletion that did not happen. */
const DELETION_FAILED_TEXT =
  'Your account could not be deleted, and you are still signed in. Please check your connection and try again.';

function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
    </svg>
  );
}

/** One titled section: its rows in a card, with thin lines between them. */
function SettingsSectionTiles({
  title,
  options,
}: {
  title: string;
  options: readonly SettingsSectionOptions<SettingsIcon>[];
}) {
  const deleteTitle = t('Delete My Account');
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <ul className={styles.card}>
        {options.map((option, index) => (
          <li key={`${index}-${option.title}`} className={styles.rowItem}>
            <CardButton
              className={`${styles.row} ${option.title === deleteTitle ? styles.deleteRow : ''}`}
              data-testid="settings-row"
              onClick={() => option.onTap()}
            >
              <span className={styles.rowTitle}>{option.title}</span>
              {option.icon !== null && <Chevron />}
            </CardButton>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Who is signed in, and the app's version. */
function SettingsFooter({
  firstName,
  email,
  version,
}: {
  firstName: string;
  email: string;
  version: string;
}) {
  return (
    <div className={styles.footer} data-testid="settings-footer">
      <p className={styles.footerLine}>{`${t('Logged in as')} ${firstName}`}</p>
      <p className={styles.footerLine}>{email}</p>
      <p className={styles.versionLine}>{version}</p>
    </div>
  );
}

/** The support mail with the app's name in its subject; where no mail app opens, a notice names the address. */
function launchSupportMail(navigator: AppNavigator): void {
  const subject = `${PartnerConfig.appName} ${t('support request')}`;
  if (openOutsideLink(mailLink(SUPPORT_EMAIL, { subject }))) return;
  singleButtonDialog(navigator, {
    title: 'Support Action',
    message: `${t('To get support, please send an email to ')}${SUPPORT_EMAIL}`,
    buttonText: 'Ok',
    onClosed: () => {},
  });
}

/** The account deletion's confirmations, in order; true when the member went through all three. */
async function confirmDeletion(navigator: AppNavigator): Promise<boolean> {
  if (!(await openDeleteConfirmation(navigator))) return false;
  await openEmailUnsubscribeNotice(navigator);
  return openFinalDeleteConfirmation(navigator);
}

/**
 * The settings hub ("/settings"): sections of rows to the small settings screens, sharing, support, the legal
 * pages, account deletion and sign-out, with the member and the version at the bottom. `arg` is true when it
 * was opened from the home tab.
 */
export function SettingsScreen({ arg }: { arg?: boolean }) {
  const navigator = useNavigator();
  const fromHome = arg === true;
  const [provider] = useState(settingsViewModelProvider);
  const handle = useRef<ScreenHandle<SettingsViewModel> | null>(null);
  const model = () => handle.current!.viewModel;
  const [view] = useState<SettingsView>(() => ({
    navigateTo: (route) => void navigator.pushNamed(route),
    updatePref: () =>
      void navigator.pushNamed(Routes.onboarding, new OnboardingArg({ isEdit: true, fromLogin: false })),
    share: () => shareOut(PartnerConfig.shareText, 'Sharing the app'),
    launchUrl: () => launchSupportMail(navigator),
    logOut: () => trackTask(() => model().signOut(), 'Signing out'),
    openDeleteDialog: () =>
      trackTask(async () => {
        if (await confirmDeletion(navigator)) await model().deleteAccount();
      }, 'Confirming the account deletion'),
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    openReAuthDialog: (providerId) =>
      trackTask(async () => {
        const answer = await openReAuthDialog(navigator, providerId);
        if (answer === null) return;
        if (answer.providerId === 'password') await model().emailReAuth(answer.password);
        else if (answer.providerId === 'google.com') await model().googleReAuth();
        else await model().appleReAuth();
      }, 'Re-authenticating for the account deletion'),
    showDeletedAccountPopup: () =>
      trackTask(async () => {
        await openDeletedAccountPopup(navigator);
        // Nobody is signed in any more: the restarted app opens at the landing page.
        restartApp(null);
      }, 'Closing the account deletion'),
    showDeletionFailed: () =>
      singleButtonDialog(navigator, {
        title: 'Account not deleted',
        message: DELETION_FAILED_TEXT,
        buttonText: 'Ok',
        onClosed: () => {},
      }),
  }));
  const screen = useScreenViewModel(provider, undefined, {
    view,
    loader: false,
    label: 'Opening the settings',
    onLoaded: (viewModel) =>
      trackTask(
        () =>
          viewModel.eventsProvider.registerEvent('OPEN PAGE Settings', {
            From: fromHome ? 'Home' : 'Profile',
          }),
        'Recording the settings page',
      ),
  });
  handle.current = screen;
  const { viewModel } = screen;
  // Connectivity changes redraw the screen; the sections stay as they were built at the opening.
  useWatch(networkProviderProvider);
  return (
    <ScreenPage data-testid="settings-screen" className={styles.page}>
      <BackTitleBar title={t('Settings')} />
      <div className={styles.body}>
        <div className={styles.sections}>
          {viewModel.settingsSections.map((section, index) => (
            <SettingsSectionTiles
              key={`${index}-${section.title}`}
              title={section.title}
              options={section.options}
            />
          ))}
        </div>
        <SettingsFooter
          firstName={viewModel.firstName}
          email={viewModel.email}
          version={viewModel.versionLine}
        />
        <div className={styles.banner}>
          <PoweredByBanner />
        </div>
      </div>
    </ScreenPage>
  );
}
