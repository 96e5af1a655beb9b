import type { PostModel } from 'libmorvaneapps';

/** What the post screens are opened with. */
export class CommunityArgs {
  /** The post to show or edit; none for the lists and for a new post. */
  readonly post: PostModel | null;
  /** Told the id of each post deleted on the opened screen, so that the opener can drop it. */
  readonly onPostDeleted: ((postId: string) => void) | null;

  constructor({
    post = null,
    onPostDeleted = null,
  }: { post?: PostModel | null; onPostDeleted?: ((postId: string) => void) | null } = {}) {
    this.post = post;
    this.onPostDeleted = onPostDeleted;
    Object.freeze(this);
  }
}
