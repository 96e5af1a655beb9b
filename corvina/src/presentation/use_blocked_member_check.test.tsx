import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderScope } from '@corvina/core/utils/provider_scope';
import { ProviderScopeView } from './provider_scope_view';
import { useBlockedMemberCheck, type BlockedMemberState } from './use_blocked_member_check';

afterEach(cleanup);

function mount(state: BlockedMemberState) {
  const scope = new ProviderScope();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScopeView scope={scope}>{children}</ProviderScopeView>
  );
  return {
    scope,
    ...renderHook((props: BlockedMemberState) => useBlockedMemberCheck(props), {
      wrapper,
      initialProps: state,
    }),
  };
}

const loading: BlockedMemberState = { firstLoadDone: false, authLoading: true, isAuthenticated: true };

describe('the blocked-member check of the root view', () => {
  it('a check waiting for the first read settles without asking when the view goes', async () => {
    const { result, unmount } = mount(loading);
    const check = result.current();
    unmount();
    await expect(check).resolves.toBeUndefined();
  });

  it('a check asked for after the view has gone settles at once instead of waiting forever', async () => {
    const { result, unmount } = mount(loading);
    const check = result.current;
    unmount();
    // The first load's delayed check, when the load ended behind a restart.
    const settled = await Promise.race([
      check().then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 200)),
    ]);
    expect(settled).toBe('settled');
  });
});
