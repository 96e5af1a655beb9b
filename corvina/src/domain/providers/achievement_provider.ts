import { AchievementModel, ChangeNotifier, logger } from 'libmorvaneapps';
import type { QuerySnapshot } from '@morvane/platform/cloud';
import { isOnline } from '@corvina/data/helper/functions';
import type { ConnectionStatusSource } from './i18n_provider';

/** Where the achievement definitions are read (the gateway). */
export interface AchievementSource {
  getDocumentsFromCollection(collectionName: string): Promise<QuerySnapshot>;
}

const ACHIEVEMENT_COLLECTION = 'achievement';

/**
 * The achievement definitions of the partner, read online only and never kept on the device: offline the
 * held list stays as it was (empty on a cold start).
 */
export class AchievementProvider extends ChangeNotifier {
  readonly #source: AchievementSource;
  readonly #network: ConnectionStatusSource;
  #achievements: readonly AchievementModel[] = [];
  #disposed = false;

  constructor(source: AchievementSource, network: ConnectionStatusSource) {
    super();
    this.#source = source;
    this.#network = network;
  }

  /** The definitions, oldest first. */
  get achievements(): readonly AchievementModel[] {
    return this.#achievements;
  }

  /**
   * While online, replaces the definitions with those of the database, sorted by creation time (one without a
   * creation time counts as now). A definition that cannot be read is logged and left out; a failed read of
   * the collection reaches the caller and the held list stays.
   */
  async getAchievement(): Promise<void> {
    if (!isOnline(this.#network.connectionStatus)) return;
    const snapshot = await this.#source.getDocumentsFromCollection(ACHIEVEMENT_COLLECTION);
    const read: AchievementModel[] = [];
    for (const document of snapshot.docs) {
      const data = document.data();
      // A "docId" stored in the document wins over the document's own id.
      if (data.docId === undefined || data.docId === null) data.docId = document.id;
      try {
        read.push(AchievementModel.fromJson(data));
      } catch (error) {
        logger.warning(`Skipped the achievement document "${document.id}"`, error);
      }
    }
    const now = Date.now();
    const createdAt = (achievement: AchievementModel) => achievement.createdAt?.toMillis() ?? now;
    read.sort((a, b) => createdAt(a) - createdAt(b));
    // A restart may have disposed of this holder while the database answered.
    if (this.#disposed) return;
    this.#achievements = Object.freeze(read);
    this.notifyListeners();
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }
}
