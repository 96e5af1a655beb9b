/** An event's parameters: text keys to texts or numbers. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** The product-analytics service (Firebase Analytics in production); it receives every event. */
export interface AnalyticsClient {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** Switches the collection on or off; a service without the switch always collects. */
  setAnalyticsCollectionEnabled?(enabled: boolean): Promise<void>;
}
