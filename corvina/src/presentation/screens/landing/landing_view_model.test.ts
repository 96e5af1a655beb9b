/*
 * Checks the carousel state against pages placed in the shared configuration, and the progress
 * animation against frames driven by hand. The configuration outlives a single view model, so each
 * test sets its page count before `initAfterLoad` reads it, and the reset after each test keeps
 * counts from leaking into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigService, DesignModel } from 'libmorvaneapps';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { LandingViewModel } from './landing_view_model';
import { ProgressAnimation, type FrameScheduler } from './progress_animation';

/** Frames that run only when the test says so, at the time it gives. */
function manualFrames(): { frames: FrameScheduler; runAt(now: number): void } {
  let queued: ((now: number) => void)[] = [];
  return {
    frames: (callback) => queued.push(callback),
    runAt(now) {
      // The queue is swapped out before it runs, because a step schedules its successor while
      // running. Looping over the live array would run that successor at the same `now`, and an
      // unfinished animation would never leave the loop.
      const due = queued;
      queued = [];
      for (const callback of due) callback(now);
    },
  };
}

function withCarousel(count: number): void {
  const carousel = Array.from({ length: count }, (_, i) => ({
    image_url: `/p${i}.jpg`,
    title: `T${i}`,
    subtitle: '',
  }));
  new ConfigService().setDesignModel(DesignModel.fromJson({ landing_page: { carousel } }));
}

/**
 * The view model just holds on to this reference, so an empty object is enough.
 */
const events = {} as EventsProvider;

describe('LandingViewModel', () => {
  afterEach(() => {
    ConfigService.resetForTesting();
  });

  it('loads the configured pages and moves the progress with the page', async () => {
    withCarousel(3);
    const viewModel = new LandingViewModel(events);
    await viewModel.initAfterLoad();
    expect(viewModel.carouselList.map((page) => page.title)).toEqual(['T0', 'T1', 'T2']);
    // The page shown counts as done, so page 0 of 3 gives (0 + 1) / 3.
    expect(viewModel.progress).toBeCloseTo(1 / 3);
    expect(viewModel.isLastCarousel).toBe(false);
    viewModel.onPageChanged(1, 'swipe');
    expect(viewModel.progress).toBeCloseTo(2 / 3);
    viewModel.onPageChanged(2, 'swipe');
    expect([viewModel.progress, viewModel.isLastCarousel]).toEqual([1, true]);
    viewModel.onPageChanged(1, 'swipe');
    expect(viewModel.isLastCarousel).toBe(false);
  });

  it('counts a single page as the last, and no pages as an empty carousel', async () => {
    withCarousel(1);
    const single = new LandingViewModel(events);
    await single.initAfterLoad();
    expect(single.isLastCarousel).toBe(true);
    withCarousel(0);
    const none = new LandingViewModel(events);
    await none.initAfterLoad();
    // With no pages the progress falls back to 0 instead of dividing by zero, and 0 + 1 never
    // equals a length of 0, so there is no last page.
    expect([none.carouselList.length, none.progress, none.isLastCarousel]).toEqual([0, 0, false]);
  });

  it('takes the pages of a configuration update only after its load, keeping the page shown where it exists', async () => {
    withCarousel(3);
    const viewModel = new LandingViewModel(events);
    const updated = (count: number) => {
      withCarousel(count);
      return ConfigService.designModel.landingSetting.carousel;
    };
    viewModel.updateCarousel(updated(2));
    // The update is ignored before the load; the load then reads whatever the configuration holds
    // at that moment.
    expect(viewModel.carouselList).toEqual([]);
    await viewModel.initAfterLoad();
    viewModel.onPageChanged(2, 'swipe');
    viewModel.updateCarousel(updated(5));
    expect([viewModel.carouselList.length, viewModel.currentIndex, viewModel.progress]).toEqual([
      5,
      2,
      3 / 5,
    ]);
    // Index 2 no longer exists among two pages, so it is clamped to 1, and the progress becomes (1
    // + 1) / 2.
    viewModel.updateCarousel(updated(2));
    expect([viewModel.currentIndex, viewModel.progress, viewModel.isLastCarousel]).toEqual([1, 1, true]);
  });

  it('runs the progress animation from index / count to 1 in its share of 800 ms', async () => {
    withCarousel(4);
    const { frames, runAt } = manualFrames();
    const viewModel = new LandingViewModel(events);
    const animation = new ProgressAnimation(800, frames);
    // Has to be attached before the load, since `initAfterLoad` starts the animation only if one
    // is present.
    viewModel.animationController = animation;
    await viewModel.initAfterLoad();
    // The first frame merely fixes the starting time, so its own timestamp adds no progress.
    runAt(0);
    runAt(800);
    expect(animation.value).toBe(1);
    // The animation jumps to 2 / 4 at once, before any frame runs.
    viewModel.onPageChanged(2);
    expect(animation.value).toBe(0.5);
    // The new run starts counting here, not at the page change. It has (1 - 0.5) * 800 = 400 ms to
    // go, so it ends at 1400.
    runAt(1000);
    runAt(1200); // half of the run from 0.5 takes 200 ms
    expect(animation.value).toBeCloseTo(0.75);
    runAt(1400);
    expect(animation.value).toBe(1);
  });
});
