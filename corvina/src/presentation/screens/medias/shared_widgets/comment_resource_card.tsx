import type { ResourceListModel } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { isOnline } from '@corvina/data/helper/functions';
import {
  mediaProviderProvider,
  networkProviderProvider,
  resourcePdfDownloadProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import type { ResourcePdfDownloadProvider } from '@corvina/domain/providers/resource_pdf_download_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { DetailCatalogue } from '@corvina/presentation/shared_view_models/media_detail_view_model';
import { openResourcesSheet, resourcesTitle } from './resources_sheet';
import { Chip } from '@corvina/presentation/shared_widgets/chip';
import styles from '@corvina/presentation/shared_widgets/detail_views.module.css';

const GROUPED = new Intl.NumberFormat('en-US');

/** "1 Comment", "1,234 Comments". */
function commentsChipText(count: number): string {
  return `${GROUPED.format(count)} ${I18nProvider.i18n(count < 2 ? 'Comment' : 'Comments')}`;
}

/** The chips under a detail screen's name: its comments and its resources. Nothing at all offline. */
export function CommentResourceCard({
  resources,
  commentCount,
  mediaId,
  onOpenComments,
  onRefresh,
  network = networkProviderProvider,
  catalogue = mediaProviderProvider,
  downloads = resourcePdfDownloadProviderProvider,
}: {
  resources: readonly ResourceListModel[];
  commentCount: number;
  mediaId: string;
  /** Opens the comment sheet of the item; `onRefresh` runs when it closes. */
  onOpenComments?: (mediaId: string, onRefresh: () => void) => void;
  onRefresh: () => void;
  network?: AppProvider<NetworkProvider>;
  catalogue?: AppProvider<DetailCatalogue>;
  downloads?: AppProvider<ResourcePdfDownloadProvider>;
}) {
  const online = isOnline(useWatch(network).connectionStatus);
  const media = useRead(catalogue);
  const pdfs = useRead(downloads);
  const navigator = useNavigator();
  if (!online || (commentCount === 0 && resources.length === 0)) return null;
  return (
    <div className={styles.chips} data-testid="comment-resource-card">
      {commentCount !== 0 && (
        <Chip
          label={commentsChipText(commentCount)}
          icon={<SvgIcon path="assets/icon/comment.svg" color="var(--color-primary)" width={16} />}
          onPressed={() => onOpenComments?.(mediaId, onRefresh)}
        />
      )}
      {resources.length > 0 && (
        <Chip
          label={`${resources.length} ${resourcesTitle(resources.length)}`}
          icon={<SvgIcon path="assets/icon/spotify.svg" color="var(--color-primary)" width={16} />}
          onPressed={() => openResourcesSheet(navigator, resources, { catalogue: media, downloads: pdfs })}
        />
      )}
    </div>
  );
}
