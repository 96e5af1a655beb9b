import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { trackTask } from '../../../core/utils/tracked_task';
import { useNavigator } from '../../navigator/stack_navigator';
import { useProviderScope, useWatch } from '../../provider_scope_view';
import { runSplashLoad, splashViewModelProvider, type SplashView } from './splash_view_model';
import { SplashWidget } from './widgets/splash_widget';

/** The loading page as a screen of its own: runs its own load, then opens the landing page above itself. */
export function SplashScreen() {
  const viewModel = useWatch(splashViewModelProvider);
  const navigator = useNavigator();
  const scope = useProviderScope();
  useEffect(() => {
    const view: SplashView = {};
    viewModel.view = view;
    const frame = requestAnimationFrame(() =>
      trackTask(() => runSplashLoad(scope, navigator), 'The splash load'),
    );
    return () => cancelAnimationFrame(frame);
  }, [viewModel, navigator, scope]);
  return (
    <IonPage>
      <SplashWidget />
    </IonPage>
  );
}
