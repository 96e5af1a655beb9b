// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './capacitor_preferences';

// Tests share one localStorage, so leftover keys would show up in the next keys() result.
afterEach(() => localStorage.clear());

describe('CapacitorPreferences in a browser', () => {
  it('keeps the values in localStorage, where a new instance finds them', async () => {
    await new CapacitorPreferences().set('reminderTime', '"07:30 AM"');
    localStorage.setItem('unrelated', 'x');

    const again = new CapacitorPreferences();
    // The plugin stores its keys under the prefix "CapacitorStorage." and lists only those, with
    // the prefix removed, so "unrelated" is left out.
    expect(await again.keys()).toEqual(['reminderTime']);
    expect(await again.get('reminderTime')).toBe('"07:30 AM"');
    expect(await again.get('reminderDay')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.reminderTime')).toBe('"07:30 AM"');
  });
});
