import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { CategoryConfigModel, QuickActionBtnConfigModel } from './home_core_sections';
import { FeaturedWidgetModel, RecentContentModel, RecipeCategoryModel } from './home_feature_sections';
import { HomePageModel } from './home_page_model';
import {
  BrowseByFilterModel,
  BrowseByTimeModel,
  ExplorePageModel,
  QuickActionBtnConfigExploreModel,
  SearchBarModel,
  UpsellCategoryConfigModel,
} from './explore_page_model';
import { decode, encode, libraryRegistry } from '@libmorvaneapps/testing/store_codec';

describe('explore page', () => {
  it('shares the whole defaults of the sections it has in common with the home page', () => {
    const explore = ExplorePageModel.fromJson({});
    const home = HomePageModel.fromJson({});
    expect(explore.category.equals(home.category)).toBe(true);
    expect(explore.contentActionBtn.equals(home.quickActionBtn)).toBe(true);
    expect(explore.recipeCategory.equals(home.recipeCategory)).toBe(true);
    expect(explore.recentContent.equals(home.recentContent)).toBe(true);
    expect(explore.featuredWidget.equals(home.featuredWidget)).toBe(true);
    expect(explore.searchBar).toMatchObject({ position: -1, hintText: 'Search' });
    expect(explore.upsellCategory).toMatchObject({ position: 3, enabled: false });
  });

  it.each([[{}], [{ quick_action_btn: null }], [{ quick_action_btn: {} }]])(
    'gives the quick actions options "class" and "course" for %j',
    (doc) => {
      expect(ExplorePageModel.fromJson(doc).quickActionBtn.options).toEqual(['class', 'course']);
    },
  );

  it('keeps options as configured, an empty list included, and refuses a non-text option', () => {
    expect(QuickActionBtnConfigExploreModel.fromJson({ options: [] }).options).toEqual([]);
    const r = QuickActionBtnConfigExploreModel.fromJson({ options: ['class', 'Course', 'routine'] });
    expect(r.toJson().options).toEqual(['class', 'Course', 'routine']);
    expect((decode(encode(r)) as QuickActionBtnConfigExploreModel).options).toEqual([
      'class',
      'Course',
      'routine',
    ]);
    expect(() => QuickActionBtnConfigExploreModel.fromJson({ options: ['class', 1] })).toThrow(
      'element 1 must be a text',
    );
  });

  it('ignores unknown keys and leaves browse by filter off unless switched on', () => {
    const page = ExplorePageModel.fromJson({
      search_bar: { position: 5, enabled: false },
      browse_by_filter: { search_tag_category: 'level' },
    });
    expect(page.searchBar.equals(SearchBarModel.fromJson({ position: 5 }))).toBe(true);
    expect(page.browseByFilter).toMatchObject({ searchCategory: 'level', enabled: false });
  });

  it('writes an empty slot as null and reads it back as empty, from the document and from the store', () => {
    const page = ExplorePageModel.fromJson({ custom_widget_2: null, custom_widget_4: { key: 'w' } });
    const json = page.toJson();
    expect(json.custom_widget_2).toBeNull();
    expect(json.custom_widget_4).toEqual({ key: 'w', position: 1, title_text: '' });
    expect(ExplorePageModel.fromJson(json).equals(page)).toBe(true);
    expect((decode(encode(page)) as ExplorePageModel).equals(page)).toBe(true);
  });

  it('stores its 15 values in declaration order', () => {
    const reader = new BinaryReaderImpl(encode(ExplorePageModel.fromJson({})), libraryRegistry());
    reader.readByte();
    const kinds = Array.from({ length: 15 }, () => (reader.read() as object | null)?.constructor ?? null);
    expect(reader.availableBytes).toBe(0);
    expect(kinds).toEqual([
      BrowseByTimeModel,
      CategoryConfigModel,
      QuickActionBtnConfigExploreModel,
      RecentContentModel,
      SearchBarModel,
      RecipeCategoryModel,
      BrowseByFilterModel,
      QuickActionBtnConfigModel,
      FeaturedWidgetModel,
      UpsellCategoryConfigModel,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('fails a stored numbered section that lacks a field number', () => {
    const w = new BinaryWriterImpl(libraryRegistry());
    w.writeByte(190 + 32);
    w.writeByte(2);
    w.writeByte(1);
    w.write(3);
    w.writeByte(3);
    w.write('Bundles');
    expect(() => decode(w.toBytes())).toThrow('UpsellCategoryConfigModel.enabled: field number 2 is missing');
  });
});
