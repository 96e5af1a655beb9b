import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import styles from './splash_widget.module.css';

/** The loading page: the theme's background and the loading animation in the middle; nothing to tap. */
export function SplashWidget() {
  return (
    <div data-testid="splash" className={styles.splashPage}>
      <LoadingWidget />
    </div>
  );
}
