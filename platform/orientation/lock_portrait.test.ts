/*
 * Runs lockPortrait against the unmocked Capacitor plugin, whose failure must not reject.
 */
import { expect, it } from 'vitest';
import { lockPortrait } from './lock_portrait';

it('resolves where the screen cannot be locked, so start-up goes on', async () => {
  await expect(lockPortrait()).resolves.toBeUndefined();
});
