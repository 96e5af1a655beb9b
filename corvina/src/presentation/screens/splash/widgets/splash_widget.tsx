import { LoadingWidget } from '../../../shared_widgets/loading_widget';
import { cssColor } from '../../../css_color';
import { useThemeExtension } from '../../../theme_context';

/** The loading page: the theme's background and the loading animation in the middle; nothing to tap. */
export function SplashWidget() {
  const extension = useThemeExtension();
  return (
    <div
      data-testid="splash"
      className="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(extension.backgroundColor),
      }}
    >
      <LoadingWidget />
    </div>
  );
}
