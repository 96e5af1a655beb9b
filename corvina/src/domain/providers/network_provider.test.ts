import { Logger } from 'libmorvaneapps';
import { describe, expect, it, vi } from 'vitest';
import { isOnline, SettableConnectivity } from '@morvane/platform/connectivity';
import { isOnlineOnceChecked } from '@corvina/data/helper/is_online';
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

  it('tells a waiter once the reading under way has ended, and at once when none was started', async () => {
    const connectivity = new SettableConnectivity(['wifi']);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const check = connectivity.checkConnectivity.bind(connectivity);
    connectivity.checkConnectivity = async () => {
      await answered;
      return check();
    };
    const ended: string[] = [];
    const reading = new NetworkProvider(connectivity);
    const disposed = new NetworkProvider(connectivity);
    void reading.initConnectivity();
    void disposed.initConnectivity();
    disposed.dispose();
    for (const [name, provider] of [
      ['read', reading],
      ['disposed', disposed],
      ['never read', new NetworkProvider(connectivity)],
    ] as const) {
      void isOnlineOnceChecked(provider).then((online) => ended.push(`${name}: ${online}`));
    }
    await vi.waitFor(() => expect(ended).toEqual(['never read: false']));

    answer();
    await vi.waitFor(() =>
      expect(ended.sort()).toEqual(['disposed: false', 'never read: false', 'read: true']),
    );
    // A holder that has no reading to wait for counts as read.
    expect(await isOnlineOnceChecked({ connectionStatus: ['mobile'] })).toBe(true);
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
