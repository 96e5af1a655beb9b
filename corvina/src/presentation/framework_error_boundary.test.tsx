import { cleanup, render, screen } from '@testing-library/react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { LocalCrashReporter } from '@morvane/platform/crash';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrameworkErrorHooks, resetGuardedZoneForTesting } from '../core/utils/guarded_zone';
import { whenAllTasksSettled } from '../core/utils/tracked_task';
import { CustomThemeExtension } from '../core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '../domain/providers/i18n_provider';
import { BUILT_IN_DARK_COLORS } from '../domain/providers/theme_provider';
import { resolvedStyle } from '../theme/testing/resolved_style';
import { FrameworkErrorBoundary } from './framework_error_boundary';
import { ThemeRoot } from './shared_widgets/theme_root';

function Broken(): never {
  throw new Error('render failed');
}

beforeEach(() => {
  // React writes every caught render error to the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await whenAllTasksSettled();
  resetGuardedZoneForTesting();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

async function loadFrenchTranslations(): Promise<void> {
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'fr-FR' } }),
  );
  const translations = new Map([['Something went wrong', new Map([['fr-FR', 'Un problème est survenu']])]]);
  await new I18nProvider(
    { getAllTranslation: async () => translations },
    { connectionStatus: [] },
  ).getAllTranslation();
}

describe('FrameworkErrorBoundary', () => {
  it('shows its children while they render', () => {
    render(
      <FrameworkErrorBoundary>
        <p>content</p>
      </FrameworkErrorBoundary>,
    );
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each([
    ['as it stands before the configuration is loaded', async () => undefined, 'Something went wrong'],
    ['in the member language once it is', loadFrenchTranslations, 'Un problème est survenu'],
  ])('reports a failed render as fatal and shows the error page, %s', async (_, prepare, shown) => {
    await prepare();
    const reporter = new LocalCrashReporter();
    installFrameworkErrorHooks(reporter);
    render(
      <FrameworkErrorBoundary>
        <Broken />
      </FrameworkErrorBoundary>,
    );

    expect(screen.getByRole('alert').textContent).toBe(shown);
    expect(reporter.reports.map((r) => [(r.error as Error).message, r.fatal])).toEqual([
      ['render failed', true],
    ]);
    expect(reporter.reports[0].stack).toMatch(/at Broken/);
  });

  it.each([
    [
      'outside the root view, in the plain look of the app',
      false,
      ['#ffffff', '#212121', 'system-ui, sans-serif'],
    ],
    ['inside it, in the partner theme', true, ['#121212', '#fafafa', '"Lato", system-ui, sans-serif']],
  ])('draws the error page %s', (_, themed, look) => {
    const extension = new CustomThemeExtension({
      ...BUILT_IN_DARK_COLORS,
      backgroundColor: 0xff121212,
      textColor: 0xfffafafa,
    });
    const boundary = (
      <FrameworkErrorBoundary>
        <Broken />
      </FrameworkErrorBoundary>
    );
    render(
      themed ? (
        <ThemeRoot
          theme={{ brightness: 'dark', fontFamily: 'Lato', extension }}
          size={{ width: 390, height: 844 }}
        >
          {boundary}
        </ThemeRoot>
      ) : (
        boundary
      ),
    );
    const page = screen.getByRole('alert');
    expect(['background', 'color', 'font-family'].map((property) => resolvedStyle(page, property))).toEqual(
      look,
    );
  });
});
