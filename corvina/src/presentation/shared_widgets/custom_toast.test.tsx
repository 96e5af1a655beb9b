import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { showCustomToast, ToastHost } from './custom_toast';
import { SHARE_COPIED, SHARE_UNAVAILABLE, shareOut } from './share_out';
import { ThemeRoot } from './theme_root';

const theme = {
  brightness: 'light' as const,
  fontFamily: 'Montserrat',
  extension: new CustomThemeExtension({ ...BUILT_IN_LIGHT_COLORS, primaryColor: 0xff112233 }),
};

function mountHost() {
  render(
    <ThemeRoot theme={theme} size={{ width: 390, height: 844 }} lang="fr-FR">
      <ToastHost>
        <p>app</p>
      </ToastHost>
    </ThemeRoot>,
  );
}

const shown = () => screen.queryAllByTestId('custom-toast-text').map((text) => text.textContent);

beforeEach(async () => {
  vi.useFakeTimers();
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'fr-FR' } }),
  );
  const translations = new Map([['Saved', new Map([['fr-FR', 'Enregistré']])]]);
  await new I18nProvider(
    { getAllTranslation: async () => translations },
    { connectionStatus: [] },
  ).getAllTranslation();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

describe('showCustomToast', () => {
  it('shows two toasts at once, each closing three seconds after its own start', () => {
    mountHost();
    act(() => showCustomToast('Saved'));
    act(() => vi.advanceTimersByTime(1000));
    // Without a translation the source wording stands.
    act(() => showCustomToast('Copied to the shopping list'));
    expect(shown()).toEqual(['Enregistré', 'Copied to the shopping list']);
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual(['Copied to the shopping list']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('closes one toast at once from its close button and leaves the other on its own clock', () => {
    mountHost();
    act(() => showCustomToast('first'));
    act(() => showCustomToast('second'));
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]));
    expect(shown()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('draws 18/600 text on the primary colour, cut after 10 lines, with line breaks from backslash-n', () => {
    mountHost();
    const eleven = Array.from({ length: 11 }, (_, i) => `line ${i + 1}`).join('\\n');
    act(() => showCustomToast(eleven));
    const text = screen.getByTestId('custom-toast-text');
    expect(text.textContent?.split('\n')).toHaveLength(11);
    const look = (element: HTMLElement, names: string[]) => names.map((name) => resolvedStyle(element, name));
    expect(
      look(text, ['-webkit-line-clamp', 'overflow', 'white-space', 'font-size', 'font-weight', 'color']),
    ).toEqual(['10', 'hidden', 'pre-line', '18px', '600', '#ffffff']);
    expect(look(screen.getByTestId('custom-toast'), ['background'])).toEqual(['#112233']);
  });

  it('shows nothing, and does not fail, while no host is mounted', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => showCustomToast('Saved')).not.toThrow();
    mountHost();
    expect(shown()).toEqual([]);
    warn.mockRestore();
  });
});

describe('sharing where the browser has no share sheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Clipboard | undefined, string]>([
    [
      'copies the text and says so',
      { writeText: async () => undefined } as unknown as Clipboard,
      SHARE_COPIED,
    ],
    ['says so when there is no clipboard either', undefined, SHARE_UNAVAILABLE],
  ])('%s', async (_name, clipboard, said) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard });
    mountHost();
    shareOut('https://example.test/app', 'Sharing the app');
    await act(() => whenAllTasksSettled());
    expect(shown()).toEqual([said]);
  });
});
