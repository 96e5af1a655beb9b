import type { DailyContent } from 'libmorvaneapps';
import type { DailyContentRepo } from '../repositories/daily_content_repo';
import {
  CatalogueListProvider,
  type ConnectionSource,
  type MediaCatalogueSource,
} from './catalogue_list_provider';

/**
 * The daily-content pool in memory. A load does not notify: the home screen filters the pool by the
 * catalogue and language first (`filterLanguageBaseMedia`), which does.
 */
export class DailyContentProvider extends CatalogueListProvider {
  readonly #repo: DailyContentRepo;
  readonly #media: MediaCatalogueSource;
  #dailyContents: DailyContent[] = [];

  constructor(repo: DailyContentRepo, media: MediaCatalogueSource, network: ConnectionSource) {
    super(network);
    this.#repo = repo;
    this.#media = media;
  }

  get dailyContents(): readonly DailyContent[] {
    return this.#dailyContents;
  }

  async getDailyContent({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    this.#dailyContents = await this.#repo.getDailyContents(sync);
    this.refreshInBackground(
      sync,
      () => this.getDailyContent({ sync: true }),
      'Refreshing the daily content',
    );
  }

  /** Leaves out the entries whose item is not in the catalogue or not in the member's language, then notifies. */
  filterLanguageBaseMedia(): void {
    this.#dailyContents = this.#dailyContents.filter((content) =>
      this.#media.isContentAvailable(content.mediaID),
    );
    this.notifyIfAlive();
  }
}
