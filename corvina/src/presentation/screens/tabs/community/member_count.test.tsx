import { afterEach, describe, expect, it } from 'vitest';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { loadWidgetConfig, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { memberCountText } from './member_count';

afterEach(() => resetWidgetHarness());

const design = {
  community_page: {
    total_user_count: { count_suffix_text: 'members', count_suffix_singular_text: 'member' },
  },
};
const french = [
  ['members', 'membres'],
  ['member', 'membre'],
] as const;

describe('the member count line', () => {
  it.each([
    ['fr-FR', 0, '0 membre'],
    ['fr-FR', 1, '1 membre'],
    ['fr-FR', 2, '2 membres'],
    ['en-US', 0, '0 members'],
    ['en-US', 1, '1 member'],
    ['en-US', 2, '2 members'],
    ['not a language', 1, '1 member'],
    ['not a language', 0, '0 members'],
  ])('in %s reads %i as %j', async (language, count, text) => {
    await loadWidgetConfig({ design, french });
    I18nProvider.currentLanguage = language;
    expect(memberCountText(count)).toBe(text);
  });

  it('keeps the only configured suffix for one member, and says "1 User" without any', async () => {
    await loadWidgetConfig({
      design: { community_page: { total_user_count: { count_suffix_text: 'yogis' } } },
    });
    expect(memberCountText(1)).toBe('1 yogis');
    await resetWidgetHarness();
    await loadWidgetConfig();
    expect([memberCountText(1), memberCountText(3)]).toEqual(['1 User', '3 Users']);
  });
});
