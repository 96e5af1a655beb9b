import { useNavigator } from '../navigator/stack_navigator';
import { EmptyState } from './empty_state';

/**
 * The one error state of a page that cannot show what it was opened for (no usable argument, an unknown id):
 * it says so and offers the way back, which closes the page unless `onBack` is given.
 */
export function ErrorState({
  title = 'Nothing to show here',
  message = 'This page could not find what it was opened for. Go back and try again.',
  actionLabel = 'Go back',
  onBack,
  testId = 'error-state',
}: {
  title?: string;
  message?: string;
  actionLabel?: string;
  onBack?: () => void;
  testId?: string;
}) {
  const navigator = useNavigator();
  return (
    <EmptyState
      title={title}
      message={message}
      icon="assets/icon/no_result.svg"
      role="alert"
      testId={testId}
      action={{ label: actionLabel, onPressed: onBack ?? (() => navigator.pop()) }}
    />
  );
}
