import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorFor } from '@corvina/core/router/app_navigator';
import { page } from '@corvina/core/router/app_route';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { BUILT_IN_DARK_COLORS } from '@corvina/domain/providers/theme_provider';
import { StackNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { PlaceholderScreen } from './placeholder_screen';

const first = page('/first', 'FirstScreen');
const second = page('/second', 'SecondScreen');

const dark = {
  brightness: 'dark' as const,
  fontFamily: 'Lato',
  extension: new CustomThemeExtension({
    ...BUILT_IN_DARK_COLORS,
    backgroundColor: 0xff101418,
    textColor: 0xffeeeeee,
  }),
};

/** Placeholders in a navigator, opened at `first`. */
function mount(wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const key = new NavigatorKey('placeholders');
  render(
    wrap(
      <StackNavigator
        navigatorKey={key}
        initialRoute={first}
        onGenerateRoute={({ name }) => ({
          content: () => (
            <PlaceholderScreen screen={name === '/first' ? 'FirstScreen' : 'SecondScreen'} route={name} />
          ),
          settings: null,
        })}
      />,
    ),
  );
  const navigator = navigatorFor(key);
  if (navigator === null) throw new Error('The navigator did not register.');
  return navigator;
}

const pageOf = (screenName: string) =>
  screen.getByRole('heading', { name: screenName }).closest('[data-route]') as HTMLElement;

beforeEach(() => {
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({ i18n: { enabled: false, defaultLanguage: 'en-US' } }),
  );
});

afterEach(() => {
  cleanup();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

describe('PlaceholderScreen', () => {
  it.each([
    ['the plain light look without a theme', (node: ReactNode) => node, ['#ffffff', '#212121']],
    [
      'the partner palette in a theme',
      (node: ReactNode) => (
        <ThemeRoot theme={dark} size={{ width: 390, height: 844 }}>
          {node}
        </ThemeRoot>
      ),
      ['#101418', '#eeeeee'],
    ],
  ])('names the screen and its route, in %s', (_, wrap, colors) => {
    mount(wrap);
    const shown = pageOf('FirstScreen');
    expect([shown.getAttribute('data-route'), screen.getByText('/first').textContent]).toEqual([
      '/first',
      '/first',
    ]);
    expect([resolvedStyle(shown, 'background'), resolvedStyle(shown, 'color')]).toEqual(colors);
  });

  it('leads back only from a page that has one below it', () => {
    const navigator = mount();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => {
      void navigator.pushNamed(second);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/first']);
  });
});
