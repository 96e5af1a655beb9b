import { Logger } from 'libmorvaneapps';
import { describe, expect, it } from 'vitest';
import { isOnline, SettableConnectivity } from '@morvane/platform/connectivity';
import { NetworkProvider } from './network_provider';

function watched(provider: NetworkProvider): string[][] {
  const seen: string[][] = [];
  provider.addListener(() => seen.push([...provider.connectionStatus]));
  return seen;
}

describe('NetworkProvider', () => {
  it('answers offline until the first reading, then follows every change', async () => {
    const connectivity = new SettableConnectivity(['wifi']);
    const provider = new NetworkProvider(connectivity);
    const seen = watched(provider);
    expect(isOnline(provider.connectionStatus)).toBe(false);

    await provider.initConnectivity();
    expect(isOnline(provider.connectionStatus)).toBe(true);
    connectivity.set(['none']);
    expect(seen).toEqual([['wifi'], ['none']]);
    expect(isOnline(provider.connectionStatus)).toBe(false);
  });

  it('treats a platform error as offline without notifying, and still follows changes', async () => {
    const connectivity = new SettableConnectivity();
    connectivity.checkError = new Error('no network service');
    const provider = new NetworkProvider(connectivity);
    const seen = watched(provider);
    const logged: string[] = [];
    const stop = Logger.root.onRecord((record) => logged.push(`${record.level.name} ${record.message}`));
    try {
      await provider.initConnectivity();
    } finally {
      stop();
    }
    expect(logged).toEqual(['SEVERE no network service']);
    expect([provider.connectionStatus, seen]).toEqual([['none'], []]);
    connectivity.set(['mobile']);
    expect(seen).toEqual([['mobile']]);
  });

  it('stops following changes when disposed, also while the first reading is under way', async () => {
    const connectivity = new SettableConnectivity();
    const provider = new NetworkProvider(connectivity);
    await provider.initConnectivity();
    provider.dispose();
    expect(connectivity.listenerCount).toBe(0);

    const early = new NetworkProvider(connectivity);
    const reading = early.initConnectivity();
    early.dispose();
    await reading;
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('isOnline', () => {
  it.each([
    [['mobile'], true],
    [['wifi'], true],
    [['ethernet', 'wifi'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ] as const)('%j is online: %s', (kinds, online) => {
    expect(isOnline(kinds)).toBe(online);
  });
});
