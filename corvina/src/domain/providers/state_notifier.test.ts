import { describe, expect, it } from 'vitest';
import { Logger } from 'libmorvaneapps';
import { StateNotifier } from './state_notifier';

describe('StateNotifier', () => {
  it('tells each listener each new value; the same object again tells nobody', () => {
    const holder = new StateNotifier<{ n: number }>({ n: 0 });
    const seen: number[] = [];
    const stop = holder.addListener((s) => seen.push(s.n));
    const one = { n: 1 };
    holder.state = one;
    holder.state = one;
    holder.state = { n: 1 };
    stop();
    holder.state = { n: 2 };
    expect(seen).toEqual([1, 1]);
    expect(holder.state).toEqual({ n: 2 });
  });

  it('logs a failing listener and still tells the others', () => {
    const holder = new StateNotifier(0);
    const seen: number[] = [];
    const severe: string[] = [];
    const stopLog = Logger.root.onRecord((r) => r.level.name === 'SEVERE' && severe.push(r.message));
    holder.addListener(() => {
      throw new Error('boom');
    });
    holder.addListener((n) => seen.push(n));
    holder.state = 1;
    stopLog();
    expect(seen).toEqual([1]);
    expect(severe).toHaveLength(1);
  });

  it('refuses to be used after dispose', () => {
    const holder = new StateNotifier(0);
    holder.dispose();
    expect(holder.mounted).toBe(false);
    expect(() => (holder.state = 1)).toThrow(/disposed/);
    expect(() => holder.addListener(() => undefined)).toThrow(/disposed/);
  });
});
