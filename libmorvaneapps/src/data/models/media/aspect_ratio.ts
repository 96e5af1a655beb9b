/** An aspect ratio a view can size by: none for none and for 0 or less, which would size a view by zero. */
export function effectiveAspectRatio(value: number | null | undefined): number | null {
  return value != null && value > 0 ? value : null;
}
