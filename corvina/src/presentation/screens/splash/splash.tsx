import { useState } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useProviderScope } from '@corvina/presentation/provider_scope_view';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { splashViewModelProvider, type SplashView } from './splash_view_model';
import { SplashWidget } from './widgets/splash_widget';

/** The loading page as a screen of its own: runs its own load, then opens the landing page above itself. */
export function SplashScreen() {
  const [view] = useState<SplashView>(() => ({}));
  const navigator = useNavigator();
  const scope = useProviderScope();
  // The loading page is what this screen shows; it needs no overlay above it.
  useScreenViewModel(
    splashViewModelProvider,
    { scope, navigator },
    { view, loader: false, label: 'The splash load' },
  );
  return (
    <ScreenPage>
      <SplashWidget />
    </ScreenPage>
  );
}
