/*
 * Checks how ChangeNotifier keeps and calls its listeners: order, duplicates, changes made during
 * a notification, failing listeners and use after disposal. Most cases record calls in an array
 * and compare it after each notification.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { Logger, type LogRecord } from './logger';

class Counter extends ChangeNotifier {}

describe('ChangeNotifier', () => {
  afterEach(() => {
    // The root logger is shared between tests, so a listener left on it would go on collecting
    // records in later ones.
    Logger.root.clearListeners();
  });

  it('calls each registration in order, and a listener added twice twice', () => {
    const notifier = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    expect(notifier.hasListeners).toBe(false);
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);

    // Emptied in place because the listeners hold a reference to this same array.
    calls.length = 0;
    // One call removes a single registration, the earliest: a, b, a becomes b, a. Removing a
    // function that was never added changes nothing.
    notifier.removeListener(a);
    notifier.removeListener(() => {});
    notifier.notifyListeners();
    expect(calls).toEqual(['b', 'a']);
    notifier.removeListener(a);
    notifier.removeListener(b);
    expect(notifier.hasListeners).toBe(false);
  });

  it('skips a listener removed during a notification and defers one added during it', () => {
    const notifier = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
      // Added in the first round, late is first called in the second. That round adds it once
      // more, but the new registration again waits, so 'late' appears once.
      notifier.addListener(late);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('logs a failing listener and still calls the others', () => {
    const records: LogRecord[] = [];
    Logger.root.onRecord((record) => records.push(record));
    const notifier = new Counter();
    let reached = false;
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(() => {
      reached = true;
    });
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect(reached).toBe(true);
    // The logged text contains the subclass's name, so renaming Counter breaks this check.
    expect(records.map((r) => r.message)).toEqual(['A listener of Counter failed']);
  });

  it('refuses use after dispose', () => {
    const notifier = new Counter();
    notifier.addListener(() => {});
    notifier.dispose();
    // Reading hasListeners stays allowed after disposal, while adding and notifying throw.
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.addListener(() => {})).toThrow(/used after being disposed/);
    expect(() => notifier.notifyListeners()).toThrow(/used after being disposed/);
  });
});
