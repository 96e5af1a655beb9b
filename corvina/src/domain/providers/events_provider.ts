import { ChangeNotifier, logger } from 'libmorvaneapps';
import type { AnalyticsParameters } from '@morvane/platform/analytics';
import type { FirebaseEventHelper } from '@corvina/data/services/firebase_event_helper';
import type { AppsflyerProvider } from './appsflyer_provider';
import type { CleverTapProvider } from './clevertap_provider';
import type { FacebookProvider } from './facebook_provider';
import type { SignedInMemberSource } from './meal_plan_provider';

/**
 * The one road of every analytics event: product analytics always, and, unless `isOnlyFirebase`, the engagement,
 * ad and attribution services, each of which decides from the configuration whether it is on. A failing service
 * is logged and the next one still gets the event; the call never fails. It never notifies.
 */
export class EventsProvider extends ChangeNotifier {
  readonly #cleverTap: CleverTapProvider;
  readonly #firebase: FirebaseEventHelper;
  readonly #member: SignedInMemberSource;
  readonly #facebook: FacebookProvider;
  readonly #appsflyer: AppsflyerProvider;

  constructor(
    cleverTap: CleverTapProvider,
    firebase: FirebaseEventHelper,
    member: SignedInMemberSource,
    facebook: FacebookProvider,
    appsflyer: AppsflyerProvider,
  ) {
    super();
    this.#cleverTap = cleverTap;
    this.#firebase = firebase;
    this.#member = member;
    this.#facebook = facebook;
    this.#appsflyer = appsflyer;
  }

  /** The signed-in member's id goes under "User Id" in a copy of `parameters`. */
  async registerEvent(
    eventName: string,
    parameters: AnalyticsParameters = {},
    { isOnlyFirebase = false }: { isOnlyFirebase?: boolean } = {},
  ): Promise<void> {
    const memberId = this.#member.state.user?.uID;
    const sent = memberId ? { ...parameters, 'User Id': memberId } : parameters;
    await guarded('Firebase event logging failed: ', () =>
      this.#firebase.logEvent({ eventName, parameters: sent }),
    );
    if (isOnlyFirebase) return;
    await guarded('CleverTap event recording failed: ', () => this.#cleverTap.recordEvent(eventName, sent));
    await guarded('Facebook event recording failed: ', () => this.#facebook.recordEvent(eventName, sent));
    await guarded('Appsflyer event recording failed: ', () => this.#appsflyer.recordEvent(eventName, sent));
  }
}

async function guarded(failure: string, send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch (error) {
    logger.severe(`${failure}${error instanceof Error ? error.message : String(error)}`);
  }
}
