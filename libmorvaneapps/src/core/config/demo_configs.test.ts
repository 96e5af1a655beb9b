/*
 * Loads the demo partner's five JSON documents from disk through their model readers and checks
 * what the configuration getters then give. Each test fills the static slots of `ConfigService`
 * through a new holder, reads the values back through `PartnerConfig` or the static readers, and
 * the slots are emptied afterwards so that no document outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  AIModel,
  AppDataModel,
  DeeplinkModel,
  QuoteModel,
} from '@libmorvaneapps/data/models/config/config_records';
import { DesignModel } from '@libmorvaneapps/data/models/config/design/design_model';
import { TabKeys } from '../utils/enums/tab_keys';
import { ConfigService } from './config_service';
import { PartnerConfig } from './partner_config';

// The demo partner that the local backend seeds into "configs".
function demo(name: string): { [key: string]: unknown } {
  // The path is resolved against this module's URL, so the result doesn't depend on the working
  // directory. Four levels up from `src/core/config` is the folder that holds `libmorvaneapps`. A
  // missing or malformed document throws and fails the test.
  return JSON.parse(readFileSync(new URL(`../../../../demo/configs/${name}.json`, import.meta.url), 'utf8'));
}

describe('the demo partner configuration', () => {
  afterEach(() => {
    ConfigService.resetForTesting();
  });

  function load(): void {
    const holder = new ConfigService();
    holder.setDesignModel(DesignModel.fromJson(demo('design')));
    holder.setAppDataModel(AppDataModel.fromJson(demo('app_data')));
    holder.setAIModel(AIModel.fromJson(demo('ai')));
    holder.setDeepLinkModel(DeeplinkModel.fromJson(demo('deepLink')));
    holder.setQuoteModel(QuoteModel.fromJson(demo('quotes')));
  }

  it('reads every document through its reader', () => {
    load();
    expect(PartnerConfig.appName).toBe('Larkspur Flow');
    expect(PartnerConfig.vimeoToken).toBe('');
    expect(PartnerConfig.videoSDKToken).toBe('');
    expect(PartnerConfig.lightThemePrimaryColor).toBe(0xff2f7d6d);
    expect(PartnerConfig.authLogoUrl).toMatch(/^\/demo\/images\//);
    expect(PartnerConfig.askAIElevenlabConfigKey).toBe('');
    expect(PartnerConfig.deeplinkShareMessage).toBe('Practise this with me on Larkspur Flow:');
    expect(ConfigService.quote.name).toBe('quotes');
    expect(ConfigService.quote.quotes.length).toBeGreaterThan(0);
    const tabs = ConfigService.designModel.tabs.filter((tab) => tab.tabEnabled).map((tab) => tab.key);
    expect(tabs).toEqual(
      expect.arrayContaining([TabKeys.HOME, TabKeys.EXPLORE, TabKeys.COMMUNITY, TabKeys.PROFILE]),
    );
  });

  it('shows every section of the three pages, each once, and places its widgets', () => {
    load();
    const sections = (order: readonly { kind: string; section?: string }[]) =>
      order.filter((entry) => entry.kind === 'section').map((entry) => entry.section);
    const widgets = (order: readonly { kind: string }[]) =>
      order.filter((entry) => entry.kind === 'customWidget');
    // Every condition is true here and below, so a section missing from an order is down to the
    // demo documents, not to the device or the content.
    const home = PartnerConfig.homePageWidgetOrder({
      isOnline: true,
      hasCuratedMealPlans: true,
      hasActiveMealPlans: true,
      hasRecentContent: true,
    });
    const explore = PartnerConfig.explorePageWidgetOrder({ isOnline: true, hasRecentContent: true });
    const community = PartnerConfig.communityPageWidgetOrder({
      hasPinnedPosts: true,
      hasPosts: true,
      hasContentComments: true,
    });
    // Seventeen distinct names in a list of seventeen entries leaves no room for a repeat.
    expect(new Set(sections(home)).size).toBe(17);
    expect(sections(home)).toHaveLength(17);
    expect(new Set(sections(explore)).size).toBe(10);
    expect(new Set(sections(community)).size).toBe(7);
    expect(widgets(home)).toHaveLength(2);
    expect(widgets(explore)).toHaveLength(1);
    expect(widgets(community)).toHaveLength(1);
    // An empty order fails as well: `at(-1)` is then undefined, which is not `poweredBy`.
    for (const order of [home, explore, community]) expect(order.at(-1)?.kind).toBe('poweredBy');
  });
});
