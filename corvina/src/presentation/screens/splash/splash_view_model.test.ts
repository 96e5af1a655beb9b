import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../../core/router/app_navigator';
import { startAppTestEnv, type AppTestEnv } from '../../../core/utils/app_test_env';
import { categoryProviderFamily, mediaProviderProvider } from '../../../domain/providers/app_providers';
import { runSplashLoad } from './splash_view_model';

/** Records what is opened; nothing else of a navigator is used by the splash load. */
function recordingNavigator(): AppNavigator & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    pushNamed: async (name: string) => {
      pushed.push(name);
      return undefined;
    },
  } as unknown as AppNavigator & { pushed: string[] };
}

describe('the splash load', () => {
  let env: AppTestEnv;
  beforeEach(async () => {
    env = await startAppTestEnv();
  });
  afterEach(async () => {
    await env.close();
  });

  it('loads the lists one after another and opens the landing page', async () => {
    const scope = await env.launch();
    const navigator = recordingNavigator();
    await runSplashLoad(scope, navigator);
    expect(scope.read(mediaProviderProvider).mediaMap.size).toBeGreaterThan(0);
    expect(scope.read(categoryProviderFamily(1)).categoryMap.size).toBeGreaterThan(0);
    expect(navigator.pushed).toEqual(['/landing']);
  });

  it('opens the landing page also when a step fails, and passes the failure on', async () => {
    await env.stopBackend();
    env.connectivity.set(['none']);
    const scope = await env.launch();
    const navigator = recordingNavigator();
    await expect(runSplashLoad(scope, navigator)).rejects.toThrow();
    expect(navigator.pushed).toEqual(['/landing']);
    expect(scope.read(mediaProviderProvider).mediaMap.size).toBe(0);
  });
});
