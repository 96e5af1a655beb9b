import { ConfigService, type LandingCarouselModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { eventsProviderProvider } from '@corvina/domain/providers/start_up_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import type { ProgressAnimation } from './progress_animation';

/** What the landing view model asks of its screen. */
export type LandingView = object;

/** Moves the carousel; the screen hands in the carousel it draws. */
export interface CarouselController {
  nextPage(durationMs: number): void;
}

/** The landing page's state: the configured carousel pages, the page shown and the progress bar's share. */
export class LandingViewModel extends BaseViewModel<LandingView> {
  readonly eventsProvider: EventsProvider;
  carouselController: CarouselController | null = null;
  /** Set by the screen each time it starts. */
  animationController: ProgressAnimation | null = null;
  carouselList: readonly LandingCarouselModel[] = [];
  currentIndex = 0;
  progress = 0;
  #loaded = false;

  constructor(eventsProvider: EventsProvider) {
    super();
    this.eventsProvider = eventsProvider;
  }

  get isLastCarousel(): boolean {
    return this.currentIndex + 1 === this.carouselList.length;
  }

  async initAfterLoad(): Promise<void> {
    this.carouselList = ConfigService.designModel.landingSetting.carousel;
    this.#loaded = true;
    this.progress = this.#progressAt(this.currentIndex);
    this.animationController?.forward();
    this.notifyListeners();
  }

  /**
   * A configuration update brought other pages: they replace the loaded ones, keeping the page shown where it
   * still exists. Before the load there is nothing to replace.
   */
  updateCarousel(carousel: readonly LandingCarouselModel[]): void {
    if (!this.#loaded || carousel === this.carouselList) return;
    this.carouselList = carousel;
    this.currentIndex = Math.max(0, Math.min(this.currentIndex, carousel.length - 1));
    this.progress = this.#progressAt(this.currentIndex);
    this.notifyListeners();
  }

  onPageChanged(index: number, _reason?: unknown): void {
    this.currentIndex = index;
    this.progress = this.#progressAt(index);
    const count = this.carouselList.length;
    this.animationController?.forward({ from: count === 0 ? 0 : index / count });
    this.notifyListeners();
  }

  #progressAt(index: number): number {
    const count = this.carouselList.length;
    return count === 0 ? 0 : (index + 1) / count;
  }
}

/** Lives as long as the provider scope, so a later visit starts at the page last shown. */
export const landingViewModelProvider = provider(
  '_landingViewModel',
  (read) => new LandingViewModel(read(eventsProviderProvider)),
);
