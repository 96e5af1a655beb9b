/// <reference types="vite-plugin-pwa/vanillajs" />
import { logger } from 'libmorvaneapps';
import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that keeps the built app in the device cache, so the app also starts
 * without a network. A new build takes over on its own and reloads the open page. Nothing happens in
 * development or where the browser has no service workers; a failure is logged, never thrown.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    registerSW({
      onRegisterError: (error: unknown) => logger.warning('The service worker did not register', error),
    });
  } catch (error) {
    logger.warning('The service worker did not register', error);
  }
}
