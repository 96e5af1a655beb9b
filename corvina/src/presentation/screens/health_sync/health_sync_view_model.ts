import { logger } from 'libmorvaneapps';
import type { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { eventsProviderProvider, healthProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { HealthProvider } from '@corvina/domain/providers/health_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { preferencesProvider } from '@corvina/domain/providers/repository_providers';

/** What the health sync asks of its screen. */
export interface HealthSyncView {
  /** Explains how to allow access in the app's settings; true when the member went there. */
  showRequestPermissionDialog(): Promise<boolean>;
}

export interface HealthSyncDeps {
  readonly health: Pick<
    HealthProvider,
    | 'inBrowser'
    | 'isHealthConnectAvailable'
    | 'installHealthConnect'
    | 'requestPermission'
    | 'openAppSettings'
  >;
  readonly preferences: Pick<Preferences, 'isHealthConnectEnabled' | 'setHealthConnectEnabled'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/**
 * The health sync switch: whether finished workouts go to the phone's health store. Switching on asks the
 * health store for access and stores the member's choice only once it is granted; a refusal explains how to
 * allow it in the settings and asks again when the member comes back. The browser build has no health store:
 * there the screen says so and nothing here runs. It lives as long as the scope, so a pending re-check
 * survives leaving the screen.
 */
export class HealthSyncViewModel extends BaseViewModel<HealthSyncView> {
  readonly #deps: HealthSyncDeps;
  /** Set when the member went to the settings from the dialog: their return asks again. */
  #recheckPending = false;

  constructor(deps: HealthSyncDeps) {
    super();
    this.#deps = deps;
  }

  get inBrowser(): boolean {
    return this.#deps.health.inBrowser;
  }

  get isHasPermission(): boolean {
    return this.#deps.preferences.isHealthConnectEnabled;
  }

  async initAfterLoad(): Promise<void> {
    this.notifyListeners();
    await this.#deps.events.registerEvent('OPEN PAGE Health Sync', {});
  }

  async changePermission(value: boolean): Promise<void> {
    if (this.inBrowser) return;
    if (!value) {
      await this.#deps.preferences.setHealthConnectEnabled(false);
      this.#record('Health Sync Disconnected');
      this.notifyListeners();
      return;
    }
    const health = this.#deps.health;
    try {
      if (!(await health.isHealthConnectAvailable())) await health.installHealthConnect();
      const granted = await health.requestPermission();
      if (granted) {
        await this.#deps.preferences.setHealthConnectEnabled(true);
        this.#record('Health Sync Connected');
      } else if (await this.view.showRequestPermissionDialog()) {
        this.#recheckPending = true;
      }
    } catch (error) {
      // Still no health store after the install prompt: the switch stays off.
      logger.warning('The health store could not be connected', error);
    }
    this.notifyListeners();
  }

  /** Opens this app's page in the system settings, from the dialog's button. */
  openAppSettings(): Promise<void> {
    return this.#deps.health.openAppSettings();
  }

  /** On the app's return to the foreground: asks again when the member went to the settings from here. */
  async checkPermissionOnResume(): Promise<void> {
    if (!this.#recheckPending) return;
    this.#recheckPending = false;
    let granted = false;
    try {
      granted = await this.#deps.health.requestPermission();
    } catch (error) {
      logger.warning('The health store could not be asked again', error);
    }
    await this.#deps.preferences.setHealthConnectEnabled(granted);
    await this.#deps.events.registerEvent(granted ? 'Health Sync Connected' : 'Health Sync Disconnected', {});
    this.notifyListeners();
  }

  #record(event: string): void {
    trackTask(this.#deps.events.registerEvent(event, {}), 'Recording the health sync');
  }
}

export const healthSyncViewModelProvider = provider(
  'healthSyncViewModel',
  (read) =>
    new HealthSyncViewModel({
      health: read(healthProviderProvider),
      preferences: read(preferencesProvider),
      events: read(eventsProviderProvider),
    }),
);
