import type { AnalyticsClient, AnalyticsParameters } from '@morvane/platform/analytics';

/**
 * The product-analytics sink, a process-wide service. Firebase Analytics takes no blanks in event names or
 * parameter keys, so each blank becomes "_"; the values go as they are.
 */
export class FirebaseEventHelper {
  readonly #client: () => AnalyticsClient;
  #analytics: AnalyticsClient | undefined;

  /** `client` gives the analytics service, asked for at the first event. */
  constructor(client: () => AnalyticsClient) {
    this.#client = client;
  }

  /** Start-up switches the collection on. */
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.#analytics ??= this.#client();
    await this.#analytics.setAnalyticsCollectionEnabled?.(enabled);
  }

  /** Sends the event; a failure of the service is printed and goes no further. */
  async logEvent({
    eventName,
    parameters,
  }: {
    eventName: string;
    parameters?: AnalyticsParameters;
  }): Promise<void> {
    try {
      this.#analytics ??= this.#client();
      const rewritten =
        parameters === undefined
          ? undefined
          : Object.fromEntries(Object.entries(parameters).map(([key, value]) => [underscored(key), value]));
      await this.#analytics.logEvent(underscored(eventName), rewritten);
    } catch (error) {
      console.log(`${errorText(error)} failed to logEvent`);
    }
  }
}

function underscored(text: string): string {
  return text.replaceAll(' ', '_');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
