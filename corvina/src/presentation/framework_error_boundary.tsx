import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError } from '../core/utils/guarded_zone';
import { I18nProvider } from '../domain/providers/i18n_provider';
import styles from './framework_error_boundary.module.css';

const FAILURE_TEXT = 'Something went wrong';

/** The text in the member's language; as it stands while the configuration, which translation needs, is absent. */
function failureText(): string {
  try {
    return I18nProvider.i18n(FAILURE_TEXT);
  } catch {
    return FAILURE_TEXT;
  }
}

/** What is left to show once the views below failed; it draws outside the root view too. */
function FrameworkErrorPage() {
  return (
    <div role="alert" className={styles.frameworkError}>
      {failureText()}
    </div>
  );
}

interface FrameworkErrorBoundaryState {
  readonly failed: boolean;
}

/** Shows its children; when rendering them fails, reports the error (fatal) and shows the error page instead. */
export class FrameworkErrorBoundary extends Component<{ children?: ReactNode }, FrameworkErrorBoundaryState> {
  override state: FrameworkErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): FrameworkErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void reportFrameworkError(error, { componentStack: info.componentStack });
  }

  override render(): ReactNode {
    return this.state.failed ? <FrameworkErrorPage /> : this.props.children;
  }
}
