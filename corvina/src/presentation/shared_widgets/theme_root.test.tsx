import { act, cleanup, render, screen } from '@testing-library/react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BUILT_IN_DARK_COLORS, BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { PrimaryButton } from './primary_button';
import { ThemeRoot } from './theme_root';

const light = {
  brightness: 'light' as const,
  fontFamily: 'Lato',
  extension: new CustomThemeExtension({ ...BUILT_IN_LIGHT_COLORS, primaryColor: 0xff2f7d6d }),
};
const dark = {
  brightness: 'dark' as const,
  fontFamily: 'Lato',
  extension: new CustomThemeExtension({ ...BUILT_IN_DARK_COLORS, primaryColor: 0xff5fc2ac }),
};
const phone = { width: 390, height: 844 };

function configure(i18n: { enabled: boolean; defaultLanguage: string }) {
  new ConfigService().setAppDataModel(AppDataModel.fromJson({ i18n }));
}

afterEach(() => {
  cleanup();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
  document.documentElement.lang = '';
});

describe('ThemeRoot', () => {
  it('redraws its views in the other palette when the theme changes', () => {
    configure({ enabled: false, defaultLanguage: 'en-US' });
    const button = () => screen.getByRole('button', { name: 'Go' });
    const { rerender } = render(
      <ThemeRoot theme={light} size={phone}>
        <PrimaryButton text="Go" onPressed={() => undefined} />
      </ThemeRoot>,
    );
    expect([resolvedStyle(button(), 'background'), resolvedStyle(button(), 'color')]).toEqual([
      '#2f7d6d',
      '#ffffff',
    ]);
    rerender(
      <ThemeRoot theme={dark} size={phone}>
        <PrimaryButton text="Go" onPressed={() => undefined} />
      </ThemeRoot>,
    );
    expect(resolvedStyle(button(), 'background')).toBe('#5fc2ac');
    expect(button().closest('.partner-app')?.className).toBe('partner-app dark');
  });

  it('says the member’s language on the document and on the root, and follows a change of it', () => {
    configure({ enabled: true, defaultLanguage: 'en-US' });
    I18nProvider.currentLanguage = 'fr-FR';
    const { container } = render(<ThemeRoot theme={light} size={phone} />);
    const root = container.querySelector('.partner-app');
    expect([document.documentElement.lang, root?.getAttribute('lang')]).toEqual(['fr-FR', 'fr-FR']);
    act(() => {
      I18nProvider.currentLanguage = 'pt_BR';
    });
    expect([document.documentElement.lang, root?.getAttribute('lang')]).toEqual(['pt-BR', 'pt-BR']);
  });

  it.each([
    ['translations are off', { enabled: false, defaultLanguage: 'fr-FR' }, true],
    ['no configuration is loaded yet', null, false],
  ])('says the source language while %s', (_, i18n, loaded) => {
    if (loaded && i18n) configure(i18n);
    I18nProvider.currentLanguage = 'fr-FR';
    render(<ThemeRoot theme={light} size={phone} />);
    expect(document.documentElement.lang).toBe('en-US');
  });
});
