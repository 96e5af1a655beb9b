import { AchievementType, logger, type AchievementModel } from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import {
  achievementProviderProvider,
  authProviderProvider,
  eventsProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AchievementProvider } from '@corvina/domain/providers/achievement_provider';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** What the achievements screen is asked to do by its view model. */
export interface AchievementScreenView {
  showLoader(): void;
  hideLoader(): void;
}

export interface AchievementDeps {
  readonly achievements: Pick<AchievementProvider, 'achievements' | 'setRetroactiveAchievements'>;
  readonly auth: Pick<AuthProvider, 'getUser' | 'getUserAchievement'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** The kind a definition is listed under: session and total-time definitions go with progress. */
function groupKind(type: AchievementType | null): AchievementType | null {
  return type === AchievementType.SESSION || type === AchievementType.TOTAL_TIME
    ? AchievementType.PROGRESS
    : type;
}

/** Every achievement the partner defined, grouped by kind; the member's unlocked ones in colour. */
export class AchievementScreenViewModel extends BaseViewModel<AchievementScreenView> {
  readonly #deps: AchievementDeps;
  groups: ReadonlyMap<AchievementType, readonly AchievementModel[]> = new Map();

  constructor(deps: AchievementDeps) {
    super();
    this.#deps = deps;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  /** The ids of the member's unlocked achievements. */
  get unlockedIds(): ReadonlySet<string> {
    return new Set((this.#deps.auth.getUserAchievement ?? []).map((a) => a.id));
  }

  async initAfterLoad(): Promise<void> {
    this.groups = this.groupAchievementByType();
    this.notifyListeners();
  }

  groupAchievementByType(): Map<AchievementType, AchievementModel[]> {
    const streaksShown = this.#deps.auth.getUser?.streakEnabled !== false;
    const groups = new Map<AchievementType, AchievementModel[]>();
    for (const definition of this.#deps.achievements.achievements) {
      if (definition.type === AchievementType.STREAK && !streaksShown) continue;
      const kind = groupKind(definition.type);
      if (kind === null) continue;
      const group = groups.get(kind) ?? [];
      groups.set(kind, group);
      if (!group.some((other) => other.equals(definition))) group.push(definition);
    }
    return groups;
  }

  /** The manual back-fill of achievements from the member's counters and history. */
  async syncAchievement(): Promise<void> {
    this.view.showLoader();
    try {
      await this.#deps.achievements.setRetroactiveAchievements({ isManualSync: true });
    } catch (error) {
      logger.warning('The achievements could not be brought up to date', error);
    } finally {
      this.view.hideLoader();
    }
  }
}

export function achievementScreenViewModelProvider(): AppProvider<AchievementScreenViewModel> {
  return provider(
    'achievementScreenViewModel',
    (read) =>
      new AchievementScreenViewModel({
        achievements: read(achievementProviderProvider),
        auth: read(authProviderProvider),
        events: read(eventsProviderProvider),
      }),
  );
}
