import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';

let current: NavigatorKey | null = null;

/** The key of the root navigator, made at first use. */
export function navigatorKeyMain(): NavigatorKey {
  current ??= new NavigatorKey('main');
  return current;
}

/** A sign-out gives the next root navigator a key of its own, so nothing finds the old one. */
export function renewNavigatorKeyMain(): NavigatorKey {
  current = new NavigatorKey('main');
  return current;
}
