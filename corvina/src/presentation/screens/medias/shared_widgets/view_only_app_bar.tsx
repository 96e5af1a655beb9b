import type { MediaType } from 'libmorvaneapps';
import { favoriteProviderProvider } from '@corvina/domain/providers/app_providers';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { MediaAppBar } from '@corvina/presentation/shared_widgets/media_app_bar';

const NOTHING = () => undefined;

/** The bar of an item that is only read: back, the favourite, comments where it has them, and sharing. */
export function ViewOnlyAppBar({
  mediaType,
  mediaId,
  downloadKey,
  onComment = NOTHING,
  onShare,
}: {
  mediaType: MediaType;
  mediaId: string;
  downloadKey: string;
  onComment?: () => void | Promise<void>;
  onShare: () => void | Promise<void>;
}) {
  const navigator = useNavigator();
  const favorites = useWatch(favoriteProviderProvider);
  return (
    <MediaAppBar
      mediaType={mediaType}
      downloadKey={downloadKey}
      isFavorite={favorites.isFavourite(mediaId)}
      onBack={() => navigator.pop()}
      onFavorite={() => favorites.handleFavouriteClick(mediaId)}
      onDownload={NOTHING}
      onRemoveDownload={NOTHING}
      onMarkComplete={NOTHING}
      onComment={onComment}
      onShare={onShare}
      showMarkComplete={false}
      isMemberMade={false}
      isFromLibrary={false}
      isOwner={false}
    />
  );
}
