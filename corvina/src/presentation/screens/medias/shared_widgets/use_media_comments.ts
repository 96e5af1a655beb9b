import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { openCommentBottomSheet } from '@corvina/presentation/shared_widgets/common_bottomsheet';
import { useThemeExtension } from '@corvina/presentation/theme_context';

/**
 * The comment sheet of one item: `openComments` from the app bar or the chips, and `openLinkedComment` once
 * the item has loaded, which opens the sheet at the comment the route came for.
 */
export function useMediaComments(mediaId: string, linked: MediaArg['commentArg']) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const openComments = (onClosed: () => void, commentArg: MediaArg['commentArg'] = null) =>
    openCommentBottomSheet(navigator, theme, mediaId, onClosed, commentArg);
  const openLinkedComment = (loaded: boolean, countComments: () => Promise<unknown>) => {
    if (loaded && linked !== null && (linked.commentId ?? '') !== '')
      openComments(() => void countComments(), linked);
  };
  return { openComments, openLinkedComment };
}
