/** Settings of this build that the partner configuration does not carry. */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Where members write for help; a partner build sets `VITE_SUPPORT_EMAIL`. */
export const SUPPORT_EMAIL = env.VITE_SUPPORT_EMAIL?.trim() || 'support@morvane.com';
