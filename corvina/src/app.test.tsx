import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'libmorvaneapps';
import { PartnerApp } from './app';
import { appPlatform } from './core/utils/app_platform';
import { AppRestarter } from './presentation/app_restarter';
import { startAppTestEnv, type AppTestEnv } from './testing/app_test_env';
import { locator } from './core/utils/locator';
import { Preferences } from './core/utils/preferences';
import { whenAllTasksSettled } from './core/utils/tracked_task';
import { FirebaseHandler } from './data/datasources/remote/firebase_handler';

// The root view over the demo partner on a real local backend: loading page, first load, navigator, the
// blocked-member check and the restart that a sign-out causes.

describe('the root view', () => {
  let env: AppTestEnv;
  beforeEach(async () => {
    env = await startAppTestEnv();
    await env.launch();
  });
  afterEach(async () => {
    cleanup();
    await whenAllTasksSettled();
    vi.restoreAllMocks();
    await env.close();
  });

  function renderApp() {
    render(<AppRestarter>{() => <PartnerApp blockCheckDelayMs={0} />}</AppRestarter>);
  }

  it('shows the loading page, then the landing page for a visitor', async () => {
    renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByTestId('landing-screen', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('says so when a first start finds neither a cached configuration nor the backend', async () => {
    await env.stopBackend();
    env.connectivity.set(['none']);
    renderApp();
    expect(await screen.findByText('No connection', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  /** Holds the member's first read until the first load has ended and asked for its block check. */
  function readMemberAfterFirstLoad(): void {
    const preferences = locator.get(Preferences);
    const finish = preferences.setIsFirstAppLoad.bind(preferences);
    let firstLoadEnded!: () => void;
    const ended = new Promise<void>((resolve) => (firstLoadEnded = resolve));
    vi.spyOn(preferences, 'setIsFirstAppLoad').mockImplementation(async () => {
      await finish();
      firstLoadEnded();
    });
    const handler = locator.get(FirebaseHandler);
    const read = handler.getCurrentUser.bind(handler);
    vi.spyOn(handler, 'getCurrentUser').mockImplementationOnce(async () => {
      await ended;
      // Past the moment the block check was asked for (its delay is 0 here).
      await new Promise((resolve) => setTimeout(resolve, 200));
      return read();
    });
  }

  it.each([
    ['', () => undefined],
    [', also when the first read of the member ends after the first load', readMemberAfterFirstLoad],
  ])(
    'tells a blocked member, and "Leave" signs out and restarts at the landing page%s',
    { timeout: 30_000 },
    async (_, ordering) => {
      const { user } = await appPlatform().cloud.auth.createUserWithEmailAndPassword(
        'kai@example.com',
        'secret-pass-1',
      );
      env.admin.set(`user/${user.uid}`, { uID: user.uid, 'first-name': 'Kai', isBlocked: true });
      ordering();
      const info = vi.spyOn(logger, 'info');
      renderApp();
      expect(await screen.findByText('Account Blocked', {}, { timeout: 15_000 })).toBeTruthy();
      // The signed-in member's navigator started at the tab container.
      await waitFor(() => expect(document.querySelector('[data-route="/dashboard"]')).not.toBeNull(), {
        timeout: 5000,
      });
      await act(async () => {
        fireEvent.click(screen.getByText('Leave'));
      });
      expect(await screen.findByTestId('landing-screen', {}, { timeout: 15_000 })).toBeTruthy();
      await waitFor(() => expect(appPlatform().cloud.auth.currentUser).toBeNull());
      expect(info.mock.calls.filter(([message]) => message === 'App Restarted')).toHaveLength(1);
    },
  );
});
