import type { ReactNode } from 'react';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { SizeConfig } from '@corvina/data/helper/size_config';
import type { BaseViewModel } from '../base_view_model';
import { ArrowBackButton } from './arrow_back_button';
import { CircularLoadingWidget } from './circular_loading_widget';
import { showOverlay, type OverlayHandle } from './overlay_host';
import { PageAppBar } from './page_app_bar';
import styles from './overlay_loader.module.css';
import topBarStyles from './top_bar.module.css';

const WHITE = 0xffffffff;

/**
 * Content that a screen shows above everything for a while. It sits in at most one overlay at a time, and
 * each insertion is matched by exactly one removal.
 */
export class OverlayEntry {
  readonly #build: () => ReactNode;
  #handle: OverlayHandle | null = null;

  constructor(build: () => ReactNode) {
    this.#build = build;
  }

  get isInserted(): boolean {
    return this.#handle !== null;
  }

  /**
   * Draws the entry above `navigator`'s pages and pop-ups. The app has one overlay host that covers the
   * whole window, which is where the navigator's overlay would be.
   */
  insert(_navigator: AppNavigator): void {
    if (this.#handle !== null) throw new Error('The overlay entry is already inserted.');
    this.#handle = showOverlay(this.#build());
  }

  remove(): void {
    if (this.#handle === null) throw new Error('The overlay entry is not inserted.');
    const handle = this.#handle;
    this.#handle = null;
    handle.remove();
  }
}

/**
 * The full-screen scrim of the loader: it takes every pointer event, so nothing beneath reacts. Where the
 * screen can be left, its back arrow stays on the scrim where the top bar has it: a load never holds the
 * member on a screen.
 */
function LoaderScrim({ onBack }: { onBack: (() => void) | null }) {
  const height = (SizeConfig.screenHeight * 200) / 812;
  const swallow = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div
      data-testid="overlay-loader"
      onPointerDown={swallow}
      onClick={swallow}
      className={styles.overlayLoader}
    >
      {onBack !== null && (
        <div className={styles.backBar}>
          <PageAppBar>
            <div className={topBarStyles.bar}>
              <ArrowBackButton color={WHITE} onPressed={onBack} />
            </div>
          </PageAppBar>
        </div>
      )}
      <CircularLoadingWidget height={height} />
    </div>
  );
}

/** How a screen under the loader is left; asked each time the loader goes up. */
export interface LoaderExit {
  canLeave(): boolean;
  leave(): void;
}

/**
 * A new, not yet inserted loader entry; the caller owns it and reuses it for every show and hide. With an
 * exit the scrim carries a back arrow whenever the screen can be left.
 */
export function overlayLoader(exit?: LoaderExit): OverlayEntry {
  return new OverlayEntry(() => (
    <LoaderScrim onBack={exit?.canLeave() === true ? () => exit.leave() : null} />
  ));
}

type LoadingFlag = Pick<BaseViewModel<unknown>, 'toggleLoadingOn'>;

/** A screen's `showLoader`: loading on, the keyboard closed (focus dropped), the scrim drawn. */
export function showLoaderOn(viewModel: LoadingFlag, loader: OverlayEntry, navigator: AppNavigator): void {
  viewModel.toggleLoadingOn(true);
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  loader.insert(navigator);
}

/** A screen's `hideLoader`: loading off, the scrim removed. */
export function hideLoaderOn(viewModel: LoadingFlag, loader: OverlayEntry): void {
  viewModel.toggleLoadingOn(false);
  loader.remove();
}
