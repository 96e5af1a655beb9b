import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from '@corvina/core/router/routes';
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { categoryProviderFamily, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { NavigatorStack } from '@corvina/presentation/navigator/navigator_stack';
import { runSplashLoad } from './splash_view_model';

/** A navigator's stack on the splash page, without its view. */
function splashNavigator(): NavigatorStack {
  const generate = () => ({ content: () => null, settings: null });
  return new NavigatorStack(new NavigatorKey('splash'), generate, Routes.splash, () => false);
}

const opened = (navigator: NavigatorStack) => navigator.entries.slice(1).map((entry) => entry.name);

describe('the splash load', () => {
  let env: AppTestEnv;
  beforeEach(async () => {
    env = await startAppTestEnv();
  });
  afterEach(async () => {
    await env.close();
  });

  it('loads the lists and opens the landing page', async () => {
    const scope = await env.launch();
    const navigator = splashNavigator();
    await runSplashLoad(scope, navigator);
    // On an empty device the catalogue downloads behind the load.
    await scope.read(mediaProviderProvider).whenWhole();
    expect(scope.read(mediaProviderProvider).mediaMap.size).toBeGreaterThan(0);
    expect(scope.read(categoryProviderFamily(1)).categoryMap.size).toBeGreaterThan(0);
    expect(opened(navigator)).toEqual([Routes.landing.name]);
  });

  it('opens the landing page also when a step fails, and passes the failure on', async () => {
    await env.stopBackend();
    env.connectivity.set(['none']);
    const scope = await env.launch();
    const navigator = splashNavigator();
    await expect(runSplashLoad(scope, navigator)).rejects.toThrow();
    expect(opened(navigator)).toEqual([Routes.landing.name]);
    expect(scope.read(mediaProviderProvider).mediaMap.size).toBe(0);
  });
});
