/*
 * Checks the label of a post's pin option by loading a widget configuration with a given section
 * title and set of French phrases, then asking pinOptionLabel for the whole text. The cases vary
 * the title, the translations and whether the post is pinned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadWidgetConfig, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { pinOptionLabel } from './post_moderation';

afterEach(resetWidgetHarness);

const FRENCH = [
  ['Add to {section}', 'Ajouter à la rubrique « {section} »'],
  ['Remove from {section}', 'Retirer de la rubrique « {section} »'],
  ['From the studio', 'Du studio'],
] as const;

describe('the pin option of a post', () => {
  it.each([
    ['the default name, untranslated', undefined, [], false, 'Add to featured'],
    ['the default name, untranslated, pinned', undefined, [], true, 'Remove from featured'],
    ['a configured name, untranslated', 'From the studio', [], false, 'Add to from the studio'],
    ['a configured name in French', 'From the studio', FRENCH, false, 'Ajouter à la rubrique « du studio »'],
    ['a pinned post in French', 'From the studio', FRENCH, true, 'Retirer de la rubrique « du studio »'],
    // A "$&" in a name is text, not a replacement pattern.
    ['a name with a dollar sign', 'Top $& picks', [], false, 'Add to top $& picks'],
  ] as const)('reads as one phrase with %s', async (_, title, french, isPinned, label) => {
    // With no title the design stays empty instead of carrying an undefined title, so the expected
    // "featured" comes from the configuration's default name.
    await loadWidgetConfig({
      design: title === undefined ? {} : { community_page: { pin_post: { title } } },
      french,
    });
    expect(pinOptionLabel(isPinned)).toBe(label);
  });
});
