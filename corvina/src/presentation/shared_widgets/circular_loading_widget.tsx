import { LoadingWidget } from './loading_widget';

/**
 * The loading dots centred in a box `height` high, faded in below a height of 100 (opacity height / 100),
 * so only very short screens see them dimmed.
 */
export function CircularLoadingWidget({ height }: { height: number }) {
  return (
    <div
      data-testid="circular-loading"
      style={{
        height,
        opacity: Math.min(height / 100, 1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingWidget size={50} />
    </div>
  );
}
