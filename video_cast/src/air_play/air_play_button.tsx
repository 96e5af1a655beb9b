export interface AirPlayButtonProps {
  readonly size: number;
  readonly color: string;
  readonly activeColor: string;
  readonly onRoutesOpening?: () => void;
  readonly onRoutesClosed?: () => void;
  readonly onSessionStarted?: () => void;
  readonly onSessionEnded?: () => void;
}

/** The other platform's route picker: this platform has none, so it draws an empty box and reports nothing. */
export function AirPlayButton(_props: AirPlayButtonProps) {
  return <span data-testid="air-play-button" style={{ display: 'inline-block', width: 0, height: 0 }} />;
}
