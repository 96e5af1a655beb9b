import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { page } from '@corvina/core/router/app_route';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { SizeConfig } from '@corvina/data/helper/size_config';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { BaseViewModel } from '../base_view_model';
import { StackNavigator } from '../navigator/stack_navigator';
import { ThemeContext } from '../theme_context';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { OverlayHost } from './overlay_host';
import { hideLoaderOn, overlayLoader, showLoaderOn, type OverlayEntry } from './overlay_loader';
import { DRAWN_BY_THE_TEST } from '@corvina/testing/test_routes';

const theme = {
  brightness: 'light' as const,
  fontFamily: 'Montserrat',
  extension: new CustomThemeExtension(BUILT_IN_LIGHT_COLORS),
};

function mountApp(): AppNavigator {
  const key = new NavigatorKey('loader test');
  render(
    <ThemeContext.Provider value={theme}>
      <StackNavigator
        navigatorKey={key}
        initialRoute={page('/form', 'Form', DRAWN_BY_THE_TEST)}
        onGenerateRoute={() => ({ content: () => <input aria-label="name" />, settings: null })}
      />
      <OverlayHost />
    </ThemeContext.Provider>,
  );
  return navigatorFor(key)!;
}

class FormViewModel extends BaseViewModel<unknown> {}

// The overlay's layers outlive a render; whatever a test left inserted goes.
const made: OverlayEntry[] = [];
const newLoader = () => {
  const entry = overlayLoader();
  made.push(entry);
  return entry;
};

afterEach(() => {
  for (const entry of made.splice(0)) if (entry.isInserted) entry.remove();
  cleanup();
  SizeConfig.resetForTesting();
});

describe('the overlay loader', () => {
  it('turns loading on, closes the keyboard, then covers everything; hiding reverses it', () => {
    SizeConfig.init({ width: 375, height: 812 });
    const navigator = mountApp();
    const viewModel = new FormViewModel();
    const seen: string[] = [];
    viewModel.addListener(() => seen.push(`loading ${viewModel.isLoading}, scrim ${loader.isInserted}`));
    const loader = newLoader();
    const field = screen.getByLabelText('name');
    field.focus();

    act(() => showLoaderOn(viewModel, loader, navigator));
    expect(document.activeElement).not.toBe(field);
    const scrim = screen.getByTestId('overlay-loader');
    expect(['position', 'inset', 'background'].map((name) => resolvedStyle(scrim, name))).toEqual([
      'fixed',
      '0',
      'color-mix(in srgb, #000000 80%, transparent)',
    ]);
    const circle = screen.getByTestId('circular-loading');
    expect([resolvedStyle(circle, 'height'), resolvedStyle(circle, 'opacity')]).toEqual(['200px', '1']);
    expect(circle.querySelector('svg')?.getAttribute('width')).toBe('50');

    act(() => hideLoaderOn(viewModel, loader));
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
    expect(seen).toEqual(['loading true, scrim false', 'loading false, scrim true']);
  });

  it('dims the dots on a screen lower than 406', () => {
    SizeConfig.init({ width: 375, height: 390 });
    const navigator = mountApp();
    act(() => newLoader().insert(navigator));
    const circle = screen.getByTestId('circular-loading');
    expect(parseFloat(resolvedStyle(circle, 'height'))).toBeCloseTo(96.0591, 3);
    expect(parseFloat(resolvedStyle(circle, 'opacity'))).toBeCloseTo(0.960591, 5);
  });

  it('refuses a second insertion and a removal of an entry that is not inserted', () => {
    SizeConfig.init({ width: 375, height: 812 });
    const navigator = mountApp();
    const loader = newLoader();
    expect(() => loader.remove()).toThrow();
    act(() => loader.insert(navigator));
    expect(() => loader.insert(navigator)).toThrow();
    act(() => loader.remove());
    expect([loader.isInserted, screen.queryByTestId('overlay-loader')]).toEqual([false, null]);
    // The same entry serves the next show.
    act(() => loader.insert(navigator));
    expect(screen.getAllByTestId('overlay-loader')).toHaveLength(1);
    act(() => loader.remove());
  });
});
