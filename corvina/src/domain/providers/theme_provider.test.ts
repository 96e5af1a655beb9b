import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { ThemeSettingModel } from 'libmorvaneapps';
import { AppTheme, ConfigService, DesignModel, Logger } from 'libmorvaneapps';
import type { BoxStore } from '@morvane/platform/boxstore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import {
  BUILT_IN_DARK_COLORS,
  BUILT_IN_LIGHT_COLORS,
  ThemeProvider,
  type Brightness,
} from './theme_provider';

let factory: IDBFactory;
let stores: BoxStore[] = [];

beforeEach(() => {
  factory = new IDBFactory();
});

afterEach(async () => {
  ConfigService.resetForTesting();
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
});

/** A start of the app's local store over the same database. */
async function openHive(): Promise<HiveHandler> {
  const store = createAppBoxStore({ databaseName: 'app', indexedDB: factory, keyRange: IDBKeyRange });
  stores.push(store);
  const hive = new HiveHandler(store);
  hive.registerAdapter();
  await hive.init();
  return hive;
}

async function restartHive(): Promise<HiveHandler> {
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
  return openHive();
}

const device = (brightness: Brightness) => () => brightness;

function loadDesign(
  light: Parameters<ThemeSettingModel['copyWith']>[0],
  fontFamily = 'Lato',
  holder = new ConfigService(),
): void {
  const base = DesignModel.fromJson({});
  const theme = base.theme.copyWith({
    lightTheme: base.theme.lightTheme.copyWith(light),
    primaryFontFamily: fontFamily,
  });
  holder.setDesignModel(base.copyWith({ theme }));
}

describe('ThemeProvider', () => {
  it('starts a fresh install with the built-in palettes, following a dark device', async () => {
    const provider = new ThemeProvider(await openHive(), device('dark'));
    expect(provider.appTheme).toBe(AppTheme.DEFAULT);
    expect(provider.isDarkMode).toBe(true);
    expect(provider.lightTheme.extension.backgroundColor).toBe(0xffffffff);
    expect(provider.lightTheme.extension.textColor).toBe(0xff212121);
    expect(provider.darkTheme.extension.backgroundColor).toBe(0xff141416);
    expect([provider.lightTheme.fontFamily, provider.darkTheme.brightness]).toEqual(['Montserrat', 'dark']);
  });

  it('stores the chosen mode, which the next start uses', async () => {
    const provider = new ThemeProvider(await openHive(), device('dark'));
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.setTheme(AppTheme.LIGHT);
    expect([provider.appTheme, provider.isDarkMode, notified]).toEqual([AppTheme.LIGHT, false, 1]);

    const restarted = new ThemeProvider(await restartHive(), device('dark'));
    expect([restarted.appTheme, restarted.isDarkMode]).toEqual([AppTheme.LIGHT, false]);
  });

  it('changes nothing when the mode cannot be stored', async () => {
    const hive = await openHive();
    const provider = new ThemeProvider(hive, device('light'));
    await stores[0].closeBox('theme-mode');
    await expect(provider.setTheme(AppTheme.DARK)).rejects.toThrow(/not open/);
    expect([provider.appTheme, provider.isDarkMode]).toEqual([AppTheme.DEFAULT, false]);
  });

  it('rebuilds both themes from the configuration and keeps the member choice', async () => {
    const provider = new ThemeProvider(await openHive(), device('light'));
    await provider.setTheme(AppTheme.DARK);
    loadDesign({ backgroundColor: 'FE5D01', textColor: '' });
    let notified = 0;
    provider.addListener(() => notified++);

    provider.updateThemeData();
    expect(notified).toBe(1);
    expect([provider.appTheme, provider.isDarkMode]).toEqual([AppTheme.DARK, true]);
    expect(provider.lightTheme.fontFamily).toBe('Lato');
    expect(provider.darkTheme).toMatchObject({ brightness: 'dark', fontFamily: 'Lato' });
    expect(provider.lightTheme.extension.backgroundColor).toBe(0xfffe5d01);
    // An empty colour text is white.
    expect(provider.lightTheme.extension.textColor).toBe(0xffffffff);
    // A design without its own palettes carries the configuration's defaults, not the holder's.
    expect(provider.darkTheme.extension.primaryColor).toBe(0xfffe5d01);
  });

  it('falls back to the built-in colour, with a warning, for a colour that is no hexadecimal text', async () => {
    const provider = new ThemeProvider(await openHive(), device('light'));
    loadDesign({ primaryColor: '#12345', outlineColor: 'red' });
    const warnings: string[] = [];
    const stop = Logger.root.onRecord((record) => warnings.push(`${record.level.name} ${record.message}`));
    try {
      provider.updateThemeData();
    } finally {
      stop();
    }
    expect(warnings).toEqual([
      expect.stringMatching(/^WARNING .*light theme's primaryColor/),
      expect.stringMatching(/^WARNING .*light theme's outlineColor/),
    ]);
    const light = provider.lightTheme.extension;
    expect([light.primaryColor, light.outlineColor]).toEqual([
      BUILT_IN_LIGHT_COLORS.primaryColor,
      BUILT_IN_LIGHT_COLORS.outlineColor,
    ]);
    expect(light.backgroundColor).toBe(0xffffffff);
  });

  it('fails updateThemeData before the configuration is loaded', async () => {
    const provider = new ThemeProvider(await openHive(), device('light'));
    expect(() => provider.updateThemeData()).toThrow(/not been loaded/);
  });

  it('follows a design document that arrives after the first build, and only that document', async () => {
    const provider = new ThemeProvider(await openHive(), device('light'));
    const holder = new ConfigService();
    provider.followConfiguration(holder);
    let notified = 0;
    provider.addListener(() => notified++);

    // Before the first configuration load the holder's news is not the themes' business.
    loadDesign({ backgroundColor: '102030' }, 'Lato', holder);
    expect([provider.lightTheme.extension.backgroundColor, notified]).toEqual([0xffffffff, 0]);

    provider.updateThemeData();
    expect([provider.lightTheme.extension.backgroundColor, notified]).toEqual([0xff102030, 1]);

    // A live update of the design, then a notification that brings no new design.
    loadDesign({ backgroundColor: 'FE5D01' }, 'Lora', holder);
    expect(provider.lightTheme.extension.backgroundColor).toBe(0xfffe5d01);
    expect([provider.lightTheme.fontFamily, notified]).toEqual(['Lora', 2]);
    holder.notifyListeners();
    expect(notified).toBe(2);

    provider.dispose();
    expect(holder.hasListeners).toBe(false);
  });
});

describe('the built-in palettes', () => {
  /** The contrast ratio of two opaque ARGB colours, as the accessibility guidelines define it. */
  function contrast(a: number, b: number): number {
    const luminance = (argb: number) => {
      const [r, g, bl] = [16, 8, 0].map((shift) => {
        const c = ((argb >>> shift) & 0xff) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
    };
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  }

  it.each([
    ['light', BUILT_IN_LIGHT_COLORS],
    ['dark', BUILT_IN_DARK_COLORS],
  ])('%s: every text colour reaches 4.5:1 on what it stands on', (_, colors) => {
    const pairs: [string, number, number][] = [
      ['text on the page', colors.textColor, colors.backgroundColor],
      ['text on a card', colors.textColor, colors.cardBackgroundColor],
      ['secondary text on the page', colors.subTextColor, colors.backgroundColor],
      ['secondary text on a card', colors.subTextColor, colors.cardBackgroundColor],
      ['the primary colour on the page', colors.primaryColor, colors.backgroundColor],
      ['the primary colour on a card', colors.primaryColor, colors.cardBackgroundColor],
      ['text on the primary colour', colors.textOnPrimary, colors.primaryColor],
    ];
    const failing = pairs.filter(([, fg, bg]) => contrast(fg, bg) < 4.5).map(([name]) => name);
    expect(failing).toEqual([]);
  });
});
