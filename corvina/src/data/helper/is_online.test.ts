import { describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '@corvina/core/utils/first_screen';
import { whenOnlineAfterStart } from './is_online';

describe('whenOnlineAfterStart', () => {
  it('waits for the first screen before it waits for the connection, and can be given up on the way', async () => {
    const network = { connectionStatus: ['wifi'] as const, whenChecked: () => Promise.resolve() };
    const refresh = vi.fn();
    const givenUp = vi.fn();
    whenOnlineAfterStart(network, refresh);
    const stop = whenOnlineAfterStart(network, givenUp);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Online all along, but the first screen is not up yet.
    expect(refresh).not.toHaveBeenCalled();
    stop();
    markFirstScreenShown();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    expect(givenUp).not.toHaveBeenCalled();
  });
});
