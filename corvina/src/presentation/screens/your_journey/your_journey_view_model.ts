import type { AppUserHistory } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { authProviderProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** The journey draws from its view model alone. */
export type YourJourneyView = object;

interface YourJourneyDeps {
  readonly auth: Pick<AuthProvider, 'getUserHistory'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** One calendar day of the journey, where the items were completed. */
export interface JourneyDay {
  /** "yyyy-MM-dd" of the wall-clock date of completion. */
  readonly key: string;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly entries: readonly AppUserHistory[];
}

/**
 * The history grouped by year and then by day, in the history's order (newest first). A day is the wall-clock
 * date where the item was completed, so an evening completion far from here stays on its own date.
 */
export function groupHistoryByYearAndDay(history: readonly AppUserHistory[]): Map<number, JourneyDay[]> {
  const years = new Map<number, JourneyDay[]>();
  const days = new Map<string, AppUserHistory[]>();
  for (const entry of history) {
    // A UTC-flagged reading whose fields are the wall clock of the place of completion.
    const local = entry.dateCompletedLocal;
    const key = `${local.year}-${String(local.month).padStart(2, '0')}-${String(local.day).padStart(2, '0')}`;
    let entries = days.get(key);
    if (entries === undefined) {
      entries = [];
      days.set(key, entries);
      let inYear = years.get(local.year);
      if (inYear === undefined) {
        inYear = [];
        years.set(local.year, inYear);
      }
      inYear.push({ key, year: local.year, month: local.month, day: local.day, entries });
    }
    entries.push(entry);
  }
  return years;
}

/**
 * "Your journey": the member's completed items by year and day. It reads the history the member state holds
 * once, when the screen opens; completions recorded meanwhile show on the next opening.
 */
class YourJourneyViewModel extends BaseViewModel<YourJourneyView> {
  readonly #deps: YourJourneyDeps;
  groupedHistory: Map<number, JourneyDay[]> = new Map();

  constructor(deps: YourJourneyDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(): Promise<void> {
    this.groupedHistory = groupHistoryByYearAndDay(this.#deps.auth.getUserHistory ?? []);
    this.notifyListeners();
    trackTask(this.#deps.events.registerEvent('OPEN PAGE Your Journey', {}), 'Recording the journey opening');
    return Promise.resolve();
  }
}

export const yourJourneyViewModelProvider = provider(
  'yourJourneyViewModel',
  (read) =>
    new YourJourneyViewModel({ auth: read(authProviderProvider), events: read(eventsProviderProvider) }),
);
