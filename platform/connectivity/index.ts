export { isOnline } from './connectivity';
export type { Connectivity, ConnectivityListener, ConnectivityResult } from './connectivity';
export { BrowserConnectivity } from './browser_connectivity';
export type { BrowserWindowLike } from './browser_connectivity';
export { SettableConnectivity } from './settable_connectivity';
