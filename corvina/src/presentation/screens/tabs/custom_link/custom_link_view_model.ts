import { provider } from '@corvina/core/utils/provider_scope';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { webPageAddress } from '@corvina/core/utils/web_page_address';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export type CustomLinkView = object;

/**
 * The tab's one embedded page. A browser frame that is kept apart from the app (sandboxed, so the page cannot
 * reach the app's origin or navigate it) does not tell the app its history or the address it moved to: the
 * app knows only what it loaded itself.
 */
export interface EmbeddedWebController {
  /** Shows the address in the frame, as a fresh page. */
  loadRequest(address: string): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  /** The address of the page shown, when known. */
  currentUrl(): string | null;
  /** Runs the listener when a page finishes loading or the address shown changes. */
  setNavigationListener(listener: () => void): void;
}

/** The frame of the tab, as the screen draws it: the address to show and a count that makes it a fresh frame. */
export interface FramePage {
  readonly address: string;
  readonly load: number;
}

/** The browser frame's controller: it loads what it is given and reports the page once the frame has loaded it. */
export class FrameWebController implements EmbeddedWebController {
  #page: FramePage | null = null;
  #loaded: string | null = null;
  #onChange: () => void = () => undefined;

  get page(): FramePage | null {
    return this.#page;
  }

  setNavigationListener(listener: () => void): void {
    this.#onChange = listener;
  }

  loadRequest(address: string): void {
    this.#loaded = null;
    this.#page = { address, load: (this.#page?.load ?? 0) + 1 };
    this.#onChange();
  }

  /** The frame ended loading a page. */
  frameLoaded(): void {
    this.#loaded = this.#page?.address ?? null;
    this.#onChange();
  }

  canGoBack(): boolean {
    return false;
  }

  canGoForward(): boolean {
    return false;
  }

  goBack(): void {}

  goForward(): void {}

  currentUrl(): string | null {
    return this.#loaded;
  }
}

/** A configured page in a tab, with back, forward, home and open in the browser. Lives as long as the scope. */
export class CustomLinkViewModel extends BaseViewModel<CustomLinkView> {
  readonly webViewController: EmbeddedWebController;
  canGoBack = false;
  canGoForward = false;
  currentUrl = '';
  link = '';

  constructor(controller: EmbeddedWebController) {
    super();
    this.webViewController = controller;
  }

  /** Loads the configured page; a link that is not a web address loads nothing and fails. */
  initAfterLoad(): Promise<void> {
    try {
      this.webViewController.setNavigationListener(() => this.updateNavigationState());
      this.#load();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.notifyListeners();
    return Promise.resolve();
  }

  updateNavigationState(): void {
    this.canGoBack = this.webViewController.canGoBack();
    this.canGoForward = this.webViewController.canGoForward();
    this.currentUrl = this.webViewController.currentUrl() ?? '';
    this.notifyListeners();
  }

  goBack(): void {
    if (!this.canGoBack) return;
    this.webViewController.goBack();
    this.updateNavigationState();
  }

  goForward(): void {
    if (!this.canGoForward) return;
    this.webViewController.goForward();
    this.updateNavigationState();
  }

  goHome(): void {
    this.#load();
    this.updateNavigationState();
  }

  /** Only a web address, and only one the partner's block list lets out. */
  openInBrowser(): boolean {
    if (this.currentUrl === '') return false;
    const address = webPageAddress(this.currentUrl);
    return address !== null && openOutsideLink(address);
  }

  #load(): void {
    const address = webPageAddress(this.link);
    if (address === null)
      throw new Error(`The tab's link is not a web address: ${JSON.stringify(this.link)}`);
    this.webViewController.loadRequest(address);
  }
}

export const customLinkViewModel = provider(
  'customLinkViewModel',
  () => new CustomLinkViewModel(new FrameWebController()),
);
