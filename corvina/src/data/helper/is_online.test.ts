import { describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '@corvina/core/utils/first_screen';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { readWhenOnline, readWhenOnlineAfterStart } from './is_online';

const OFF: ConnectivityResult[] = ['none'];
const ON: ConnectivityResult[] = ['wifi'];

/** Lets the first reading and the rule's own wait for it end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readWhenOnline, the rule for reading again', () => {
  it.each([
    // start, readNow, the changes after the first reading, reads expected
    ['online', true, [], 1],
    ['online', false, [], 0],
    ['online', true, [OFF, ON], 2],
    ['online', false, [OFF, ON, OFF, ON], 2],
    ['offline', true, [], 0],
    ['offline', true, [ON], 1],
    ['offline', false, [ON], 1],
    // Each return counts once, however often the platform repeats that it is online.
    ['offline', true, [ON, ON, ['mobile', 'wifi']], 1],
    ['offline', true, [ON, OFF, ON, OFF, ON], 3],
  ] as const)(
    'starting %s (readNow %s), after %j reads %i times',
    async (start, readNow, changes, expected) => {
      const connectivity = new SettableConnectivity(start === 'online' ? ON : OFF);
      const network = new NetworkProvider(connectivity);
      let reads = 0;
      // Registered before the connection has been read, as a screen that opens with the app is.
      readWhenOnline(network, () => reads++, { readNow });
      await network.initConnectivity();
      await settle();
      for (const kinds of changes) connectivity.set(kinds);
      expect(reads).toBe(expected);
      network.dispose();
    },
  );

  it('reads nothing more once stopped, also when stopped before the first reading ended', async () => {
    const connectivity = new SettableConnectivity(OFF);
    const network = new NetworkProvider(connectivity);
    let reads = 0;
    const early = readWhenOnline(network, () => reads++);
    const stop = readWhenOnline(network, () => reads++);
    early();
    await network.initConnectivity();
    await settle();
    connectivity.set(ON);
    expect(reads).toBe(1);
    stop();
    connectivity.set(OFF);
    connectivity.set(ON);
    expect(reads).toBe(1);
    network.dispose();
  });
});

describe('NetworkProvider at a return of the connection', () => {
  it('tells the backend client before any listener reads, and only on a return', async () => {
    const connectivity = new SettableConnectivity(OFF);
    const told: string[] = [];
    const network = new NetworkProvider(connectivity, { reconnectNow: () => told.push('backend') });
    readWhenOnline(network, () => told.push('read'));
    await network.initConnectivity();
    await settle();
    connectivity.set(OFF);
    connectivity.set(ON);
    connectivity.set(ON);
    connectivity.set(OFF);
    connectivity.set(['mobile']);
    expect(told).toEqual(['backend', 'read', 'backend', 'read']);
    network.dispose();
  });
});

describe('readWhenOnlineAfterStart', () => {
  it('waits for the first screen before it waits for the connection, and can be given up on the way', async () => {
    const network = { connectionStatus: ['wifi'] as const, whenChecked: () => Promise.resolve() };
    const refresh = vi.fn();
    const givenUp = vi.fn();
    readWhenOnlineAfterStart(network, refresh);
    const stop = readWhenOnlineAfterStart(network, givenUp);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Online all along, but the first screen is not up yet.
    expect(refresh).not.toHaveBeenCalled();
    stop();
    markFirstScreenShown();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    expect(givenUp).not.toHaveBeenCalled();
  });
});
