/**
 * For DOM tests of shared views: the view drawn in the app's theme, inside a provider scope and a stack
 * navigator that records what the view opens, over a loaded configuration and translations.
 */
import { cleanup, render } from '@testing-library/react';
import axe from 'axe-core';
import type { ReactNode } from 'react';
import { AppDataModel, ConfigService, DesignModel } from 'libmorvaneapps';
import type { RouteRequest } from '@corvina/core/router/route_page';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { ProviderScope } from '@corvina/core/utils/provider_scope';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { SizeConfig, type WindowSize } from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { BUILT_IN_DARK_COLORS, BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { StackNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ProviderScopeView } from '@corvina/presentation/provider_scope_view';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';

export const LIGHT_THEME = {
  brightness: 'light' as const,
  fontFamily: 'Montserrat',
  extension: new CustomThemeExtension(BUILT_IN_LIGHT_COLORS),
};
const DARK_THEME = {
  brightness: 'dark' as const,
  fontFamily: 'Montserrat',
  extension: new CustomThemeExtension(BUILT_IN_DARK_COLORS),
};

/** Loads a partner design and French translations (source text to French) with French as the language. */
export async function loadWidgetConfig({
  design = {},
  appData = {},
  french = [],
}: {
  design?: Record<string, unknown>;
  appData?: Record<string, unknown>;
  french?: readonly (readonly [string, string])[];
} = {}): Promise<void> {
  const config = new ConfigService();
  config.setAppDataModel(
    AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'fr-FR' }, ...appData }),
  );
  config.setDesignModel(DesignModel.fromJson(design));
  const translations = new Map(french.map(([source, text]) => [source, new Map([['fr-FR', text]])]));
  await new I18nProvider(
    { getAllTranslation: async () => translations },
    { connectionStatus: [] },
  ).getAllTranslation();
}

export interface MountedWidget {
  readonly container: HTMLElement;
  readonly scope: ProviderScope;
  readonly navigator: AppNavigator;
  /** Every page the view opened, in order. */
  readonly opened: RouteRequest[];
}

let mountedScopes: ProviderScope[] = [];

export function mountWidget(
  node: ReactNode,
  { dark = false, size = { width: 375, height: 812 } }: { dark?: boolean; size?: WindowSize } = {},
): MountedWidget {
  // The views measure the window itself.
  Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
  window.dispatchEvent(new Event('resize'));
  SizeConfig.init(size);
  const scope = new ProviderScope();
  mountedScopes.push(scope);
  const opened: RouteRequest[] = [];
  const key = new NavigatorKey('widget test');
  const { container } = render(
    <ProviderScopeView scope={scope}>
      <ThemeRoot theme={dark ? DARK_THEME : LIGHT_THEME} size={size} lang="fr-FR">
        <StackNavigator
          navigatorKey={key}
          initialRoute={Routes.home}
          onGenerateRoute={(request) => {
            if (request.name !== Routes.home.name) opened.push(request);
            return { content: () => (request.name === Routes.home.name ? node : null), settings: request };
          }}
        />
      </ThemeRoot>
    </ProviderScopeView>,
  );
  const navigator = navigatorFor(key);
  if (navigator === null) throw new Error('The navigator did not mount.');
  return { container, scope, navigator, opened };
}

/** Unmounts, lets the started work end and forgets the configuration, translations and window. */
export async function resetWidgetHarness(): Promise<void> {
  cleanup();
  await whenAllTasksSettled();
  for (const scope of mountedScopes) scope.dispose();
  mountedScopes = [];
  Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
  SizeConfig.resetForTesting();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
}

/** axe-core's serious and critical violations of what `root` shows, one line each. */
export async function seriousViolations(root: Element): Promise<string[]> {
  const { violations } = await axe.run(root, {
    resultTypes: ['violations'],
    // jsdom draws nothing, so contrast cannot be measured here; the browser tests measure it.
    rules: { 'color-contrast': { enabled: false } },
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
