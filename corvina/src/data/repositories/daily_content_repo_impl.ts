import { DailyContent } from 'libmorvaneapps';
import type { DailyContentRepo } from '@corvina/domain/repositories/daily_content_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { ImageLinkSink } from '../helper/media_extract';
import { CatalogueListRepoImpl, type CatalogueListSource } from './catalogue_list_repo_impl';

/** "daily-content", one entry per item. */
export class DailyContentRepoImpl implements DailyContentRepo {
  readonly #list: CatalogueListRepoImpl<DailyContent>;

  constructor(hive: HiveHandler, firebase: CatalogueListSource, imageCache: ImageLinkSink) {
    this.#list = new CatalogueListRepoImpl(hive, firebase, imageCache, {
      name: BoxNames.dailyContent,
      form: 'perEntry',
      recordClass: DailyContent,
      read: (data) => DailyContent.fromJson(data),
      harvest: (content) => content.toJson(),
      key: (content) => content.documentId,
    });
  }

  getDailyContents(force: boolean): Promise<DailyContent[]> {
    return this.#list.getList(force);
  }
}
