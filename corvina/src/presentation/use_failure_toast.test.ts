import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { failureMessage, OFFLINE_FAILURE } from './use_failure_toast';

describe('a failure told to the member', () => {
  const failed = 'The playlist could not be changed. Please try again.';
  it.each<[string, ConnectivityResult[], string]>([
    ['on wifi keeps its own words', ['wifi'], failed],
    ['on mobile data keeps its own words', ['mobile'], failed],
    ['offline says so', ['none'], OFFLINE_FAILURE],
    ['before the connection is known says offline', [], OFFLINE_FAILURE],
  ])('%s', (_, connections, shown) => {
    expect(failureMessage(failed, connections)).toBe(shown);
  });
});
