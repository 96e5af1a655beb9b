const KEYFRAMES = `@keyframes shimmer-widget-sweep {
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
}`;

// Material's grey shades 300 and 100.
const GREY_300 = '#e0e0e0';
const GREY_100 = '#f5f5f5';

/** A grey placeholder box with a light sweep moving across it, while an image or a list loads. */
export function ShimmerWidget({
  width,
  height,
  radius = 8,
}: {
  width: number;
  height: number;
  radius?: number;
}) {
  return (
    <>
      <style href="shimmer-widget" precedence="default">
        {KEYFRAMES}
      </style>
      <div
        data-testid="shimmer"
        aria-hidden="true"
        style={{
          width,
          height,
          borderRadius: radius,
          backgroundColor: GREY_300,
          backgroundImage: `linear-gradient(90deg, ${GREY_300} 0%, ${GREY_100} 50%, ${GREY_300} 100%)`,
          backgroundSize: '200% 100%',
          animation: 'shimmer-widget-sweep 1.5s linear infinite',
        }}
      />
    </>
  );
}
