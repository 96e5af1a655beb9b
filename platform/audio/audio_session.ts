interface AudioSessionLike {
  type: string;
}

/**
 * Sets the platform's audio session for spoken audio played in the foreground and background. Browsers with
 * the Audio Session API take the "playback" type; elsewhere the page's media element needs nothing set.
 */
export function configureSpokenAudioSession(): void {
  if (typeof navigator === 'undefined') return;
  const session = (navigator as { audioSession?: AudioSessionLike }).audioSession;
  if (session === undefined) return;
  try {
    session.type = 'playback';
  } catch {
    // A session type the browser refuses leaves its default, which also plays.
  }
}
