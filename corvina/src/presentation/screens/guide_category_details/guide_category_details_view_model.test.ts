import { describe, expect, it } from 'vitest';
import { GuideCategoryModel, MediaType } from 'libmorvaneapps';
import { mediaItem } from '@corvina/testing/media_items';
import { GuideCategoryDetailsViewModel } from './guide_category_details_view_model';

const guide = (id: string, name: string) => mediaItem(MediaType.GUIDE, { docId: id, name });
const items = [
  guide('zen', 'Zen'),
  guide('beach', 'beach'),
  guide('arm', 'Arm'),
  guide('fr-only', 'Seulement'),
  mediaItem(MediaType.CLASS, { docId: 'a-class', name: 'A class' }),
];
const category = (id: string, name: string, guides: unknown[]) =>
  GuideCategoryModel.fromJson({ docId: id, name, order: 0, guides });

function setUp() {
  const mediaMap = new Map(items.map((item) => [item.documentId!, item]));
  const events: unknown[] = [];
  const viewModel = new GuideCategoryDetailsViewModel({
    guideCategories: {
      getGuideCategories: [
        category('mixed', 'Mixed', ['zen', 'gone', 'a-class', 'beach', 42, 'fr-only', 'arm']),
        category('foreign', 'Foreign', ['fr-only', 'gone']),
      ],
    },
    media: {
      mediaMap,
      // The catalogue's answer for a member who reads English: the French-only guide is not offered.
      isContentAvailable: (id) => id == null || (mediaMap.has(id) && id !== 'fr-only'),
    },
    events: { registerEvent: async (name, parameters) => void events.push([name, parameters]) },
  });
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined };
  return { viewModel, events };
}

const shown = (viewModel: GuideCategoryDetailsViewModel) => [
  viewModel.guideCategory?.name ?? null,
  viewModel.guideList.map((g) => g.name),
];

describe('GuideCategoryDetailsViewModel', () => {
  it('lists the available guides by character codes, skipping missing, foreign and unavailable ids', async () => {
    const { viewModel, events } = setUp();
    await viewModel.initAfterLoad('mixed');
    await viewModel.recordOpened();
    expect(shown(viewModel)).toEqual(['Mixed', ['Arm', 'Zen', 'beach']]);
    expect(events).toEqual([['OPEN PAGE Guide Category Details', { Name: 'Mixed' }]]);
  });

  it('shows no guides for a category whose guides are all unavailable', async () => {
    const { viewModel } = setUp();
    await viewModel.initAfterLoad('foreign');
    expect(shown(viewModel)).toEqual(['Foreign', []]);
  });

  it('an unknown id shows no category, also after another category was shown', async () => {
    const { viewModel } = setUp();
    await viewModel.initAfterLoad('nope');
    expect(shown(viewModel)).toEqual([null, []]);
    await viewModel.initAfterLoad('mixed');
    await viewModel.initAfterLoad('nope');
    expect(shown(viewModel)).toEqual([null, []]);
  });
});
