// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { focusWhenShown } from './focus_when_shown';

/** A page holding one field: arrived, or kept from focus by `attribute` (sliding in, or not shown). */
function pageWithField(attribute: 'inert' | 'hidden' | null): { page: HTMLElement; field: HTMLInputElement } {
  const page = document.createElement('div');
  if (attribute !== null) page.setAttribute(attribute, '');
  const field = document.createElement('input');
  page.append(field);
  document.body.append(page);
  return { page, field };
}

/** Lets the mutation observers run. */
const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('focusWhenShown', () => {
  it('focuses a field of an arrived page at once', () => {
    const { field } = pageWithField(null);
    focusWhenShown(field);
    expect(document.activeElement).toBe(field);
  });

  it.each(['inert', 'hidden'] as const)(
    'focuses a field of a page that is %s once it is shown, and not if the wait was stopped first',
    async (attribute) => {
      const { page, field } = pageWithField(attribute);
      focusWhenShown(field);
      await observed();
      expect(document.activeElement).not.toBe(field);
      page.removeAttribute(attribute);
      await observed();
      expect(document.activeElement).toBe(field);

      const other = pageWithField(attribute);
      const stop = focusWhenShown(other.field);
      stop();
      other.page.removeAttribute(attribute);
      await observed();
      expect(document.activeElement).toBe(field);
    },
  );
});
