/** The kinds of connection the platform reports; a device may report several at once. */
export type ConnectivityResult = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kinds: readonly ConnectivityResult[]) => void;

/** The platform's view of the device's network connections. */
export interface Connectivity {
  /** The current connection kinds; fails with the platform's error when it cannot tell. */
  checkConnectivity(): Promise<readonly ConnectivityResult[]>;
  /** Calls the listener with the new kinds at every change; returns the function that stops it. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/**
 * Online means a mobile or Wi-Fi connection. Any other kind alone (ethernet, VPN, Bluetooth, other), none, or
 * an empty list (nothing known yet) counts as offline.
 */
export function isOnline(kinds: readonly ConnectivityResult[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}
