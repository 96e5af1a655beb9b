import { App } from '@capacitor/app';
import type { AppLinkListener, AppLinkSource } from './app_link_source';

/** The native shell's app links: the launch address and the shell's "appUrlOpen" events. */
export class CapacitorAppLinks implements AppLinkSource {
  #launchTaken = false;

  listen(onLink: AppLinkListener, onError: (error: unknown) => void): () => void {
    let stopped = false;
    const handle = App.addListener('appUrlOpen', (event) => {
      if (!stopped) onLink(event.url);
    });
    handle.catch(onError);
    if (!this.#launchTaken) {
      this.#launchTaken = true;
      App.getLaunchUrl()
        .then((launch) => {
          if (!stopped && launch?.url) onLink(launch.url);
        })
        .catch(onError);
    }
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
