import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppDataModel, ConfigService, DesignModel } from 'libmorvaneapps';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppPlatform, type AppPlatform } from '@corvina/core/utils/app_platform';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { ProviderScope } from '@corvina/core/utils/provider_scope';
import { SizeConfig } from '@corvina/data/helper/size_config';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { ProviderScopeView } from '../provider_scope_view';
import { ThemeContext } from '../theme_context';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { ArrowBackButton } from './arrow_back_button';
import { BlueAndOfflineWidget } from './blue_and_offline_widget';
import { BorderPrimaryButton } from './border_primary_button';
import { popupMenuItem } from './common_widgets';
import { CustomBadgeWidget } from './custom_badge_widget';
import { LoadingWidget } from './loading_widget';
import { NoResultWidget } from './no_result_widget';
import { PlusBtn } from './plus_btn';
import { PoweredByBanner } from './powered_by_banner';
import { ThemeRoot } from './theme_root';

const extension = new CustomThemeExtension({
  ...BUILT_IN_LIGHT_COLORS,
  primaryColor: 0xff112233,
  cardBackgroundColor: 0xfff7f7f7,
});
const theme = { brightness: 'light' as const, fontFamily: 'Montserrat', extension };

const inTheme = (node: ReactNode) =>
  render(
    <ThemeRoot theme={theme} size={{ width: 375, height: 812 }} lang="fr-FR">
      {node}
    </ThemeRoot>,
  );

function loadConfig(design: Record<string, unknown> = {}): Promise<void> {
  const config = new ConfigService();
  config.setAppDataModel(AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'fr-FR' } }));
  config.setDesignModel(DesignModel.fromJson(design));
  const translations = new Map(
    [
      ['No Meal plan found !', 'Aucun plan trouvé !'],
      ['Custom', 'Personnalisé'],
      ['Open', 'Ouvrir'],
    ].map(([source, french]) => [source, new Map([['fr-FR', french]])]),
  );
  return new I18nProvider(
    { getAllTranslation: async () => translations },
    { connectionStatus: [] },
  ).getAllTranslation();
}

beforeEach(async () => {
  SizeConfig.init({ width: 375, height: 812 });
  await loadConfig();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  SizeConfig.resetForTesting();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

describe('BlueAndOfflineWidget', () => {
  async function mountWith(kinds: readonly ConnectivityResult[] | null) {
    const connectivity = new SettableConnectivity(kinds ?? []);
    setAppPlatform({ connectivity, cloud: { db: {} } } as unknown as AppPlatform);
    const scope = new ProviderScope();
    render(
      <ProviderScopeView scope={scope}>
        <ThemeContext.Provider value={theme}>
          <BlueAndOfflineWidget>
            <button type="button">play</button>
          </BlueAndOfflineWidget>
        </ThemeContext.Provider>
      </ProviderScopeView>,
    );
    // null: before the first connectivity reading, the holder's list is empty.
    if (kinds !== null) await act(() => scope.read(networkProviderProvider).initConnectivity());
    return { connectivity, scope };
  }

  it.each<[string, readonly ConnectivityResult[] | null, boolean]>([
    // The same reading as every online check: only mobile data or Wi-Fi count as a connection.
    ['before the first reading (an empty list)', null, true],
    ['with an empty list read', [], true],
    ['on Wi-Fi', ['wifi'], false],
    ['on mobile data beside another kind', ['mobile', 'vpn'], false],
    ['with no connection', ['none'], true],
    ['on another kind alone', ['ethernet'], true],
  ])('%s', async (_, kinds, covered) => {
    const { scope } = await mountWith(kinds);
    expect(screen.getByText('play')).toBeTruthy();
    expect(screen.queryByTestId('offline-cover') !== null).toBe(covered);
    expect(screen.queryByText('No internet connection') !== null).toBe(covered);
    scope.dispose();
  });

  it('comes and goes with the connection', async () => {
    const { connectivity, scope } = await mountWith(['wifi']);
    act(() => connectivity.set(['none']));
    expect(screen.getByText('Turn on mobile data or connect to Wi-Fi')).toBeTruthy();
    act(() => connectivity.set(['mobile']));
    expect(screen.queryByTestId('offline-cover')).toBeNull();
    scope.dispose();
  });
});

describe('the small views', () => {
  it.each([
    [undefined, 'No Results Found'],
    ['No Meal plan found !', 'Aucun plan trouvé !'],
  ])('NoResultWidget given %s reads "%s"', (text, shown) => {
    inTheme(<NoResultWidget text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('CustomBadgeWidget reads "Custom" whatever the language', () => {
    inTheme(<CustomBadgeWidget />);
    expect(screen.getByText('Custom')).toBeTruthy();
  });

  it.each([
    [375, '20px', '50'],
    [750, '40px', '100'],
  ])('on a window %i wide PlusBtn is %s and LoadingWidget %s across', (width, plus, dots) => {
    SizeConfig.init({ width, height: 812 });
    inTheme(
      <>
        <PlusBtn semanticsLabel="Add serving" onPressed={() => undefined} />
        <LoadingWidget />
      </>,
    );
    const icon = screen.getByRole('button', { name: 'Add serving' }).firstElementChild as HTMLElement;
    expect(resolvedStyle(icon, 'width')).toBe(plus);
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe(dots);
  });

  it('ArrowBackButton takes a given colour over the text colour; BorderPrimaryButton defaults to the card', () => {
    const pressed = vi.fn();
    inTheme(
      <>
        <ArrowBackButton onPressed={pressed} color={0xffffffff} />
        <ArrowBackButton onPressed={() => undefined} />
        <BorderPrimaryButton onPressed={() => undefined} text="Keep" />
        <BorderPrimaryButton onPressed={() => undefined} text="Go" backgroundColor={0xff445566} radius={40} />
      </>,
    );
    const [white, plain] = screen.getAllByRole('button', { name: 'Back' });
    fireEvent.click(white);
    const look = (element: HTMLElement, ...names: string[]) =>
      names.map((name) => resolvedStyle(element, name));
    expect([look(white, 'color'), look(plain, 'color'), pressed.mock.calls.length]).toEqual([
      ['rgba(255, 255, 255, 1)'],
      ['#212121'],
      1,
    ]);
    const lookOf = (name: string) =>
      look(screen.getByRole('button', { name }), 'background', 'border-radius', 'border-top-color', 'color');
    expect(lookOf('Keep')).toEqual(['#f7f7f7', '40px', '#112233', '#112233']);
    expect(lookOf('Go')).toEqual(['rgba(68, 85, 102, 1)', '40px', '#112233', '#112233']);
  });

  it('popupMenuItem reports its value and shows its label translated', () => {
    const chosen = vi.fn();
    const entry = popupMenuItem('Open', 'assets/icon/plus.svg', 3, 0xff112233);
    inTheme(<div role="menu">{entry.build(chosen)}</div>);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ouvrir' }));
    expect([entry.value, chosen.mock.calls]).toEqual([3, [[3]]]);
  });
});

describe('PoweredByBanner', () => {
  it('takes no space while switched off', async () => {
    await loadConfig({ powerd_by: { enabled: false } });
    const { container } = inTheme(<PoweredByBanner />);
    expect(container.querySelector('.partner-app')?.innerHTML).toBe('');
  });

  it.each([
    ['https://example.org/credit', 'https://example.org/credit'],
    ['http://example.org/', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('opens %s only when it is a web address', async (address, opened) => {
    await loadConfig({ powerd_by: { enabled: true, redirect_url: address } });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    inTheme(<PoweredByBanner />);
    fireEvent.click(screen.getByText('MORVANE'));
    fireEvent.click(screen.getByText('Powered by'));
    expect(open.mock.calls).toEqual(
      opened === null
        ? []
        : [
            [opened, '_blank', 'noopener'],
            [opened, '_blank', 'noopener'],
          ],
    );
  });
});
