import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { page, pageWithArg, type ArgToken } from '@corvina/core/router/app_route';
import type { RouteGenerator } from '@corvina/core/router/route_page';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { StackNavigator, useBackGuard, useNavigator, usePageShown } from './stack_navigator';
import { DRAWN_BY_THE_TEST } from '@corvina/testing/test_routes';

/** Each page's `usePageShown`, by route name, as last drawn. */
const pageShown = new Map<string, () => boolean>();

/** A page with state of its own (a counter), so that a remount would show. */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  pageShown.set(name, usePageShown());
  return (
    <div data-testid={`page ${name}`}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${name} ${count}`}
      </button>
      <span>{navigator.canPop() ? 'can pop' : 'last page'}</span>
    </div>
  );
}

function GuardedPage() {
  useBackGuard(true);
  return <div data-testid="page /guarded">guarded</div>;
}

/** The test's own routes; `withId` opens the page "/b" with an argument. */
const to = {
  a: page('/a', 'A', DRAWN_BY_THE_TEST),
  b: page('/b', 'B', DRAWN_BY_THE_TEST),
  withId: pageWithArg('/b', 'B', { label: 'record' } as ArgToken<{ id: number }>, DRAWN_BY_THE_TEST),
  c: page('/c', 'C', DRAWN_BY_THE_TEST),
  d: page('/d', 'D', DRAWN_BY_THE_TEST),
  e: page('/e', 'E', DRAWN_BY_THE_TEST),
  f: page('/f', 'F', DRAWN_BY_THE_TEST),
  g: page('/g', 'G', DRAWN_BY_THE_TEST),
  guarded: page('/guarded', 'Guarded', DRAWN_BY_THE_TEST),
  nested: page('/nested', 'Nested', DRAWN_BY_THE_TEST),
};

const generate: RouteGenerator = ({ name }) => ({
  content: () =>
    name === '/guarded' ? (
      <GuardedPage />
    ) : name === '/nested' ? (
      // A navigator of its own inside a page, as the tabs have.
      <StackNavigator
        navigatorKey={new NavigatorKey('inner')}
        initialRoute={to.c}
        onGenerateRoute={generate}
      />
    ) : (
      <CounterPage name={name} />
    ),
  settings: null,
});

function mount(initialRoute = to.a, syncBrowserHistory = false): AppNavigator {
  const key = new NavigatorKey('test');
  render(
    <StackNavigator
      navigatorKey={key}
      initialRoute={initialRoute}
      onGenerateRoute={generate}
      syncBrowserHistory={syncBrowserHistory}
    />,
  );
  const navigator = navigatorFor(key);
  if (navigator === null) throw new Error('The navigator did not register.');
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name ?? 'popup');
const layerOf = (name: string) =>
  screen.getByTestId(`page ${name}`).closest('.stack-navigator-page') as HTMLElement;
const isShown = (name: string) => layerOf(name).style.visibility === 'visible';

function stubMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
  }));
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('StackNavigator stack semantics', () => {
  it('resolves a push with its pop result and keeps the last page', async () => {
    const navigator = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.pushNamed(to.withId, { id: 1 });
    });
    expect(names(navigator)).toEqual(['/a', '/b']);
    expect(navigator.entries[1].arg).toEqual({ id: 1 });
    expect(navigator.canPop()).toBe(true);
    act(() => navigator.pop('done'));
    await expect(pushed).resolves.toBe('done');
    act(() => navigator.pop('ignored'));
    expect([names(navigator), navigator.canPop()]).toEqual([['/a'], false]);
    expect(screen.getByTestId('page /a')).toBeTruthy();
  });

  it('resolves replaced and removed entries with undefined and keeps entries right', async () => {
    const navigator = mount();
    let b!: Promise<unknown>;
    let c!: Promise<unknown>;
    let d!: Promise<unknown>;
    act(() => {
      b = navigator.pushNamed(to.b);
    });
    act(() => {
      c = navigator.pushReplacementNamed(to.c, 'replaced');
    });
    await expect(b).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/a', '/c']);
    act(() => {
      void navigator.pushNamed(to.d);
    });
    act(() => {
      d = navigator.pushNamedAndRemoveUntil(to.e, (entry) => entry.name === '/a');
    });
    await expect(c).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/a', '/e']);
    act(() => {
      void navigator.pushNamedAndRemoveUntil(to.f, () => false);
    });
    await expect(d).resolves.toBeUndefined();
    expect([names(navigator), navigator.canPop()]).toEqual([['/f'], false]);
    expect(screen.queryByTestId('page /a')).toBeNull();
    act(() => {
      void navigator.popAndPushNamed(to.g);
    });
    expect(names(navigator)).toEqual(['/g']);
  });

  it('gives a route with an argument the argument, and the result after it to the page it replaces', async () => {
    const navigator = mount();
    let b!: Promise<unknown>;
    act(() => {
      b = navigator.pushNamed(to.b);
    });
    act(() => {
      void navigator.pushReplacementNamed(to.withId, { id: 2 }, 'gone');
    });
    await expect(b).resolves.toBe('gone');
    expect(navigator.entries.map((e) => [e.name, e.arg])).toEqual([
      ['/a', undefined],
      ['/b', { id: 2 }],
    ]);
    act(() => {
      void navigator.pushNamedAndRemoveUntil(to.withId, () => false, { id: 3 });
    });
    expect(navigator.entries.map((e) => [e.name, e.arg])).toEqual([['/b', { id: 3 }]]);
  });

  it('keeps a covered page mounted with its state, hidden', () => {
    const navigator = mount();
    fireEvent.click(screen.getByText('/a 0'));
    act(() => {
      void navigator.pushNamed(to.b);
    });
    expect([isShown('/a'), isShown('/b')]).toEqual([false, true]);
    expect(layerOf('/a').getAttribute('aria-hidden')).toBe('true');
    act(() => navigator.pop());
    expect(screen.getByText('/a 1')).toBeTruthy();
    expect(isShown('/a')).toBe(true);
  });

  it('tells a page whether it is on screen, under a page of its own navigator or of one around it', async () => {
    const navigator = mount(to.nested);
    expect(pageShown.get('/c')!()).toBe(true);
    act(() => {
      void navigator.pushNamed(to.b);
    });
    expect([pageShown.get('/c')!(), pageShown.get('/b')!()]).toEqual([false, true]);
    act(() => navigator.pop());
    await waitFor(() => expect(pageShown.get('/c')!()).toBe(true));
  });

  it('slides a page in and keeps a popped page until it has slid out', () => {
    stubMotion(false);
    const navigator = mount();
    act(() => {
      void navigator.pushNamed(to.b);
    });
    expect(layerOf('/b').style.transform).toBe('translateX(0)');
    expect(layerOf('/b').style.transition).toContain('300ms');
    act(() => navigator.pop());
    expect(names(navigator)).toEqual(['/a']);
    expect(layerOf('/b').style.transform).toBe('translateX(100%)');
    expect(resolvedStyle(layerOf('/b'), 'pointer-events')).toBe('none');
    expect(isShown('/a')).toBe(true);
    const slid = new Event('transitionend', { bubbles: true });
    Object.assign(slid, { propertyName: 'transform' });
    act(() => {
      layerOf('/b').dispatchEvent(slid);
    });
    expect(screen.queryByTestId('page /b')).toBeNull();
  });

  it('pops the top page when it is dragged from the left edge past a third of the width', () => {
    const navigator = mount();
    act(() => {
      void navigator.pushNamed(to.b);
    });
    const container = document.querySelector('.stack-navigator') as HTMLElement;
    container.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 600 }) as DOMRect;
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(container, { clientX: from, pointerId: 1, isPrimary: true });
      fireEvent.pointerMove(container, { clientX: to, pointerId: 1, isPrimary: true });
      fireEvent.pointerUp(container, { clientX: to, pointerId: 1, isPrimary: true });
    };
    drag(30, 250);
    drag(5, 90);
    expect(names(navigator)).toEqual(['/a', '/b']);
    drag(5, 110);
    expect(names(navigator)).toEqual(['/a']);
  });
});

describe('StackNavigator pop-ups', () => {
  it('draws a pop-up above the top page and pops it first', async () => {
    const navigator = mount();
    act(() => {
      void navigator.pushNamed(to.b);
    });
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushPopup<string>((close) => <button onClick={() => close('yes')}>Yes</button>, {
        barrierDismissible: false,
        barrierLabel: 'Dialog Barrier',
      });
    });
    expect(names(navigator)).toEqual(['/a', '/b', 'popup']);
    expect(navigator.entries[2].isPopup).toBe(true);
    expect(isShown('/b')).toBe(true);
    const barrier = screen.getByLabelText('Dialog Barrier');
    expect(resolvedStyle(barrier, 'background-color')).toBe('color-mix(in srgb, #000000 50%, transparent)');
    fireEvent.click(barrier);
    expect(names(navigator)).toEqual(['/a', '/b', 'popup']);
    fireEvent.click(screen.getByText('Yes'));
    await expect(closed).resolves.toBe('yes');
    expect(names(navigator)).toEqual(['/a', '/b']);
  });

  it('closes a dismissible pop-up on a barrier tap with no result, and on pop', async () => {
    const navigator = mount();
    const options = { barrierDismissible: true, barrierLabel: 'Block Dialog Barrier' };
    let tapped!: Promise<unknown>;
    act(() => {
      tapped = navigator.pushPopup(() => <p>first</p>, options);
    });
    fireEvent.click(screen.getByLabelText('Block Dialog Barrier'));
    await expect(tapped).resolves.toBeUndefined();
    let popped!: Promise<unknown>;
    act(() => {
      popped = navigator.pushPopup(() => <p>second</p>, options);
    });
    act(() => navigator.pop(7));
    await expect(popped).resolves.toBe(7);
    expect([names(navigator), screen.queryByText('second')]).toEqual([['/a'], null]);
  });

  it('centres the content over the barrier, and only the content takes taps above it', () => {
    const navigator = mount();
    act(() => {
      void navigator.pushPopup(() => <button type="button">Inside</button>, {
        barrierDismissible: true,
        barrierLabel: 'Dialog Barrier',
      });
    });
    const layer = screen.getByLabelText('Dialog Barrier').parentElement as HTMLElement;
    const content = screen.getByText('Inside').parentElement as HTMLElement;
    const box = content.parentElement as HTMLElement;
    const look = (element: HTMLElement, properties: string[]) =>
      properties.map((property) => resolvedStyle(element, property));
    expect([
      look(layer, ['position']),
      look(box, ['position', 'display', 'align-items', 'justify-content', 'pointer-events']),
      look(content, ['display', 'pointer-events']),
    ]).toEqual([['absolute'], ['absolute', 'flex', 'center', 'center', 'none'], ['contents', 'auto']]);
  });

  it('lets a closed pop-up fade and shrink away for 300 ms, taking no taps, before it is gone', async () => {
    stubMotion(false);
    vi.useFakeTimers();
    try {
      const navigator = mount();
      let closed!: Promise<unknown>;
      act(() => {
        closed = navigator.pushPopup(() => <p>leaving</p>, {
          barrierDismissible: true,
          barrierLabel: 'Dialog Barrier',
        });
      });
      const layer = screen.getByLabelText('Dialog Barrier').parentElement as HTMLElement;
      const box = screen.getByText('leaving').parentElement?.parentElement as HTMLElement;
      const motion = () => [
        resolvedStyle(layer, 'pointer-events'),
        resolvedStyle(layer, 'animation'),
        resolvedStyle(box, 'animation'),
      ];
      expect(motion()).toEqual(['auto', '', '']);
      act(() => navigator.pop('gone'));
      await expect(closed).resolves.toBe('gone');
      expect([motion(), layer.getAttribute('aria-hidden')]).toEqual([
        ['none', 'stackPopupFade 300ms linear both', 'stackPopupShrink 300ms linear both'],
        'true',
      ]);
      act(() => vi.advanceTimersByTime(299));
      expect(screen.getByText('leaving')).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('leaving')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('StackNavigator with the browser history', () => {
  beforeEach(() => {
    history.replaceState(null, '', '/somewhere/else');
  });

  const topId = (navigator: AppNavigator) => navigator.entries[navigator.entries.length - 1].id;
  const stateId = () => (history.state as { id?: string } | null)?.id;
  /** The browser's back action, answered once the navigator has seen it. */
  const goBack = () =>
    new Promise<void>((resolve) => {
      addEventListener('popstate', () => resolve(), { once: true });
      history.back();
    });

  it('mirrors pages as addresses, pops on back and goes back on pop', async () => {
    const navigator = mount(to.a, true);
    await waitFor(() => expect(stateId()).toBe(topId(navigator)));
    expect(location.pathname).toBe('/a');
    expect(screen.getByTestId('page /a')).toBeTruthy();
    const length = history.length;

    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.pushNamed(to.b);
    });
    expect([location.pathname, history.length]).toEqual(['/b', length + 1]);
    act(() => {
      void navigator.pushPopup(() => <p>dialog</p>, {
        barrierDismissible: true,
        barrierLabel: 'Dialog Barrier',
      });
    });
    expect([location.pathname, stateId()]).toEqual(['/b', topId(navigator)]);

    history.back();
    await waitFor(() => expect(names(navigator)).toEqual(['/a', '/b']));
    history.back();
    await waitFor(() => expect(names(navigator)).toEqual(['/a']));
    await expect(pushed).resolves.toBeUndefined();
    expect(location.pathname).toBe('/a');

    act(() => {
      void navigator.pushNamed(to.c);
    });
    act(() => navigator.pop());
    await waitFor(() => expect([location.pathname, stateId()]).toEqual(['/a', topId(navigator)]));
  });

  it('keeps a pop-up that only its buttons close, and a guarded page, on back', async () => {
    const navigator = mount(to.guarded, true);
    await waitFor(() => expect(stateId()).toBe(`${topId(navigator)}~back`));
    await goBack();
    await waitFor(() => expect(stateId()).toBe(`${topId(navigator)}~back`));
    expect(names(navigator)).toEqual(['/guarded']);

    act(() => {
      void navigator.pushNamed(to.b);
    });
    act(() => {
      void navigator.pushPopup(() => <p>blocked</p>, {
        barrierDismissible: false,
        barrierLabel: 'Dialog Barrier',
      });
    });
    await waitFor(() => expect(stateId()).toBe(`${topId(navigator)}~back`));
    await goBack();
    expect(stateId()).toBe(`${topId(navigator)}~back`);
    expect(names(navigator)).toEqual(['/guarded', '/b', 'popup']);
    expect(screen.getByText('blocked')).toBeTruthy();

    act(() => navigator.pop());
    await waitFor(() => expect(stateId()).toBe(topId(navigator)));
    await goBack();
    await waitFor(() => expect(names(navigator)).toEqual(['/guarded']));
  });
});

describe('useNavigator', () => {
  it('throws outside a navigator', () => {
    function Orphan() {
      useNavigator();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/outside a StackNavigator/);
  });
});
