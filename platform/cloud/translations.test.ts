import { describe, expect, it } from 'vitest';
import { translationDocumentId, translationSourceText } from './translations';

describe('the translations’ document ids', () => {
  it.each([
    ['Select Reps/Time', 'Select Reps%2FTime'],
    ['100% done', '100%25 done'],
    ['50%/day', '50%25%2Fday'],
    ['%2F stays a text', '%252F stays a text'],
    ['Next', 'Next'],
  ])('"%s" is stored as "%s" and read back whole', (text, id) => {
    expect(translationDocumentId(text)).toBe(id);
    expect(translationSourceText(id)).toBe(text);
  });
});
