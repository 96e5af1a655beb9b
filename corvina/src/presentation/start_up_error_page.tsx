import styles from './start_up_error_page.module.css';

/**
 * Shown when the app has nothing to show: its local store or backend connection could not be prepared, or the
 * partner configuration could be loaded neither from the device nor from the backend (a first start offline).
 * No configuration is loaded then, so the texts are the app's own.
 */
export function StartUpErrorPage({
  reason = 'start-up',
  onRetry = () => window.location.reload(),
}: {
  reason?: 'start-up' | 'configuration';
  onRetry?: () => void;
}) {
  const [title, message] =
    reason === 'configuration'
      ? ['No connection', 'The app needs the internet once to load its content. Connect, then try again.']
      : [
          'The app could not start',
          'Check the connection and the storage space of the device, then try again.',
        ];
  return (
    <div role="alert" data-testid="start-up-error" className={styles.startUpError}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.message}>{message}</p>
      <button type="button" onClick={onRetry} className={styles.retry}>
        Try again
      </button>
    </div>
  );
}
