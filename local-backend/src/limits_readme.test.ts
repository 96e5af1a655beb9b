import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SECURITY_SETTINGS, SECURITY_SETTING_VARIABLES } from './security_settings';
import { DEFAULT_DOCUMENT_LIMITS, DOCUMENT_LIMIT_SETTINGS } from './documents/document_limits';

describe('the limits of the local backend', () => {
  it('are each named in the README with their default', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8').split('\n');
    const limits: [string, unknown][] = [
      ...Object.entries(SECURITY_SETTING_VARIABLES).map(([name, variable]): [string, unknown] => [
        variable,
        DEFAULT_SECURITY_SETTINGS[name as keyof typeof DEFAULT_SECURITY_SETTINGS],
      ]),
      ...Object.entries(DOCUMENT_LIMIT_SETTINGS).map(([name, variable]): [string, unknown] => [
        variable,
        DEFAULT_DOCUMENT_LIMITS[name as keyof typeof DEFAULT_DOCUMENT_LIMITS],
      ]),
    ];
    for (const [variable, value] of limits) {
      // The lists of origins and sources are settings, not limits.
      if (typeof value !== 'number') continue;
      const row = readme.find((line) => line.startsWith('|') && line.includes(`\`${variable}\``));
      expect(row, variable).toBeDefined();
      const cells = row!.split('|').map((cell) => cell.trim().replace(/,/g, ''));
      expect(cells, variable).toContain(String(value));
    }
  });
});
