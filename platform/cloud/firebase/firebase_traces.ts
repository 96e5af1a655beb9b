import type { FirebaseApp } from 'firebase/app';
import { getPerformance, trace } from 'firebase/performance';
import type { FirebasePerformance } from 'firebase/performance';
import type { AppTrace, Traces } from '@platform/traces';

/** The traces port over Performance Monitoring of the given app. Browser only: the SDK needs a window. */
export class FirebaseTraces implements Traces {
  readonly #performance: FirebasePerformance;

  constructor(app: FirebaseApp) {
    this.#performance = getPerformance(app);
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    this.#performance.dataCollectionEnabled = on;
    this.#performance.instrumentationEnabled = on;
    return Promise.resolve();
  }

  newTrace(name: string): AppTrace {
    const sdkTrace = trace(this.#performance, name);
    // The SDK throws for a second start or a stop without a start; a trace must not break the load it measures.
    return {
      start: () => {
        try {
          sdkTrace.start();
        } catch {
          // Already running.
        }
        return Promise.resolve();
      },
      stop: () => {
        try {
          sdkTrace.stop();
        } catch {
          // Not running.
        }
        return Promise.resolve();
      },
    };
  }
}
