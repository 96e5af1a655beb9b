/*
 * Mounts CommunityErrorState under three connection states and checks the message shown, and that
 * its button calls onRetry once. The platform's connectivity is set before mounting, but the
 * network provider takes it up only when initConnectivity runs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { setAppPlatform, type AppPlatform } from '@corvina/core/utils/app_platform';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { loadWidgetConfig, mountWidget, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { OFFLINE_WRITE_MESSAGE } from '@corvina/presentation/write_failures';
import { CommunityErrorState } from './community_error_state';

afterEach(resetWidgetHarness);

describe('a community list that could not be read', () => {
  it.each<[string, readonly ConnectivityResult[] | null, string]>([
    ['offline', ['none'], OFFLINE_WRITE_MESSAGE],
    ['online', ['wifi'], 'Something went wrong. Please try again.'],
    ['before the connection is known', null, 'Something went wrong. Please try again.'],
  ])('says why %s, and tries again', async (_, kinds, message) => {
    await loadWidgetConfig();
    setAppPlatform({
      connectivity: new SettableConnectivity(kinds ?? []),
    } as Partial<AppPlatform> as AppPlatform);
    const onRetry = vi.fn();
    const { scope } = mountWidget(<CommunityErrorState onRetry={onRetry} />);
    // Skipped for null, which leaves the connection unknown; the general message is expected then,
    // since only a connection known to be missing counts as offline. The act wrapper lets the
    // widget render the new state before the checks.
    if (kinds !== null) await act(() => scope.read(networkProviderProvider).initConnectivity());
    expect(screen.getByTestId('error-state').textContent).toContain(message);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
