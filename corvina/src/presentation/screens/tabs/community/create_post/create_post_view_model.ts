import {
  CommonFunction,
  PostMediaType,
  logger,
  type AchievementModel,
  type AppUser,
  type PostModel,
} from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { CommunityPolicy } from '@corvina/domain/entities/community_policy';
import {
  achievementProviderProvider,
  authProviderProvider,
  communityRepoProvider,
  eventsProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AchievementProvider } from '@corvina/domain/providers/achievement_provider';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { CommunityRepo, PostNotPublished } from '@corvina/domain/repositories/community_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { writeFailures, type WriteFailures } from '@corvina/presentation/write_failures';
import { BLACKLISTED_MESSAGE } from '../post_details/post_details_view_model';

const NOT_PUBLISHED = 'Your post could not be published. Please try again.';

/** What the member is told when a post was not published, by the step that failed; a cancel says nothing. */
const NOT_PUBLISHED_BY_STEP: Readonly<Record<PostNotPublished['step'], string | null>> = {
  image: 'A picture could not be uploaded, so the post was not published. Please try again.',
  video: 'The video could not be uploaded, so the post was not published. Please try again.',
  write: NOT_PUBLISHED,
  cancelled: null,
};

/** How many pictures a post carries at most. */
export const MAX_IMAGES = 5;

/** What the editor asks of its screen. */
export interface CreatePostView {
  /** Closes the editor with the result true, then celebrates the achievement when one unlocked. */
  pop(achievement: AchievementModel | null): void;
  toast(message: string): void;
}

/** A picture chosen in the editor: its bytes to upload and an address to show it by. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly preview: string;
}

/** A video chosen in the editor. */
export interface PickedVideo {
  readonly file: Blob;
  readonly preview: string;
}

export interface CreatePostDeps {
  readonly community: Pick<CommunityRepo, 'publishPost' | 'editText'>;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly achievements: Pick<AchievementProvider, 'checkAndUnlockFirstCommunityAchievement'>;
  readonly failures: WriteFailures;
}

/**
 * Publishes a new post (a text with up to five pictures or one video, which the repository uploads first) or
 * writes the new text of a post. The editor keeps what was typed when a step fails.
 */
export class CreatePostViewModel extends BaseViewModel<CreatePostView> {
  readonly #deps: CreatePostDeps;
  text = '';
  /** Edit mode: the edited post's media, shown as they are. */
  existingMedias: readonly string[] = [];
  existingMediaType: PostMediaType = PostMediaType.TEXT;
  uploadProgress = 0;
  /** None until the first pick: a list emptied again still makes an image post. */
  pickedImages: readonly PickedImage[] | null = null;
  pickedVideo: PickedVideo | null = null;
  carouselIndex = 0;
  shouldBroadcast = false;
  editing: PostModel | null = null;
  /** A cancelled attempt's late answers change nothing on the screen. */
  #attempt = 0;
  /** Stops the running attempt's uploads. */
  #uploads: AbortController | null = null;

  constructor(deps: CreatePostDeps) {
    super();
    this.#deps = deps;
  }

  get member(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  isCurrentUserAdmin(): boolean {
    return CommunityPolicy.canBroadcast(this.member);
  }

  async initAfterLoad(post: PostModel | null): Promise<void> {
    if (post === null) return;
    this.editing = post;
    this.text = post.content;
    this.existingMedias = post.medias;
    this.existingMediaType = post.postMediaType;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The field's check: the message while the text holds a blocked address. */
  get textError(): string | null {
    return CommonFunction.isBlacklistedURL(this.text) ? BLACKLISTED_MESSAGE : null;
  }

  get imageCount(): number {
    return this.pickedImages?.length ?? 0;
  }

  /** Appends pictures (dropping a picked video); answers how many were left out for the limit. */
  setUploadImages(images: readonly PickedImage[]): number {
    const room = MAX_IMAGES - this.imageCount;
    const kept = images.slice(0, Math.max(0, room));
    this.pickedVideo = null;
    this.uploadProgress = 0;
    this.pickedImages = [...(this.pickedImages ?? []), ...kept];
    this.notifyListeners();
    return images.length - kept.length;
  }

  removeUploadImage(index: number): void {
    if (this.pickedImages === null) return;
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setUploadVideo(video: PickedVideo): void {
    this.uploadProgress = 0;
    this.pickedImages = null;
    this.pickedVideo = video;
    this.notifyListeners();
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
    this.notifyListeners();
  }

  changeShouldBroadcastStatus(value: boolean): void {
    this.shouldBroadcast = value && this.isCurrentUserAdmin();
    this.notifyListeners();
  }

  /** The post button. */
  async submit(): Promise<void> {
    if (this.isLoading) return;
    if (this.text.trim() === '') {
      this.view.toast("Post can't be empty");
      return;
    }
    if (this.textError !== null) return;
    if (this.editing !== null) {
      await this.#deps.events.registerEvent('Post Updated', {});
      await this.updatePost(this.editing);
    } else {
      await this.#deps.events.registerEvent('Post Created', {});
      await this.createPost();
    }
  }

  async createPost(): Promise<void> {
    const attempt = ++this.#attempt;
    const uploads = new AbortController();
    this.#uploads = uploads;
    this.uploadProgress = 0;
    this.toggleLoadingOn(true);
    let written = false;
    let failure: string | null = NOT_PUBLISHED;
    try {
      const published = await this.#deps.community.publishPost(
        {
          content: this.text,
          images: this.pickedImages?.map((image) => image.bytes) ?? null,
          video: this.pickedVideo?.file ?? null,
          shouldBroadcast: this.shouldBroadcast,
        },
        {
          onProgress: (percent) => {
            if (attempt !== this.#attempt) return;
            this.uploadProgress = percent;
            this.notifyListeners();
          },
          signal: uploads.signal,
        },
      );
      written = published.isRight();
      if (published.isLeft()) {
        logger.warning('A post was not published', published.getLeft().error);
        failure = NOT_PUBLISHED_BY_STEP[published.getLeft().step];
      }
    } catch (error) {
      logger.warning('A post could not be written', error);
    } finally {
      if (attempt === this.#attempt) this.toggleLoadingOn(false);
    }
    if (written) {
      const achievement = await this.#deps.achievements
        .checkAndUnlockFirstCommunityAchievement(true)
        .catch(() => null);
      this.view.pop(achievement);
      return;
    }
    // A cancelled attempt ends without a word.
    if (attempt === this.#attempt && failure !== null) await this.#failed(failure);
  }

  async updatePost(post: PostModel): Promise<void> {
    this.toggleLoadingOn(true);
    try {
      const result = await this.#deps.community.editText(post.docId ?? '', this.text);
      if (result.isRight()) this.view.pop(null);
      else await this.#failed('Your post could not be saved. Please try again.');
    } finally {
      this.toggleLoadingOn(false);
    }
  }

  /** Says why the post was not written: offline, blocked (the blocked-account notice) or `message`. */
  async #failed(message: string): Promise<void> {
    const shown = await this.#deps.failures.explain(message);
    if (shown !== null) this.view.toast(shown);
  }

  /** Stops a running video upload; its post is not written. */
  async cancelPost(): Promise<void> {
    this.#attempt++;
    this.#uploads?.abort();
    this.#uploads = null;
    this.uploadProgress = 0;
    this.toggleLoadingOn(false);
  }
}

export function createPostViewModelProvider(): AppProvider<CreatePostViewModel> {
  return provider('createPostViewModel', (read) => {
    return new CreatePostViewModel({
      community: read(communityRepoProvider),
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      achievements: read(achievementProviderProvider),
      failures: writeFailures(read(networkProviderProvider)),
    });
  });
}
