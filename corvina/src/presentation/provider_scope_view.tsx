import { Provider, useAtomValue } from 'jotai/react';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from 'libmorvaneapps';
import type { AppProvider, ProviderScope } from '../core/utils/provider_scope';
import type { StateNotifier } from '../domain/providers/state_notifier';

const ScopeContext = createContext<ProviderScope | null>(null);

/** Makes `scope` the provider scope of everything below. */
export function ProviderScopeView({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return (
    <ScopeContext.Provider value={scope}>
      <Provider store={scope.store}>{children}</Provider>
    </ScopeContext.Provider>
  );
}

/** The provider scope of the view, for work that runs outside rendering (loads, callbacks). */
export function useProviderScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('No provider scope above this view.');
  return scope;
}

/** The provider's value, without rebuilding when it notifies. */
export function useRead<T>(provider: AppProvider<T>): T {
  return useAtomValue(provider.atom);
}

/** The provider's change-notifying value; the view rebuilds each time it notifies. */
export function useWatch<T extends ChangeNotifier>(provider: AppProvider<T>): T {
  const notifier = useAtomValue(provider.atom);
  useNotifierVersion(notifier);
  return notifier;
}

/** The current state of a state notifier; the view rebuilds with each new state. */
export function useWatchState<S>(provider: AppProvider<StateNotifier<S>>): S {
  const notifier = useAtomValue(provider.atom);
  return useSyncExternalStore(
    (onChange) => notifier.addListener(() => onChange()),
    () => notifier.state,
  );
}

/** Rebuilds the calling view whenever `notifier` notifies, also for a change made before the view subscribed. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.changeCount,
  );
}
