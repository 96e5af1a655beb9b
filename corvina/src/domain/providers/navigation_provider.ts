/** The comment to open with a media item: the shape of the route argument `CommentArg`. */
export interface CommentTarget {
  readonly commentId: string | null;
  readonly isSubComment: boolean;
}

/** Names one navigator for its lifetime; the navigation layer keys a navigator's state by it. */
export class NavigatorKey {
  constructor(readonly debugLabel: string) {}

  toString(): string {
    return `NavigatorKey(${this.debugLabel})`;
  }
}

/**
 * What the content-comments sheet needs, shared between its opener and the comment screen: the media item whose
 * comments are shown, the comment to open at (used once, then cleared by the screen), and the key of the sheet's
 * own navigator, made once with this process-wide singleton.
 */
export class NavigationProvider {
  mediaId = '';
  commentArg: CommentTarget | null = null;
  readonly navigatorKey = new NavigatorKey('comment-sheet');
}
