import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError } from '../core/utils/guarded_zone';
import { I18nProvider } from '../domain/providers/i18n_provider';
import { cssColor } from './css_color';
import { ThemeContext } from './theme_context';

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
  const theme = useContext(ThemeContext);
  const palette = theme?.extension;
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        padding: 24,
        textAlign: 'center',
        fontFamily: theme?.fontFamily,
        background: palette ? cssColor(palette.backgroundColor) : undefined,
        color: palette ? cssColor(palette.textColor) : undefined,
      }}
    >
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
