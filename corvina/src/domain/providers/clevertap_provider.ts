import { ChangeNotifier, PartnerConfig, type AppUser } from 'libmorvaneapps';
import type { AnalyticsParameters, CleverTapClient, CleverTapPayload } from '@morvane/platform/analytics';
import { I18nProvider } from './i18n_provider';
import type { SignedInMemberSource } from './meal_plan_provider';

/** Where the engagement service shows marketing pushes while the app is in front (the push service uses it too). */
const CHANNEL = {
  id: 'morvaneapps',
  name: 'Morvane',
  description: 'Morvane Apps',
  importance: 5,
  showBadge: true,
} as const;

/**
 * The engagement service (CleverTap): its events and the member's profile there. It does anything only when the
 * partner switched it on.
 */
export class CleverTapProvider extends ChangeNotifier {
  readonly #member: SignedInMemberSource;
  readonly #client: CleverTapClient;

  constructor(member: SignedInMemberSource, client: CleverTapClient) {
    super();
    this.#member = member;
    this.#client = client;
  }

  async recordEvent(eventName: string, parameters: AnalyticsParameters): Promise<void> {
    if (PartnerConfig.isCleverTapEnabled) await this.#client.recordEvent(eventName, parameters);
  }

  async initialize(): Promise<void> {
    if (PartnerConfig.isCleverTapEnabled) await this.setupCleverTapData();
  }

  /** Signs the held member in with their profile and registers the callbacks; notifies in every case. */
  async setupCleverTapData(): Promise<void> {
    const user = this.#member.state.user;
    if (PartnerConfig.isCleverTapEnabled && user !== null) {
      try {
        await this.#client.onUserLogin({
          Name: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
          Identity: user.uID ?? '',
          Email: user.email ?? '',
          'Email Address': user.email ?? '',
          'First Name': user.firstName ?? '',
          'Last Name': user.lastName ?? '',
          Streak: user.streak ?? 0,
          ...onboardingProperties(user),
          'Onboarding-language': I18nProvider.currentLanguage,
        });
        this.#client.setInAppNotificationButtonClickedHandler((p) => this.inAppNotificationButtonClicked(p));
        this.#client.setInAppNotificationDismissedHandler((p) => this.inAppNotificationDismissed(p));
        this.#client.setInAppNotificationShowHandler((p) => this.inAppNotificationShow(p));
        await this.#client.createNotificationChannel(CHANNEL);
        this.#client.setPushClickedPayloadReceivedHandler((p) => this.pushClickedPayloadReceived(p));
      } catch (error) {
        console.log(`CleverTap error:: ${errorText(error)}`);
      }
    }
    this.notifyListeners();
  }

  async updateStreak(streak: number): Promise<void> {
    if (PartnerConfig.isCleverTapEnabled) await this.#client.profileSet({ Streak: streak });
  }

  async updateOnboardingQA(): Promise<void> {
    if (!PartnerConfig.isCleverTapEnabled) return;
    const user = this.#member.state.user;
    await this.#client.profileSet(user === null ? {} : onboardingProperties(user));
  }

  async updateName(firstName: string, lastName: string): Promise<void> {
    if (!PartnerConfig.isCleverTapEnabled) return;
    await this.#client.profileSet({
      Name: `${firstName} ${lastName}`,
      'First Name': firstName,
      'Last Name': lastName,
    });
  }

  // The callbacks only trace; opening content from a marketing push is the push routes' work.

  pushClickedPayloadReceived(payload: CleverTapPayload): void {
    console.debug('pushClickedPayloadReceived called');
    console.debug(`on Push Click Payload = ${JSON.stringify(payload)}`);
  }

  inAppNotificationButtonClicked(payload: CleverTapPayload): void {
    console.debug(`inAppNotificationButtonClicked called = ${String(payloadText(payload))}`);
  }

  inAppNotificationShow(payload: CleverTapPayload): void {
    console.debug(`inAppNotificationShow called = ${String(payloadText(payload))}`);
  }

  inAppNotificationDismissed(_payload: CleverTapPayload): void {
    console.debug('inAppNotificationDismissed called');
  }
}

/** One "Onboarding-" property per onboarding answer, in the answers' order. */
function onboardingProperties(user: AppUser): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  for (const [key, value] of user.onboarding ?? new Map<string, unknown>())
    properties[`Onboarding-${key}`] = value;
  return properties;
}

function payloadText(payload: CleverTapPayload): string {
  return JSON.stringify(payload);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
