import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfigService } from 'libmorvaneapps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorFor, type AppNavigator } from '../core/router/app_navigator';
import { page } from '../core/router/app_route';
import { CustomThemeExtension } from '../core/utils/extenstions/custom_theme_extension';
import { provider, ProviderScope } from '../core/utils/provider_scope';
import { whenAllTasksSettled } from '../core/utils/tracked_task';
import { SizeConfig } from '../data/helper/size_config';
import { I18nProvider } from '../domain/providers/i18n_provider';
import { NavigatorKey } from '../domain/providers/navigation_provider';
import { BUILT_IN_LIGHT_COLORS } from '../domain/providers/theme_provider';
import { BaseViewModel } from './base_view_model';
import { StackNavigator } from './navigator/stack_navigator';
import { ProviderScopeView } from './provider_scope_view';
import { OverlayHost } from './shared_widgets/overlay_host';
import { ThemeContext } from './theme_context';
import { loadWidgetConfig } from '../testing/widget_harness';
import { useScreenViewModel } from './use_screen_view_model';
import { DRAWN_BY_THE_TEST } from '@corvina/testing/test_routes';

const theme = {
  brightness: 'light' as const,
  fontFamily: 'Montserrat',
  extension: new CustomThemeExtension(BUILT_IN_LIGHT_COLORS),
};

interface SampleView {
  readonly name: string;
}

/** A load that ends when the test says so; records what the screen did to it. */
class SampleViewModel extends BaseViewModel<SampleView> {
  readonly calls: string[] = [];
  #finish: ((failure?: Error) => void) | null = null;

  initAfterLoad(arg: string): Promise<void> {
    this.calls.push(`init ${arg} for ${this.view.name}, loading ${this.isLoading}`);
    return new Promise((resolve, reject) => {
      this.#finish = (failure) => (failure ? reject(failure) : resolve());
    });
  }

  finish(failure?: Error): void {
    this.#finish?.(failure);
  }

  protected override onScreenClosed(): void {
    this.calls.push('closed');
  }
}

const sampleProvider = provider('sample', () => new SampleViewModel());

function Screen({ loader, loadAtOnce }: { loader?: boolean; loadAtOnce?: boolean }) {
  const { viewModel } = useScreenViewModel(sampleProvider, 'the argument', {
    view: { name: 'the screen' },
    loader,
    loadAtOnce,
    onLoaded: (loaded) => loaded.calls.push('loaded'),
  });
  return <p>{viewModel.isLoading ? 'loading' : 'ready'}</p>;
}

let scope: ProviderScope;

function mount({
  loader,
  loadAtOnce,
  under,
}: { loader?: boolean; loadAtOnce?: boolean; under?: boolean } = {}): {
  viewModel: SampleViewModel;
  unmount(): void;
  navigator: AppNavigator;
} {
  const key = new NavigatorKey('screen hook');
  const { unmount } = render(
    <ProviderScopeView scope={scope}>
      <ThemeContext.Provider value={theme}>
        <StackNavigator
          navigatorKey={key}
          initialRoute={page(under ? '/home' : '/sample', 'Sample', DRAWN_BY_THE_TEST)}
          onGenerateRoute={(route) => ({
            content: () =>
              route.name === '/home' ? (
                <p>
                  home <input aria-label="in front" />
                </p>
              ) : (
                <Screen loader={loader} loadAtOnce={loadAtOnce} />
              ),
            settings: null,
          })}
        />
        <OverlayHost />
      </ThemeContext.Provider>
    </ProviderScopeView>,
  );
  if (under) act(() => void navigatorFor(key)!.pushNamed(page('/sample', 'Sample', DRAWN_BY_THE_TEST)));
  return { viewModel: scope.read(sampleProvider), unmount, navigator: navigatorFor(key)! };
}

/** Lets the first frame come and the load start. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const loaderShown = () => screen.queryByTestId('overlay-loader') !== null;

beforeEach(() => {
  SizeConfig.init({ width: 375, height: 812 });
  scope = new ProviderScope();
});

afterEach(async () => {
  cleanup();
  await whenAllTasksSettled();
  scope.dispose();
  SizeConfig.resetForTesting();
});

describe('useScreenViewModel', () => {
  it.each([
    ['ends well', undefined, ['init the argument for the screen, loading true', 'loaded']],
    ['fails', new Error('no pages'), ['init the argument for the screen, loading true']],
  ])('covers the screen while the load runs and uncovers it when the load %s', async (_, failure, calls) => {
    const { viewModel } = mount();
    expect(loaderShown()).toBe(false);
    await nextFrame();
    expect(loaderShown()).toBe(true);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      viewModel.finish(failure);
      await whenAllTasksSettled();
    });
    expect(loaderShown()).toBe(false);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(viewModel.calls).toEqual(calls);
  });

  it('leaves the loader out where the screen says so', async () => {
    const { viewModel } = mount({ loader: false });
    await nextFrame();
    expect(loaderShown()).toBe(false);
    await act(async () => viewModel.finish());
    expect(viewModel.calls).toEqual(['init the argument for the screen, loading false', 'loaded']);
  });

  it('starts the load with the first commit, before any frame, where the screen asks for it', async () => {
    const { viewModel, unmount } = mount({ loader: false, loadAtOnce: true });
    expect(viewModel.calls).toEqual(['init the argument for the screen, loading false']);
    const signal = viewModel.screenSignal;
    unmount();
    expect(signal.aborted).toBe(true);
    await act(async () => viewModel.finish());
    expect(viewModel.calls).toEqual(['init the argument for the screen, loading false', 'closed']);
  });

  it('loads without the scrim when a page covers the screen before its first frame', async () => {
    const { viewModel, navigator } = mount();
    act(() => void navigator.pushNamed(page('/home', 'Home', DRAWN_BY_THE_TEST)));
    const field = screen.getByLabelText('in front');
    field.focus();
    await nextFrame();
    // The page in front keeps its focus and its taps; the load still runs.
    expect([loaderShown(), document.activeElement === field]).toEqual([false, true]);
    expect(viewModel.calls).toEqual(['init the argument for the screen, loading false']);
    await act(async () => viewModel.finish());
    expect(viewModel.calls).toContain('loaded');
  });

  it('starts no load for a screen closed before its first frame', async () => {
    const { viewModel, unmount } = mount();
    const signal = viewModel.screenSignal;
    unmount();
    await nextFrame();
    expect(viewModel.calls).toEqual(['closed']);
    expect(signal.aborted).toBe(true);
  });

  it('cancels what the view model started when the screen closes during the load', async () => {
    const { viewModel, unmount } = mount();
    await nextFrame();
    const signal = viewModel.screenSignal;
    expect(signal.aborted).toBe(false);
    unmount();
    expect([signal.aborted, loaderShown(), viewModel.isLoading]).toEqual([true, false, false]);
    await act(async () => viewModel.finish());
    // The load ended after its screen: nothing more happens for it.
    expect(viewModel.calls).toEqual(['init the argument for the screen, loading true', 'closed']);
  });

  describe('with the back arrow', () => {
    beforeEach(() => loadWidgetConfig({ french: [['Back', 'Retour']] }));
    afterEach(() => {
      I18nProvider.resetForTesting();
      ConfigService.resetForTesting();
    });

    it('lets the member leave a screen that is still loading by the back arrow on the loader', async () => {
      const { viewModel } = mount({ under: true });
      await nextFrame();
      expect(loaderShown()).toBe(true);
      const signal = viewModel.screenSignal;
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
      await act(async () => undefined);
      expect([loaderShown(), signal.aborted, viewModel.isLoading]).toEqual([false, true, false]);
      expect(screen.getByText('home')).toBeTruthy();
      expect(viewModel.calls).toEqual(['init the argument for the screen, loading true', 'closed']);
      viewModel.finish();
    });

    it('draws no back arrow on the loader of the first page, which has nowhere to go back to', async () => {
      const { viewModel } = mount();
      await nextFrame();
      expect(loaderShown()).toBe(true);
      expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
      viewModel.finish();
    });
  });
});
