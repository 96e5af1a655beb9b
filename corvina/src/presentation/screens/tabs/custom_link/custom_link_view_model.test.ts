import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { CustomLinkViewModel, FrameWebController } from './custom_link_view_model';

function viewModelFor(link: string) {
  const controller = new FrameWebController();
  const viewModel = new CustomLinkViewModel(controller);
  viewModel.view = {};
  viewModel.link = link;
  let notified = 0;
  viewModel.addListener(() => notified++);
  return { viewModel, controller, notified: () => notified };
}

describe('CustomLinkViewModel', () => {
  afterEach(() => {
    ConfigService.resetForTesting();
    vi.unstubAllGlobals();
  });

  it.each(['', 'studio.example/page', 'javascript:alert(1)', 'file:///etc/hosts'])(
    'loads nothing for the link %j and fails the load without a notification',
    async (link) => {
      const { viewModel, controller, notified } = viewModelFor(link);
      await expect(viewModel.initAfterLoad()).rejects.toThrow('not a web address');
      expect(controller.page).toBeNull();
      expect(notified()).toBe(0);
      expect(viewModel.openInBrowser()).toBe(false);
    },
  );

  it('knows the page once the frame has loaded it; home loads a fresh frame of the configured page', async () => {
    const { viewModel, controller } = viewModelFor('https://studio.example/week');
    await viewModel.initAfterLoad();
    expect(controller.page).toEqual({ address: 'https://studio.example/week', load: 1 });
    // Nothing is known before the frame ends its load: open in browser does nothing.
    expect(viewModel.currentUrl).toBe('');
    expect(viewModel.openInBrowser()).toBe(false);
    controller.frameLoaded();
    expect(viewModel.currentUrl).toBe('https://studio.example/week');
    expect([viewModel.canGoBack, viewModel.canGoForward]).toEqual([false, false]);
    viewModel.goHome();
    expect(controller.page).toEqual({ address: 'https://studio.example/week', load: 2 });
    expect(viewModel.currentUrl).toBe('');
  });

  it.each([
    ['https://studio.example/week', true],
    ['https://tracker.bad.example/week', false],
  ])('opens %s in the browser only past the block list (%s)', async (link, opens) => {
    new ConfigService().setAppDataModel(AppDataModel.fromJson({ black_list_urls: ['bad.example'] }));
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const { viewModel, controller } = viewModelFor(link);
    await viewModel.initAfterLoad();
    controller.frameLoaded();
    expect(viewModel.openInBrowser()).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
