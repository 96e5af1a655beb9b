import { ChangeNotifier, PartnerConfig } from 'libmorvaneapps';
import type { AnalyticsParameters, FacebookAppEventsClient } from '@morvane/platform/analytics';
import type { SignedInMemberSource } from './meal_plan_provider';

/** Facebook app events, used only when the partner switched them on. */
export class FacebookProvider extends ChangeNotifier {
  readonly #member: SignedInMemberSource;
  readonly #client: FacebookAppEventsClient;

  constructor(member: SignedInMemberSource, client: FacebookAppEventsClient) {
    super();
    this.#member = member;
    this.#client = client;
  }

  async recordEvent(eventName: string, parameters: AnalyticsParameters): Promise<void> {
    if (PartnerConfig.isFacebookEventEnabled) await this.#client.logEvent(eventName, parameters);
  }

  /** Switches advertiser tracking on, with advertiser-id collection. */
  async initialize(): Promise<void> {
    if (!PartnerConfig.isFacebookEventEnabled) return;
    await this.#client.setAdvertiserTracking({ enabled: true, collectionEnabled: true });
  }

  /** Tells the service who the held member is (empty texts without one). */
  async setupFacebookData(): Promise<void> {
    if (!PartnerConfig.isFacebookEventEnabled) return;
    const user = this.#member.state.user;
    await this.#client.setUserData({
      email: user?.email ?? '',
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
    });
    await this.#client.setUserID(user?.uID ?? '');
  }
}
