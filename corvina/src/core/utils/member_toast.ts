import { logger } from 'libmorvaneapps';

type ToastSink = (message: string) => void;

let sink: ToastSink | null = null;

/** The app's toast host registers here, so that state holders below the screens can tell the member something. */
export function setMemberToastSink(fn: ToastSink | null): void {
  sink = fn;
}

/** Shows a short message to the member; only logged while no toast host is there. */
export function showMemberToast(message: string): void {
  if (sink === null) {
    logger.warning('A toast was asked for before the toast host was registered; it is not shown.');
    return;
  }
  sink(message);
}
