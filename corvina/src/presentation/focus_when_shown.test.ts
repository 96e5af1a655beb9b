// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { focusWhenShown, useFocusWhenShown } from './focus_when_shown';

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

describe('useFocusWhenShown', () => {
  it('focuses once the screen is ready, without scrolling to the field', () => {
    const { field } = pageWithField(null);
    const scrolls: (FocusOptions | undefined)[] = [];
    const focus = field.focus.bind(field);
    field.focus = (options) => {
      scrolls.push(options);
      focus(options);
    };
    const { rerender } = renderHook(({ ready }) => useFocusWhenShown({ current: field }, ready), {
      initialProps: { ready: false },
    });
    expect(document.activeElement).not.toBe(field);
    rerender({ ready: true });
    expect(document.activeElement).toBe(field);
    expect(scrolls).toEqual([{ preventScroll: true }]);
  });
});
