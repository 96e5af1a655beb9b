import { getProportionateScreenWidthMain } from '../../data/helper/size_config';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';

const DOTS = 6;
const CYCLE_S = 1.2;

const KEYFRAMES = `@keyframes loading-widget-pulse {
  0%, 100% { transform: scale(0.45); opacity: 0.35; }
  35% { transform: scale(1); opacity: 1; }
  70% { transform: scale(0.45); opacity: 0.35; }
}`;

// The dots sit on the corners of a hexagon, the first at the top, going clockwise.
const CORNERS = Array.from({ length: DOTS }, (_, i) => {
  const angle = (Math.PI / 3) * i - Math.PI / 2;
  return { x: 50 + 36 * Math.cos(angle), y: 50 + 36 * Math.sin(angle) };
});

/** The in-place loading indicator: six dots on a hexagon pulsing one after another, in the primary colour. */
export function LoadingWidget({ size = 50 }: { size?: number }) {
  const extension = useThemeExtension();
  const across = getProportionateScreenWidthMain(size);
  return (
    <div
      data-testid="loading-widget"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <style href="loading-widget" precedence="default">
        {KEYFRAMES}
      </style>
      <svg width={across} height={across} viewBox="0 0 100 100" role="progressbar" aria-busy="true">
        {CORNERS.map((corner, i) => (
          <circle
            key={i}
            cx={corner.x}
            cy={corner.y}
            r={9}
            fill={cssColor(extension.primaryColor)}
            style={{
              transformBox: 'fill-box',
              transformOrigin: 'center',
              animation: `loading-widget-pulse ${CYCLE_S}s ease-in-out infinite`,
              animationDelay: `${(CYCLE_S / DOTS) * i}s`,
            }}
          />
        ))}
      </svg>
    </div>
  );
}
