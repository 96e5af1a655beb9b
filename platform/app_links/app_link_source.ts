export type AppLinkListener = (url: string) => void;

/** The links that open the app: the one it was started with, then each one handed to the running app. */
export interface AppLinkSource {
  /**
   * Calls `onLink` with each link; the link the app was started with comes once per process, to the first
   * listener. Answers the function that stops listening.
   */
  listen(onLink: AppLinkListener, onError: (error: unknown) => void): () => void;
}
