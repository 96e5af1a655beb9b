/*
 * Exercises the configuration holder through its instance getters, its static getters and the
 * PartnerConfig getters that read from it. Documents set on one holder are visible through the
 * static side to the whole process, while listeners stay with the holder they were added to.
 * Because the documents outlive a holder, the tests depend on a reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AIModel,
  AppDataModel,
  DeeplinkModel,
  QuoteModel,
} from '@libmorvaneapps/data/models/config/config_records';
import { DesignModel } from '@libmorvaneapps/data/models/config/design/design_model';
import { ConfigNotLoadedError, ConfigService } from './config_service';
import { PartnerConfig } from './partner_config';

type Slot = 'designModel' | 'appDataModel' | 'aiModel' | 'deeplinkModel' | 'quote';
/**
 * Each row gives the getter's name, the slot name expected in the error, the setter call, and a
 * factory for a fresh record equal to the one set.
 */
const documents: [Slot, string, (holder: ConfigService) => void, () => { equals(o: unknown): boolean }][] = [
  [
    'designModel',
    '_designModel',
    (h) => h.setDesignModel(DesignModel.fromJson({})),
    () => DesignModel.fromJson({}),
  ],
  [
    'appDataModel',
    '_appDataModel',
    (h) => h.setAppDataModel(AppDataModel.fromJson({})),
    () => AppDataModel.fromJson({}),
  ],
  ['aiModel', '_aiModel', (h) => h.setAIModel(AIModel.fromJson({})), () => AIModel.fromJson({})],
  [
    'deeplinkModel',
    '_deeplinkModel',
    (h) => h.setDeepLinkModel(DeeplinkModel.fromJson({})),
    () => DeeplinkModel.fromJson({}),
  ],
  [
    'quote',
    '_quote',
    (h) => h.setQuoteModel(QuoteModel.fromJson({ name: 'quotes' })),
    () => QuoteModel.fromJson({ name: 'quotes' }),
  ],
];

describe('ConfigService', () => {
  let holder: ConfigService;
  let notifications: number;

  beforeEach(() => {
    holder = new ConfigService();
    notifications = 0;
    holder.addListener(() => notifications++);
  });

  // A new holder alone would not clear the shared documents, and later cases that expect unset
  // slots would find the earlier ones.
  afterEach(() => {
    ConfigService.resetForTesting();
  });

  it.each(documents)('fails to read %s before it is set, naming the slot', (slot, slotName) => {
    expect(() => ConfigService[slot]).toThrow(ConfigNotLoadedError);
    expect(() => ConfigService[slot]).toThrow(`${slotName} has not been initialised`);
    expect(() => holder[slot]).toThrow(ConfigNotLoadedError);
  });

  it.each(documents)(
    'notifies once, before returning, when %s is set, also to an equal record',
    (slot, _n, set, make) => {
      // The count is read with no await, so a deferred notification would fail here. The second
      // call passes a newly built but equal record, which must still notify: the count goes from 1
      // to 2.
      set(holder);
      expect(notifications).toBe(1);
      expect(make().equals(ConfigService[slot])).toBe(true);
      expect(holder[slot]).toBe(ConfigService[slot]);
      set(holder);
      expect(notifications).toBe(2);
    },
  );

  it('sets one slot only: design getters work while app data getters still fail', () => {
    holder.setDesignModel(DesignModel.fromJson({}));
    expect(PartnerConfig.authLoginText).toBe('Sign In');
    expect(() => PartnerConfig.appName).toThrow('_appDataModel has not been initialised');
    expect(() => PartnerConfig.deeplinkShareMessage).toThrow('_deeplinkModel');
    expect(() => PartnerConfig.askAITitleText).toThrow('_aiModel');
  });

  it('replaces a document: getters see the new one, a record taken before keeps its values', () => {
    holder.setDeepLinkModel(DeeplinkModel.fromJson({ share_message: 'first' }));
    // Holds the record itself, so the later check fails if a setter changes the current record in
    // place instead of swapping it.
    const before = ConfigService.deeplinkModel;
    holder.setDeepLinkModel(DeeplinkModel.fromJson({ share_message: 'second' }));
    expect(PartnerConfig.deeplinkShareMessage).toBe('second');
    expect(before.shareMessage).toBe('first');
  });

  it('keeps its documents for every holder of the process; listeners belong to one holder', () => {
    const other = new ConfigService();
    other.setAppDataModel(AppDataModel.fromJson({ app_info: { app_name: 'Larkspur' } }));
    expect(notifications).toBe(0);
    expect(PartnerConfig.appName).toBe('Larkspur');
  });

  describe('completeFirstLoad', () => {
    it('puts the empty-document reading into the optional slots still unset', () => {
      holder.setDesignModel(DesignModel.fromJson({}));
      holder.setDeepLinkModel(DeeplinkModel.fromJson({ share_message: 'kept' }));
      // Discards the two notifications from the setters above. The 2 expected below then come from
      // the AI and quote slots alone, as the deeplink slot is already filled and is skipped.
      notifications = 0;
      holder.completeFirstLoad();
      expect(notifications).toBe(2);
      expect(PartnerConfig.deeplinkShareMessage).toBe('kept');
      expect(ConfigService.aiModel.equals(AIModel.fromJson({}))).toBe(true);
      expect(PartnerConfig.askAIEnabled).toEqual([]);
      expect(ConfigService.quote.quotes).toEqual([]);
    });

    it('leaves the design and app data unset, and does nothing once all optional slots are set', () => {
      // This first call fills the three optional slots, which leaves the second one nothing to set
      // and so nothing to announce.
      holder.completeFirstLoad();
      expect(() => ConfigService.designModel).toThrow('_designModel');
      expect(() => ConfigService.appDataModel).toThrow('_appDataModel');
      notifications = 0;
      holder.completeFirstLoad();
      expect(notifications).toBe(0);
    });
  });
});
