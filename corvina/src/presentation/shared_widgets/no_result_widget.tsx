import { EmptyState } from './empty_state';

/** The empty state of a list under its older name: the shared `EmptyState` with one text. */
export function NoResultWidget({ text = 'No Results Found', message }: { text?: string; message?: string }) {
  return <EmptyState title={text} message={message} testId="no-result" />;
}
