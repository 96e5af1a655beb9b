import { logger } from 'libmorvaneapps';
import type { AppPlatform } from '@corvina/core/utils/app_platform';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** What every paged list is opened with: the trace of its first page and the event of its opening. */
export interface PagedListDeps {
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly traces: Pick<AppPlatform['traces'], 'newTrace'>;
}

/**
 * A list of the community read a page at a time, newest first. Each opening starts over; a page that arrives
 * after a newer opening began is not this list's any more and is dropped. A failed page is kept as a failure
 * with a way to try again, never as the end of the list.
 */
export abstract class PagedListViewModel<T, V> extends BaseViewModel<V> {
  items: readonly T[] = [];
  hasMore = true;
  isLoadingMore = false;
  loadFailed = false;
  /** Counts the openings, so that a page of an earlier one is not added to this one. */
  #opening = 0;

  /** What the log says when a page cannot be read. */
  protected abstract readonly pageFailure: string;

  /** One page newest first, empty once nothing older is left: the first again with `isRefresh`, else the next. */
  protected abstract readPage(isRefresh: boolean): Promise<readonly T[]>;

  /** Empties the list for a new opening and shows the loading state; pages of earlier openings are dropped. */
  protected startOpening(): void {
    this.#opening += 1;
    this.items = [];
    this.hasMore = true;
    this.toggleLoadingOn(true);
  }

  /**
   * A new opening: its first page is timed by the trace `traceName`, and `event` is registered once that page
   * was read.
   */
  protected async openList(deps: PagedListDeps, traceName: string, event: string): Promise<void> {
    const trace = deps.traces.newTrace(traceName);
    this.startOpening();
    await trace.start();
    const loaded = await this.loadPage(true);
    await trace.stop();
    if (loaded) await deps.events.registerEvent(event, {});
  }

  /** One page: the first again with `isRefresh`, else the next. Answers whether it was read. */
  protected async loadPage(isRefresh: boolean): Promise<boolean> {
    const opening = this.#opening;
    try {
      const page = await this.readPage(isRefresh);
      if (opening !== this.#opening) return false;
      if (page.length === 0) {
        this.hasMore = false;
        if (isRefresh) this.items = [];
      } else {
        this.items = isRefresh ? page : [...this.items, ...page];
        this.hasMore = true;
      }
      this.loadFailed = false;
      return true;
    } catch (error) {
      logger.warning(this.pageFailure, error);
      this.loadFailed = true;
      return false;
    } finally {
      if (opening === this.#opening) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** The page the failure stopped at: the first when nothing is shown, else the next. */
  retry(): Promise<boolean> {
    return this.loadPage(this.items.length === 0);
  }

  /** The next page, once at a time. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore || this.items.length === 0) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    await this.loadPage(false);
  }
}
