/** Settings of this build that the partner configuration does not carry. */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Where members write for help; a partner build sets `VITE_SUPPORT_EMAIL`. */
export const SUPPORT_EMAIL = env.VITE_SUPPORT_EMAIL?.trim() || 'support@morvane.com';

/** Scheme and host of the app store's web pages; a partner build may set `VITE_STORE_HOST`. */
export const STORE_BASE_URL = env.VITE_STORE_HOST?.trim() || 'https://play.google.com';

/** The store listing's package name and the installed version; without a package name no store check runs. */
export const APP_PACKAGE_NAME = env.VITE_APP_PACKAGE_NAME?.trim() ?? '';
export const APP_VERSION = env.VITE_APP_VERSION?.trim() || '0.0.0';
