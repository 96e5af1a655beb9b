import type { HabitsModel, HabitTrackerCollectionModel } from 'libmorvaneapps';
import type { HabitRepo } from '../repositories/habit_repo';
import { CatalogueListProvider, type ConnectionSource } from './catalogue_list_provider';

/** The habit definitions and habit plans in memory; loads do not notify (the habit screens read them when built). */
export class HabitProvider extends CatalogueListProvider {
  readonly #repo: HabitRepo;
  #habits: HabitsModel[] = [];
  #habitPlans: HabitTrackerCollectionModel[] = [];

  constructor(repo: HabitRepo, network: ConnectionSource) {
    super(network);
    this.#repo = repo;
  }

  get habits(): readonly HabitsModel[] {
    return this.#habits;
  }

  get habitPlans(): readonly HabitTrackerCollectionModel[] {
    return this.#habitPlans;
  }

  async getHabitPlans({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    this.#habitPlans = await this.#repo.getHabitPlans(sync);
    this.refreshInBackground(sync, () => this.getHabitPlans({ sync: true }), 'Refreshing the habit plans');
  }

  async getHabits({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    this.#habits = await this.#repo.getHabits(sync);
    this.refreshInBackground(sync, () => this.getHabits({ sync: true }), 'Refreshing the habits');
  }
}
