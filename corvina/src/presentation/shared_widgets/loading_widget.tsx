import { getProportionateScreenWidthMain } from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './loading_widget.module.css';

const DOTS = 6;

// The dots sit on the corners of a hexagon, the first at the top, going clockwise.
const CORNERS = Array.from({ length: DOTS }, (_, i) => {
  const angle = (Math.PI / 3) * i - Math.PI / 2;
  return { x: 50 + 36 * Math.cos(angle), y: 50 + 36 * Math.sin(angle) };
});

/** Its name for assistive technology; the loading page shows it before any configuration can translate it. */
function loadingLabel(): string {
  try {
    return I18nProvider.i18n('Loading');
  } catch {
    return 'Loading';
  }
}

/** The in-place loading indicator: six dots on a hexagon pulsing one after another, in the primary colour. */
export function LoadingWidget({ size = 50 }: { size?: number }) {
  const across = getProportionateScreenWidthMain(size);
  return (
    <div data-testid="loading-widget" className={styles.loadingWidget}>
      <svg
        width={across}
        height={across}
        viewBox="0 0 100 100"
        role="progressbar"
        aria-busy="true"
        aria-label={loadingLabel()}
      >
        {CORNERS.map((corner, i) => (
          <circle key={i} className={styles.dot} cx={corner.x} cy={corner.y} r={9} />
        ))}
      </svg>
    </div>
  );
}
