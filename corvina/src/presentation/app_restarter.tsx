import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderScopeView } from './provider_scope_view';
import { registerRestarter, restartApp, runRestartPauseStep } from '../core/utils/app_restart';
import { ProviderScope } from '../core/utils/provider_scope';
import { trackTask } from '../core/utils/tracked_task';

const RESTART_PAUSE_MS = 50;

let keys = 0;

/** The bare page of a restart: the toolkit's look, one progress ring in the middle, no provider scope. */
function RestartingPage() {
  return (
    <div className="app-restarting" role="progressbar" aria-label="Restarting">
      <span className="app-restarting-ring" />
    </div>
  );
}

/**
 * The root of the view tree. It holds the whole app under one key and one provider scope, and a restart throws
 * both away: every repository, state holder and view model is made anew, while the locator's services stay.
 */
export function AppRestarter({ children }: { children: () => ReactNode }) {
  const [tree, setTree] = useState(() => ({ key: ++keys, scope: new ProviderScope(), restarting: false }));
  const current = useRef(tree);
  current.current = tree;

  useEffect(
    () =>
      registerRestarter(() => {
        current.current.scope.dispose();
        setTree({ key: ++keys, scope: current.current.scope, restarting: true });
        trackTask(async () => {
          await new Promise((resolve) => setTimeout(resolve, RESTART_PAUSE_MS));
          try {
            await runRestartPauseStep();
          } finally {
            setTree({ key: ++keys, scope: new ProviderScope(), restarting: false });
          }
        }, 'Restarting the app');
      }),
    [],
  );

  useEffect(() => () => current.current.scope.dispose(), []);

  if (tree.restarting) return <RestartingPage />;
  return (
    <div key={tree.key} className="app-tree">
      <ProviderScopeView scope={tree.scope}>{children()}</ProviderScopeView>
    </div>
  );
}

/** Rebuilds the app from `element` up (sign-out, account deletion, a change of the app language). */
AppRestarter.restartApp = restartApp;
