import type { CSSProperties } from 'react';
import { AppRoutes } from '@corvina/core/router/app_routes';
import { CommentSheetRoutes } from '@corvina/core/router/routes';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import type { CommentArg } from '@corvina/domain/entities/comment_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { NavigationProvider, NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { cssColor } from '../css_color';
import { useAppTheme } from '../theme_context';
import { useWindowSize } from '../window_size';
import { ThemeRoot } from './theme_root';
import { StackNavigator } from '../navigator/stack_navigator';
import styles from './common_bottomsheet.module.css';
import { CommonSheetModal, showSheetOverlay } from './common_bottomsheet_modal';

/** The share of the screen height the sheet's content takes. */
const SHEET_HEIGHT = 0.86;

/**
 * Opens the comments of `mediaId` in a bottom sheet with a navigator of its own, at `commentArg` when given, and
 * returns at once. `onClosed` runs once when the sheet has closed, however it was closed. The sheet lies above
 * the whole app; `navigation` is the route table's shared navigation state, where the sheet's navigator finds
 * what to open.
 */
export function openCommentBottomSheet(
  navigation: NavigationProvider,
  extension: CustomThemeExtension,
  mediaId: string,
  onClosed: () => void,
  commentArg: CommentArg | null,
): void {
  navigation.mediaId = mediaId;
  navigation.commentArg = commentArg;
  showSheetOverlay(
    (onDismissed) => (
      <CommentSheet extension={extension} navigatorKey={navigation.navigatorKey} onDismissed={onDismissed} />
    ),
    onClosed,
  );
}

function CommentSheet({
  extension,
  navigatorKey,
  onDismissed,
}: {
  extension: CustomThemeExtension;
  navigatorKey: NavigatorKey;
  onDismissed: () => void;
}) {
  const background = cssColor(extension.backgroundColor);
  // The sheet lies outside the app's root: it brings the theme's properties its pages draw with.
  const theme = useAppTheme();
  const size = useWindowSize();
  return (
    <CommonSheetModal
      className={`comment-bottom-sheet ${styles.commentSheet}`}
      breakpoint={SHEET_HEIGHT}
      label={I18nProvider.i18n('Comments')}
      background={background}
      onDismissed={onDismissed}
    >
      <div
        data-testid="comment-bottom-sheet"
        className={styles.commentSheetContent}
        style={
          {
            '--comment-sheet-height': `${SHEET_HEIGHT * 100}vh`,
            '--comment-sheet-background': background,
          } as CSSProperties
        }
      >
        <ThemeRoot theme={theme} size={size}>
          <StackNavigator
            navigatorKey={navigatorKey}
            initialRoute={CommentSheetRoutes.contentComment}
            onGenerateRoute={AppRoutes.appRouteCommentBottomSheet}
          />
        </ThemeRoot>
      </div>
    </CommonSheetModal>
  );
}
