import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { page } from '@corvina/core/router/app_route';
import type { RouteGenerator } from '@corvina/core/router/route_page';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { DRAWN_BY_THE_TEST } from '@corvina/testing/test_routes';
import { useBackCloses } from './back_closes';
import { StackNavigator } from './stack_navigator';

const to = { a: page('/a', 'A', DRAWN_BY_THE_TEST), b: page('/b', 'B', DRAWN_BY_THE_TEST) };
const generate: RouteGenerator = ({ name }) => ({ content: () => <p>{`page ${name}`}</p>, settings: null });

/** An overlay drawn above the pages that closes on back, as a sheet, a menu or a drawer does. */
function Overlay({ name, onClose }: { name: string; onClose: () => void }) {
  useBackCloses(true, onClose);
  return <p>{name}</p>;
}

const overlays: { open: (name: string) => void } = { open: () => undefined };
function Overlays() {
  const [open, setOpen] = useState<string[]>([]);
  overlays.open = (name) => setOpen((shown) => [...shown, name]);
  return open.map((name) => (
    <Overlay key={name} name={name} onClose={() => setOpen((shown) => shown.filter((n) => n !== name))} />
  ));
}

function mount(): AppNavigator {
  const key = new NavigatorKey('back');
  render(
    <>
      <StackNavigator navigatorKey={key} initialRoute={to.a} onGenerateRoute={generate} syncBrowserHistory />
      <Overlays />
    </>,
  );
  return navigatorFor(key)!;
}

const stateId = () => (history.state as { id?: string } | null)?.id;

/** The browser's back action, answered once the app has seen it. */
const goBack = () =>
  new Promise<void>((resolve) => {
    addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });

type Step = 'page' | 'dialog' | 'sheet' | 'menu';

/** What is open above the first page, bottom first: the pages and pop-ups of the navigator, the overlays. */
function shown(navigator: AppNavigator): string[] {
  const stack = navigator.entries.slice(1).map((entry) => (entry.isPopup ? 'dialog' : 'page'));
  const drawn = ['sheet', 'menu'].filter((name) => screen.queryByText(name) !== null);
  return [...stack, ...drawn];
}

afterEach(cleanup);

describe('the system back action over pages, pop-ups, sheets and menus', () => {
  beforeEach(() => history.replaceState(null, '', '/somewhere/else'));

  it.each<[string, Step[], string[][]]>([
    ['a sheet over a page', ['page', 'sheet'], [['page'], []]],
    ['a menu in a sheet', ['page', 'sheet', 'menu'], [['page', 'sheet'], ['page'], []]],
    ['a dialog opened from a sheet', ['sheet', 'dialog'], [['sheet'], []]],
    ['a page opened from a sheet', ['sheet', 'page'], [['sheet'], []]],
    ['a sheet opened over a dialog', ['page', 'dialog', 'sheet'], [['page', 'dialog'], ['page'], []]],
  ])('closes the top-most alone, one at a time: %s', async (_, steps, afterEachBack) => {
    const navigator = mount();
    // The history is in step with the navigator before anything opens.
    await waitFor(() => expect(stateId()).toBe(navigator.entries[0].id));
    for (const step of steps) {
      act(() => {
        if (step === 'page') void navigator.pushNamed(to.b);
        else if (step === 'dialog')
          void navigator.pushPopup(() => <p>a dialog</p>, {
            barrierDismissible: true,
            barrierLabel: 'Dialog Barrier',
          });
        else overlays.open(step);
      });
    }
    // The order of what opened, whatever kind each is.
    const order = (names: string[]) =>
      names.toSorted((x, y) => steps.indexOf(x as Step) - steps.indexOf(y as Step));
    expect(order(shown(navigator))).toEqual(steps);
    for (const expected of afterEachBack) {
      await goBack();
      await waitFor(() => expect(order(shown(navigator))).toEqual(expected));
    }
  });
});
