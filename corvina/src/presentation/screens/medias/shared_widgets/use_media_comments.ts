import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { navigationProvider } from '@corvina/domain/providers/repository_providers';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { openCommentBottomSheet } from '@corvina/presentation/shared_widgets/common_bottomsheet';
import { useThemeExtension } from '@corvina/presentation/theme_context';

/**
 * The comment sheet of one item: `openComments` from the app bar or the chips, and `openLinkedComment` once
 * the item has loaded, which opens the sheet at the comment the route came for.
 */
export function useMediaComments(mediaId: string, linked: MediaArg['commentArg']) {
  const navigation = useRead(navigationProvider);
  const theme = useThemeExtension();
  const openComments = (onClosed: () => void, commentArg: MediaArg['commentArg'] = null) =>
    openCommentBottomSheet(navigation, theme, mediaId, onClosed, commentArg);
  const openLinkedComment = (loaded: boolean, countComments: () => Promise<unknown>) => {
    if (loaded && linked !== null && (linked.commentId ?? '') !== '')
      openComments(() => void countComments(), linked);
  };
  return { openComments, openLinkedComment };
}
