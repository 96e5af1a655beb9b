import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { CommentSheetRoutes, Routes } from '@corvina/core/router/routes';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { locator } from '@corvina/core/utils/locator';
import { CommentArg } from '@corvina/domain/entities/comment_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { NavigationProvider, NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { loadRouteScreen } from '../navigator/route_pages';
import { StackNavigator } from '../navigator/stack_navigator';
import { openCommentBottomSheet } from './common_bottomsheet';
import { OverlayHost } from './overlay_host';
import { ThemeRoot } from './theme_root';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';

// The sheet's frame is under test here, not its screen (which reads the comments over the backend).
vi.mock('@corvina/presentation/screens/content_comment/content_comment_screen', () => ({
  ContentCommentScreen: () => <h1>ContentCommentScreen</h1>,
}));

const extension = new CustomThemeExtension(BUILT_IN_LIGHT_COLORS);

function mountApp(syncBrowserHistory = false): AppNavigator {
  const key = new NavigatorKey('root');
  render(
    <ThemeRoot
      theme={{ brightness: 'light', fontFamily: 'Lato', extension }}
      size={{ width: 390, height: 844 }}
    >
      <StackNavigator
        navigatorKey={key}
        initialRoute={Routes.home}
        // The pages under the sheet stay empty: the app's screens would need the whole app around them.
        onGenerateRoute={(request) => ({
          content: () => <div data-testid={request.name} />,
          settings: request,
        })}
        syncBrowserHistory={syncBrowserHistory}
      />
      <OverlayHost />
    </ThemeRoot>,
  );
  const navigator = navigatorFor(key);
  if (navigator === null) throw new Error('The root navigator did not register.');
  return navigator;
}

// The sheet's page code loads on first use; fetched here, so that the tests wait for the sheet rather than race
// that load. On a cold cache it is compiled first, which takes long on a slow machine.
beforeAll(() => loadRouteScreen(CommentSheetRoutes.contentComment), 60_000);

const sheetNavigator = () => navigatorFor(locator.get(NavigationProvider).navigatorKey);

beforeEach(() => {
  locator.registerLazySingleton(NavigationProvider, () => new NavigationProvider());
  new ConfigService().setAppDataModel(AppDataModel.fromJson({}));
});

afterEach(() => {
  cleanup();
  locator.reset();
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
});

describe('openCommentBottomSheet', () => {
  it('shows the comment list in a navigator of its own and tells the opener once when it closes', async () => {
    mountApp();
    const navigation = locator.get(NavigationProvider);
    const onClosed = vi.fn();
    const target = new CommentArg({ commentId: 'c-1', isSubComment: true });
    act(() => openCommentBottomSheet(navigation, extension, 'media-a', onClosed, target));
    expect([navigation.mediaId, navigation.commentArg]).toEqual(['media-a', target]);

    const sheet = await screen.findByTestId('comment-bottom-sheet');
    await within(sheet).findByRole('heading', { name: 'ContentCommentScreen' });
    expect(resolvedStyle(sheet, 'height')).toBe('86vh');
    const modal = sheet.closest('ion-modal') as HTMLIonModalElement;
    expect(modal.style.getPropertyValue('--background')).toBe('rgba(255, 255, 255, 1)');
    // The sheet's own navigator is registered once its first page has been laid out.
    await waitFor(() => expect(sheetNavigator()).toBeDefined());
    act(() => {
      void sheetNavigator()?.pushNamed(Routes.classDetail, new MediaArg({ mediaId: 'media-a' }));
    });
    expect(sheetNavigator()?.entries.map((e) => e.name)).toEqual([
      CommentSheetRoutes.contentComment.name,
      Routes.classDetail.name,
    ]);
    expect(within(sheet).getByTestId('blank-page')).toBeTruthy();

    await act(async () => {
      await modal.dismiss();
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect([screen.queryByTestId('comment-bottom-sheet'), sheetNavigator()]).toEqual([null, null]);

    const onClosedB = vi.fn();
    act(() => openCommentBottomSheet(navigation, extension, 'media-b', onClosedB, null));
    expect([navigation.mediaId, navigation.commentArg]).toEqual(['media-b', null]);
    const sheetB = await screen.findByTestId('comment-bottom-sheet');
    await act(async () => {
      await (sheetB.closest('ion-modal') as HTMLIonModalElement).dismiss();
    });
    expect([onClosed.mock.calls.length, onClosedB.mock.calls.length]).toEqual([1, 1]);
  });

  it('closes on the system back action, leaving the pages under it', async () => {
    history.replaceState(null, '', '/');
    const root = mountApp(true);
    act(() => {
      void root.pushNamed(Routes.courseDetail, new MediaArg({ mediaId: 'media-a' }));
    });
    const onClosed = vi.fn();
    act(() => openCommentBottomSheet(locator.get(NavigationProvider), extension, 'media-a', onClosed, null));
    const modal = (await screen.findByTestId('comment-bottom-sheet')).closest(
      'ion-modal',
    ) as HTMLIonModalElement;
    await act(async () => {
      history.back();
      await modal.onDidDismiss();
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(root.entries.map((e) => e.name)).toEqual([Routes.home.name, Routes.courseDetail.name]);
    expect(screen.queryByTestId('comment-bottom-sheet')).toBeNull();
    expect(location.pathname).toBe(Routes.courseDetail.name);
  });
});
