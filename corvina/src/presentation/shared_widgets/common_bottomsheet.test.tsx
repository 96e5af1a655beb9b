import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { AppDataModel, ConfigService, FirebaseFirestoreConfig } from 'libmorvaneapps';
import type { DocumentDb } from 'platform/cloud';
import { navigatorFor, type AppNavigator } from '../../core/router/app_navigator';
import { AppRoutes } from '../../core/router/app_routes';
import { CustomThemeExtension } from '../../core/utils/extenstions/custom_theme_extension';
import { locator } from '../../core/utils/locator';
import { CommentArg } from '../../domain/entities/comment_arg';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { NavigationProvider, NavigatorKey } from '../../domain/providers/navigation_provider';
import { BUILT_IN_LIGHT_COLORS } from '../../domain/providers/theme_provider';
import { StackNavigator } from '../navigator/stack_navigator';
import { openCommentBottomSheet } from './common_bottomsheet';
import { OverlayHost } from './overlay_host';

const extension = new CustomThemeExtension(BUILT_IN_LIGHT_COLORS);

function mountApp(syncBrowserHistory = false): AppNavigator {
  const key = new NavigatorKey('root');
  render(
    <>
      <StackNavigator
        navigatorKey={key}
        initialRoute="/classes"
        onGenerateRoute={AppRoutes.appRoute}
        syncBrowserHistory={syncBrowserHistory}
      />
      <OverlayHost />
    </>,
  );
  const navigator = navigatorFor(key);
  if (navigator === null) throw new Error('The root navigator did not register.');
  return navigator;
}

const sheetNavigator = () => navigatorFor(locator.get(NavigationProvider).navigatorKey);

beforeEach(() => {
  locator.registerLazySingleton(NavigationProvider, () => new NavigationProvider());
  FirebaseFirestoreConfig.install({} as DocumentDb);
  new ConfigService().setAppDataModel(AppDataModel.fromJson({}));
});

afterEach(() => {
  cleanup();
  locator.reset();
  ConfigService.resetForTesting();
  FirebaseFirestoreConfig.resetForTesting();
  I18nProvider.resetForTesting();
});

describe('openCommentBottomSheet', () => {
  it('shows the comment list in a navigator of its own and tells the opener once when it closes', async () => {
    const root = mountApp();
    const onClosed = vi.fn();
    const target = new CommentArg({ commentId: 'c-1', isSubComment: true });
    act(() => openCommentBottomSheet(root, extension, 'media-a', onClosed, target));
    const navigation = locator.get(NavigationProvider);
    expect([navigation.mediaId, navigation.commentArg]).toEqual(['media-a', target]);

    const sheet = await screen.findByTestId('comment-bottom-sheet');
    await within(sheet).findByRole('heading', { name: 'ContentCommentScreen' });
    expect(sheet.style.height).toBe('86vh');
    const modal = sheet.closest('ion-modal') as HTMLIonModalElement;
    expect(modal.style.getPropertyValue('--background')).toBe('rgba(255, 255, 255, 1)');
    act(() => {
      void sheetNavigator()?.pushNamed('/classes');
    });
    expect(sheetNavigator()?.entries.map((e) => e.name)).toEqual(['/contentComment', '/classes']);
    expect(within(sheet).getByTestId('blank-page')).toBeTruthy();

    await act(async () => {
      await modal.dismiss();
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect([screen.queryByTestId('comment-bottom-sheet'), sheetNavigator()]).toEqual([null, null]);

    const onClosedB = vi.fn();
    act(() => openCommentBottomSheet(root, extension, 'media-b', onClosedB, null));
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
      void root.pushNamed('/courses');
    });
    const onClosed = vi.fn();
    act(() => openCommentBottomSheet(root, extension, 'media-a', onClosed, null));
    await screen.findByTestId('comment-bottom-sheet');
    history.back();
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(root.entries.map((e) => e.name)).toEqual(['/classes', '/courses']);
    await waitFor(() => expect(screen.queryByTestId('comment-bottom-sheet')).toBeNull());
    expect(location.pathname).toBe('/courses');
  });
});
