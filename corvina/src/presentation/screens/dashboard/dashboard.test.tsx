import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { ForceUpdateArg } from '@corvina/domain/entities/force_update_arg';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { StackNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ThemeContext } from '@corvina/presentation/theme_context';
import { checkForceUpdate } from './dashboard';

const theme = {
  brightness: 'light' as const,
  fontFamily: 'Montserrat',
  extension: new CustomThemeExtension(BUILT_IN_LIGHT_COLORS),
};

function mountNavigator(): AppNavigator {
  const key = new NavigatorKey('force update test');
  render(
    <ThemeContext.Provider value={theme}>
      <StackNavigator
        navigatorKey={key}
        initialRoute={Routes.home}
        onGenerateRoute={(request) => ({ content: () => <p>{request.name}</p>, settings: request })}
      />
    </ThemeContext.Provider>,
  );
  return navigatorFor(key)!;
}

beforeEach(() => {
  // The store address passes the link rules, which read the partner's block list.
  new ConfigService().setAppDataModel(AppDataModel.fromJson({}));
});

afterEach(() => {
  vi.unstubAllGlobals();
  ConfigService.resetForTesting();
});

describe('checkForceUpdate', () => {
  it.each<[string, () => Promise<ForceUpdateArg>]>([
    ['not required', async () => new ForceUpdateArg({ storeUrl: 'https://store.example/app' })],
    ['the listing unread', async () => new ForceUpdateArg()],
    [
      'a failed check',
      async () => {
        throw new Error('store unreachable');
      },
    ],
  ])('shows no dialog when the answer is %s', async (_, answer) => {
    const navigator = mountNavigator();
    await act(() => checkForceUpdate({ isForceUpdateRequired: answer }, navigator));
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  it('asks for the update with a dialog that its button leaves open', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const navigator = mountNavigator();
    const answer = new ForceUpdateArg({ isUpdateRequired: true, storeUrl: 'https://store.example/app' });
    await act(() => checkForceUpdate({ isForceUpdateRequired: async () => answer }, navigator));
    expect(await screen.findByText('Update Required')).toBeTruthy();
    expect(
      screen.getByText('You must update to the latest version to continue using this app.'),
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Update Now')));
    expect(open.mock.calls.map((call) => call[0])).toEqual(['https://store.example/app']);
    expect(screen.getByText('Update Required')).toBeTruthy();
  });
});
