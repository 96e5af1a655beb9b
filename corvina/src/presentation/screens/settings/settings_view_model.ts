import {
  PartnerConfig,
  SettingsSection,
  SettingsSectionOptions,
  logger,
  type AppError,
  type Either,
  type Result,
} from 'libmorvaneapps';
import type { AppRoute } from '@corvina/core/router/app_route';
import { Routes } from '@corvina/core/router/routes';
import { APP_PACKAGE_NAME, APP_VERSION, STORE_BASE_URL } from '@corvina/core/utils/app_settings';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { configServiceProvider } from '@corvina/domain/providers/start_up_providers';

/** The trailing mark of a row that opens another screen. */
export type SettingsIcon = 'chevron';

/** What the settings view model asks of its screen. */
export interface SettingsView {
  navigateTo(route: AppRoute): void;
  updatePref(): void;
  share(): void;
  launchUrl(): void;
  logOut(): void;
  openDeleteDialog(): void;
  showLoader(): void;
  hideLoader(): void;
  openReAuthDialog(providerId: string): void;
  showDeletedAccountPopup(): void;
  /** Tells the member that the account was not deleted and that they are still signed in. */
  showDeletionFailed(): void;
}

/** What the settings work with, from the provider scope. */
export interface SettingsDeps {
  readonly auth: Pick<
    AuthProvider,
    'getUser' | 'deleteFirebaseUser' | 'emailReAuth' | 'googleReAuth' | 'appleReAuth' | 'signOut'
  >;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly network: Pick<NetworkProvider, 'connectionStatus'>;
  readonly media: Pick<MediaProvider, 'removeUserMedia'>;
  /** The configured quotes; "Notifications" is offered only when there are some. */
  readonly quotes: () => readonly string[];
  /** Opens the app's listing in the store, where the member leaves a review. */
  readonly openStoreListing: () => void;
  /** The installed app's version name and build number. */
  readonly packageInfo: () => Promise<{ readonly version: string; readonly buildNumber: string }>;
}

/** The installed version as the build states it: "1.4.0+27" is version "1.4.0", build "27". */
export function packageInfoOf(version: string): { version: string; buildNumber: string } {
  const plus = version.indexOf('+');
  return plus < 0
    ? { version, buildNumber: '' }
    : { version: version.slice(0, plus), buildNumber: version.slice(plus + 1) };
}

const t = (text: string) => I18nProvider.i18n(text);

/** Said when the build has no store page, where reviews are left. */
export const REVIEW_UNAVAILABLE =
  'Reviews are left on the app’s store page, which this version does not have.';

/**
 * The settings hub: the sections of rows, built once when the screen opens (what is offered depends on the
 * connection and the configuration at that moment), the footer's member and version, and the account
 * deletion with its re-authentication.
 */
export class SettingsViewModel extends BaseViewModel<SettingsView> {
  readonly #deps: SettingsDeps;
  settingsSections: readonly SettingsSection<SettingsIcon>[] = [];
  versionName = '';
  buildNumber = '';

  constructor(deps: SettingsDeps) {
    super();
    this.#deps = deps;
  }

  get eventsProvider(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  get firstName(): string {
    return this.#deps.auth.getUser?.firstName ?? '';
  }

  get email(): string {
    return this.#deps.auth.getUser?.email ?? '';
  }

  /**
   * "Version 1.4.0 Build: 27", with empty values until the package information has come; a version that
   * states no build number reads "Version 1.4.0".
   */
  get versionLine(): string {
    if (this.versionName !== '' && this.buildNumber === '') return `${t('Version')} ${this.versionName}`;
    return `${t('Version')} ${this.versionName} ${t('Build')}: ${this.buildNumber}`;
  }

  async initAfterLoad(): Promise<void> {
    this.addSettingsSections();
    void this.#setVersionNameAndCode();
  }

  isUserOnline(): boolean {
    return isOnline(this.#deps.network.connectionStatus);
  }

  addSettingsSections(): void {
    const chevron: SettingsIcon = 'chevron';
    const row = (title: string, onTap: () => void, icon: SettingsIcon | null = chevron) =>
      new SettingsSectionOptions<SettingsIcon>({ title: t(title), icon, onTap });
    const open = (route: AppRoute) => () => this.view.navigateTo(route);
    /** Records the event (awaited), then runs the action. */
    const recorded = (event: string, action: () => void) => () =>
      trackTask(async () => {
        await this.#deps.events.registerEvent(event, {});
        action();
      }, `Settings: ${event}`);
    const section = (title: string, rows: (SettingsSectionOptions<SettingsIcon> | null)[]) =>
      new SettingsSection<SettingsIcon>({
        title: t(title),
        options: rows.filter((r): r is SettingsSectionOptions<SettingsIcon> => r !== null),
      });

    const online = this.isUserOnline();
    const sections: SettingsSection<SettingsIcon>[] = [
      section('Appearance & Preferences', [
        row('Theme', open(Routes.themeSettings)),
        row('Features', open(Routes.gamificationSettings)),
        this.#deps.quotes().length > 0 ? row('Notifications', open(Routes.notificationSettings)) : null,
        row('Reminders', open(Routes.reminderSettings)),
      ]),
    ];
    if (online) {
      sections.push(
        section('Feedback & Sharing', [
          row(
            'Share',
            recorded('Share App', () => this.view.share()),
          ),
          row(
            'Leave a Review',
            recorded('Leave a Review', () => this.#deps.openStoreListing()),
          ),
        ]),
        section('Account', [
          PartnerConfig.i18nEnabled || PartnerConfig.showOnboarding
            ? row('Update Preferences', () => this.view.updatePref())
            : null,
          PartnerConfig.healthSyncEnabled ? row('Health Sync', open(Routes.healthSync)) : null,
          row('Downloads', open(Routes.downloadSettings)),
          row(
            'Delete My Account',
            recorded('Delete Account Clicked', () => this.view.openDeleteDialog()),
            null,
          ),
          row(
            'Logout',
            recorded('Logout', () => this.view.logOut()),
            null,
          ),
        ]),
      );
    }
    sections.push(
      section('Support & Policies', [
        row(
          'Get Support',
          recorded('Get Support Clicked', () => this.view.launchUrl()),
        ),
        row(
          'Terms and Conditions',
          recorded('Terms and Conditions Clicked', () => this.view.navigateTo(Routes.termsAndConditions)),
        ),
        row(
          'Privacy Policy',
          recorded('Privacy Policy Clicked', () => this.view.navigateTo(Routes.privacyPolicy)),
        ),
      ]),
    );
    this.settingsSections = sections;
    this.notifyListeners();
  }

  /**
   * Signs out at once: the member's own courses leave the device's media store, then the account service
   * signs out and the app restarts at the landing page.
   */
  async signOut(): Promise<void> {
    this.#deps.media.removeUserMedia();
    await this.#deps.auth.signOut(null);
  }

  /**
   * One deletion attempt under the loader, which comes down however the attempt ends. A refusal for want of
   * a recent sign-in asks for it; any other failure says that the account is still there.
   */
  async deleteAccount(): Promise<void> {
    this.view.showLoader();
    let result: Either<string, boolean>;
    try {
      result = await this.#deps.auth.deleteFirebaseUser();
    } catch (error) {
      logger.severe('The account could not be deleted', error);
      this.view.hideLoader();
      this.view.showDeletionFailed();
      return;
    }
    if (result.isRight()) {
      // As at a sign-out, the member's own courses leave the device too.
      this.#deps.media.removeUserMedia();
      try {
        await this.#deps.events.registerEvent('Delete Account', {});
      } finally {
        this.view.hideLoader();
      }
      this.view.showDeletedAccountPopup();
      return;
    }
    this.view.hideLoader();
    const providerId = result.getLeft();
    if (providerId !== '') this.view.openReAuthDialog(providerId);
    else this.view.showDeletionFailed();
  }

  emailReAuth(password: string): Promise<void> {
    return this.#afterReAuth(this.#deps.auth.emailReAuth(password));
  }

  googleReAuth(): Promise<void> {
    return this.#afterReAuth(this.#deps.auth.googleReAuth());
  }

  appleReAuth(): Promise<void> {
    return this.#afterReAuth(this.#deps.auth.appleReAuth());
  }

  /**
   * A confirmed identity runs the deletion again, without the confirmations. A failure is logged; unless the
   * member closed the chooser themselves (an empty error), they are told that nothing was deleted.
   */
  async #afterReAuth(attempt: Promise<Result<boolean>>): Promise<void> {
    let result: Result<boolean>;
    try {
      result = await attempt;
    } catch (error) {
      logger.warning('Re-authentication failed', error);
      this.view.showDeletionFailed();
      return;
    }
    const failure = result.fold<AppError | null>(
      (error) => error,
      () => null,
    );
    if (failure === null) {
      await this.deleteAccount();
      return;
    }
    logger.info(failure.title);
    if (failure.title !== '' || failure.message !== '') this.view.showDeletionFailed();
  }

  async #setVersionNameAndCode(): Promise<void> {
    try {
      const info = await this.#deps.packageInfo();
      this.versionName = info.version;
      this.buildNumber = info.buildNumber;
      this.notifyListeners();
    } catch (error) {
      logger.warning('The app version could not be read', error);
    }
  }
}

/**
 * Opens the app's page in the store. The web build has no in-app review: the store's page of the app is where
 * reviews are left, and a build without one tells the member so rather than doing nothing.
 */
export function openStoreListing(
  packageName = APP_PACKAGE_NAME,
  open: (address: string) => unknown = openOutsideLink,
): void {
  if (packageName === '') showMemberToast(REVIEW_UNAVAILABLE);
  else open(`${STORE_BASE_URL}/store/apps/details?id=${encodeURIComponent(packageName)}`);
}

/** A provider of its own per opening, so that the sections reflect the moment the screen opened. */
export function settingsViewModelProvider(): AppProvider<SettingsViewModel> {
  return provider('settingsViewModel', (read) => {
    const config = read(configServiceProvider);
    return new SettingsViewModel({
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      network: read(networkProviderProvider),
      media: read(mediaProviderProvider),
      quotes: () => config.quote.quotes ?? [],
      openStoreListing: () => openStoreListing(),
      packageInfo: async () => packageInfoOf(APP_VERSION),
    });
  });
}
